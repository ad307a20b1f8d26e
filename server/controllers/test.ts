import { transferGold } from '../accounts/gold';
import { pushNotice } from '../accounts/notices';
import { findPlayer, nameKey } from '../accounts/players';
import { type Controller, open } from '../controller';
import { FIRST_MOVE_MS } from '../games/LiveGame';
import { liveGamesOf } from '../games/LiveGames';
import { addNewsItem } from '../news/newsStore';
import { RequestError, ResultCode, reply } from '../protocol';
import { storePrivateMessage } from '../social/privateMessages';
import type { Queries } from '../store/Store';
import { BANNER_PATH } from '../turnir/schedule';
import { insertTurnir } from '../turnir/turnirStore';

/** The player that `id_user` or, without it, `username` names. */
async function namedPlayer(
  db: Queries,
  id: number | undefined,
  username: string | undefined,
): Promise<number> {
  let found: number | undefined;
  if (id !== undefined) found = (await findPlayer(db, id))?.id;
  else if (username !== undefined) {
    found = (await db.value('SELECT id FROM players WHERE username_key = ?', [nameKey(username)])) as
      | number
      | undefined;
  } else throw new RequestError(ResultCode.BAD_REQUEST);
  if (found === undefined) throw new RequestError(ResultCode.NOT_FOUND);
  return found;
}

interface Clock {
  seconds?: number;
  min_time?: number;
  first_move_seconds?: number;
}

/** A time control as `seconds` (for short test games) or as `min_time` minutes; one of them is needed. */
function clockMs(clock: Clock): number {
  if (clock.seconds !== undefined) return clock.seconds * 1000;
  if (clock.min_time === undefined) throw new RequestError(ResultCode.BAD_REQUEST);
  return clock.min_time * 60_000;
}

/** The time for a first move that `first_move_seconds` asks for: at most the usual time. */
function firstMoveTime(clock: Clock): number {
  const asked = clock.first_move_seconds;
  if (asked === undefined) return FIRST_MOVE_MS;
  if (asked > FIRST_MOVE_MS / 1000) throw new RequestError(ResultCode.BAD_REQUEST);
  return asked * 1000;
}

/** Controls for browser tests, present only when the server runs with `--test-mode`. */
export const testController: Controller = {
  name: 'test',
  methods: {
    /**
     * Starts a game between two logged-in players who play no other game, the first with White,
     * as the lobby would once both have agreed; both hear `chess.start`. `first_move_seconds`
     * gives each side less time for its first move than players have.
     */
    pair: open('test.pair', async (ctx, request) => {
      const white = await namedPlayer(ctx.db, request.id_user1, request.username1);
      const black = await namedPlayer(ctx.db, request.id_user2, request.username2);
      if (white === black) throw new RequestError(ResultCode.BAD_REQUEST);
      const ms = clockMs(request);
      const firstMoveMs = firstMoveTime(request);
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
    turnir: open('test.turnir', async (ctx, request) => {
      const now = ctx.now();
      const regEnd = now + request.reg_seconds * 1000;
      const start = now + request.start_seconds * 1000;
      const { tours, name } = request;
      if (start < regEnd) throw new RequestError(ResultCode.BAD_REQUEST);
      const id = await insertTurnir(ctx.db, {
        schedule_key: null,
        name,
        description: request.desc,
        banner: `${BANNER_PATH}blitz.svg`,
        reg_start: now,
        reg_end: regEnd,
        start_at: start,
        clock_ms: clockMs(request),
        first_move_ms: request.first_move_seconds === undefined ? null : firstMoveTime(request),
        tours,
      });
      return reply({ id_turnir: id });
    }),

    /** Changes a player's gold by a signed amount; the player's connections hear `user.transfer`. */
    transfer: open('test.transfer', async (ctx, request) => {
      const userId = await namedPlayer(ctx.db, request.id_user, request.username);
      const { amount } = request;
      await transferGold(ctx, [{ userId, amount }]);
      return reply({ gold_count: (await findPlayer(ctx.db, userId))?.gold });
    }),

    /**
     * Stores a private message of `id_user1` to `id_user2` written `seconds_ago` seconds ago, as if
     * it had come then; nobody is told of it now.
     */
    message: open('test.message', async (ctx, request) => {
      const sender = await namedPlayer(ctx.db, request.id_user1, request.username1);
      const receiver = await namedPlayer(ctx.db, request.id_user2, request.username2);
      if (sender === receiver) throw new RequestError(ResultCode.BAD_REQUEST);
      const created = ctx.now() - request.seconds_ago * 1000;
      await storePrivateMessage(ctx.db, sender, receiver, request.message, false, created);
      return reply();
    }),

    /** Shows a message box on a player's connections (`user.noty`); `title` and `desc` are text ids. */
    noty: open('test.noty', async (ctx, request) => {
      const userId = await namedPlayer(ctx.db, request.id_user, request.username);
      pushNotice(ctx.hub, userId, request.title, request.desc);
      return reply();
    }),

    /** Adds a news item, `texts` by language: `{ "en": { "title": "...", "body": "..." }, ... }`. */
    news: open('test.news', async (ctx, request) =>
      reply({ id_news: await addNewsItem(ctx.db, request.texts, ctx.now()) }),
    ),
  },
};
