import { transferGold } from '../accounts/gold';
import { pushNotice } from '../accounts/notices';
import { findPlayer, nameKey } from '../accounts/players';
import { type Controller, open } from '../controller';
import { FIRST_MOVE_MS } from '../games/LiveGame';
import { liveGamesOf } from '../games/LiveGames';
import { addNewsItem } from '../news/newsStore';
import { RequestError, type RequestFrame, ResultCode, reply } from '../protocol';
import { storePrivateMessage } from '../social/privateMessages';
import type { Queries } from '../store/Store';
import { BANNER_PATH } from '../turnir/schedule';
import { insertTurnir } from '../turnir/turnirStore';

const MAX_CLOCK_MINUTES = 180;
const MAX_NOTICE_LENGTH = 200;

const isPositiveWhole = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= max;

/** The player that `id_user<suffix>` or `username<suffix>` names. */
async function namedPlayer(db: Queries, frame: RequestFrame, suffix = ''): Promise<number> {
  const id = frame[`id_user${suffix}`];
  const username = frame[`username${suffix}`];
  let found: number | undefined;
  if (typeof id === 'number') found = (await findPlayer(db, id))?.id;
  else if (typeof username === 'string') {
    found = (await db.value('SELECT id FROM players WHERE username_key = ?', [nameKey(username)])) as
      | number
      | undefined;
  } else throw new RequestError(ResultCode.BAD_REQUEST);
  if (found === undefined) throw new RequestError(ResultCode.NOT_FOUND);
  return found;
}

/** A time control as `seconds` (for short test games) or as `min_time` minutes, number or text. */
function clockMs(frame: RequestFrame): number {
  if (frame.seconds !== undefined) {
    if (!isPositiveWhole(frame.seconds, MAX_CLOCK_MINUTES * 60))
      throw new RequestError(ResultCode.BAD_REQUEST);
    return frame.seconds * 1000;
  }
  const minutes = typeof frame.min_time === 'string' ? Number(frame.min_time) : frame.min_time;
  if (!isPositiveWhole(minutes, MAX_CLOCK_MINUTES)) throw new RequestError(ResultCode.BAD_REQUEST);
  return minutes * 60_000;
}

/** The time for a first move that `first_move_seconds` asks for: whole seconds, at most the usual time. */
function firstMoveTime(frame: RequestFrame): number {
  const asked = frame.first_move_seconds;
  if (asked === undefined) return FIRST_MOVE_MS;
  if (!isPositiveWhole(asked, FIRST_MOVE_MS / 1000)) throw new RequestError(ResultCode.BAD_REQUEST);
  return asked * 1000;
}

const MAX_TEST_TOURS = 10;
const MAX_TEST_SECONDS = 24 * 3600;

/** Whole seconds of a test tournament's times, from 0. */
function testSeconds(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > MAX_TEST_SECONDS) {
    throw new RequestError(ResultCode.BAD_REQUEST);
  }
  return value;
}

const noticeText = (value: unknown): string => {
  if (typeof value !== 'string' || value === '' || value.length > MAX_NOTICE_LENGTH) {
    throw new RequestError(ResultCode.BAD_REQUEST);
  }
  return value;
};

/** Controls for browser tests, present only when the server runs with `--test-mode`. */
export const testController: Controller = {
  name: 'test',
  methods: {
    /**
     * Starts a game between two logged-in players who play no other game, the first with White,
     * as the lobby would once both have agreed; both hear `chess.start`. `first_move_seconds`
     * gives each side less time for its first move than players have.
     */
    pair: open(async (ctx, frame) => {
      const white = await namedPlayer(ctx.db, frame, '1');
      const black = await namedPlayer(ctx.db, frame, '2');
      if (white === black) throw new RequestError(ResultCode.BAD_REQUEST);
      const ms = clockMs(frame);
      const firstMoveMs = firstMoveTime(frame);
      const games = liveGamesOf(ctx);
      for (const player of [white, black]) {
        if (ctx.hub.ofUser(await player).length === 0 || games.runningGameOf(await player)) {
          throw new RequestError(ResultCode.USER_BUSY);
        }
      }
      return reply({ id_game: (await games.start(await white, await black, ms, undefined, firstMoveMs)).id });
    }),

    /**
     * Plans a tournament with short times: registration open from now for `reg_seconds`, the start
     * `start_seconds` from now, `tours` tours of games of `seconds` (or `min_time` minutes) a side,
     * with `first_move_seconds` for a first move.
     */
    turnir: open(async (ctx, frame) => {
      const now = ctx.now();
      const regEnd = now + testSeconds(frame.reg_seconds) * 1000;
      const start = now + testSeconds(frame.start_seconds) * 1000;
      const tours = frame.tours;
      if (start < regEnd || !isPositiveWhole(tours, MAX_TEST_TOURS))
        throw new RequestError(ResultCode.BAD_REQUEST);
      const name = frame.name === undefined ? 'Test Tournament' : noticeText(frame.name);
      const id = await insertTurnir(ctx.db, {
        schedule_key: null,
        name,
        description: typeof frame.desc === 'string' ? noticeText(frame.desc) : 'A tournament of the tests.',
        banner: `${BANNER_PATH}blitz.svg`,
        reg_start: now,
        reg_end: regEnd,
        start_at: start,
        clock_ms: clockMs(frame),
        first_move_ms: frame.first_move_seconds === undefined ? null : firstMoveTime(frame),
        tours,
      });
      return reply({ id_turnir: id });
    }),

    /** Changes a player's gold by a signed amount; the player's connections hear `user.transfer`. */
    transfer: open(async (ctx, frame) => {
      const userId = await namedPlayer(ctx.db, frame);
      const { amount } = frame;
      if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount === 0) {
        throw new RequestError(ResultCode.BAD_REQUEST);
      }
      await transferGold(ctx, [{ userId, amount }]);
      return reply({ gold_count: (await findPlayer(ctx.db, userId))?.gold });
    }),

    /**
     * Stores a private message of `id_user1` to `id_user2` written `seconds_ago` seconds ago, as if
     * it had come then; nobody is told of it now.
     */
    message: open(async (ctx, frame) => {
      const sender = await namedPlayer(ctx.db, frame, '1');
      const receiver = await namedPlayer(ctx.db, frame, '2');
      if (sender === receiver) throw new RequestError(ResultCode.BAD_REQUEST);
      const created = ctx.now() - testSeconds(frame.seconds_ago ?? 0) * 1000;
      await storePrivateMessage(
        ctx.db,
        await sender,
        await receiver,
        noticeText(frame.message),
        false,
        created,
      );
      return reply();
    }),

    /** Shows a message box on a player's connections (`user.noty`); `title` and `desc` are text ids. */
    noty: open(async (ctx, frame) => {
      pushNotice(ctx.hub, await namedPlayer(ctx.db, frame), noticeText(frame.title), noticeText(frame.desc));
      return reply();
    }),

    /** Adds a news item, `texts` by language: `{ "en": { "title": "...", "body": "..." }, ... }`. */
    news: open(async (ctx, frame) => reply({ id_news: await addNewsItem(ctx.db, frame.texts, ctx.now()) })),
  },
};
