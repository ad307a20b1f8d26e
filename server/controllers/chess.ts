import { type AuthorizedContext, authorized, type Controller } from '../controller';
import { pushAfterReply } from '../games/GameListeners';
import { answerOffer, makeMove, makeOffer, resign } from '../games/gameActions';
import { gameRecord, liveView, playerOrThrow, storedView } from '../games/gameRecord';
import { liveGamesOf, readGameId } from '../games/LiveGames';
import { lobbyFollowersOf } from '../games/LobbyFollowers';
import { resultRecord } from '../games/resultRecord';
import { withMarks } from '../lobby/analysis/analysisStore';
import { Answer } from '../lobby/Handshakes';
import { analystOf, lobbyOf } from '../lobby/lobbyOf';
import { orderId } from '../lobby/orderTerms';
import { rateOpponent } from '../lobby/reputation';
import { stakeRecords } from '../lobby/stakes';
import { type ReplyMembers, RequestError, type RequestFrame, ResultCode, reply } from '../protocol';

/**
 * `chess.getgame` in its three forms: `listen` 1 opens a game (its record, and the connection
 * follows it from then on), `listen` 0 stops following, `status` 1 asks for the result of a
 * finished game of one's own, which comes as the push `chess.result`. A record shows only moves
 * that are stored.
 */
async function getGame(ctx: AuthorizedContext, frame: RequestFrame): Promise<ReplyMembers> {
  const games = liveGamesOf(ctx);
  const locale = playerOrThrow(ctx.db, ctx.userId).locale;
  if (frame.status === 1) {
    const result = resultRecord(ctx.db, readGameId(frame.id_game), ctx.userId, locale, ctx.now());
    pushAfterReply([ctx.session], { command: 'chess.result', result: ResultCode.OK, ...result });
    return reply();
  }
  if (frame.listen === 0) {
    games.unfollow(ctx.session);
    return reply();
  }
  if (frame.listen !== 1) throw new RequestError(ResultCode.BAD_REQUEST);
  const id = readGameId(frame.id_game);
  await games.stored();
  const live = games.running(id);
  const view = live ? liveView(live, ctx.now()) : storedView(ctx.db, id);
  if (!view) throw new RequestError(ResultCode.NOT_FOUND);
  games.follow(ctx.session, id);
  const record = gameRecord(ctx.db, view, locale);
  // A finished game that has been analysed shows each move's quality mark in the replay.
  return reply(live ? record : { ...record, moves: withMarks(ctx.db, id, view.moves) });
}

/**
 * `chess.confirm` answers the handshake the player takes part in; otherwise the opponent's offer in
 * a game. A handshake answer that comes after its handshake ended (the challenge window declines
 * when it closes) changes nothing.
 */
function confirm(ctx: AuthorizedContext, frame: RequestFrame): ReplyMembers {
  const answered = lobbyOf(ctx).handshakes.answer(ctx.session, ctx.userId, frame.status);
  if (answered) return reply(answered);
  if (frame.ver !== undefined && frame.status === Answer.DECLINE) return reply();
  if (frame.ver !== undefined) throw new RequestError(ResultCode.NO_OFFER);
  answerOffer(liveGamesOf(ctx), ctx.userId, frame.status, frame.id_game);
  return reply();
}

/** `chess.cancel` names no order: a player withdraws only their own. */
function cancel(ctx: AuthorizedContext, frame: RequestFrame): ReplyMembers {
  for (const named of [frame.id_user, frame.id_order]) {
    if (named !== undefined && named !== ctx.userId) throw new RequestError(ResultCode.FORBIDDEN);
  }
  lobbyOf(ctx).cancel(ctx.userId);
  return reply();
}

/** Game actions name no game: they apply to the one the player plays (or to `id_game`, when given). */
export const chessController: Controller = {
  name: 'chess',
  methods: {
    getgame: authorized(getGame),
    move: authorized(async (ctx, frame) => {
      await makeMove(liveGamesOf(ctx), ctx.userId, frame);
      return reply();
    }),
    draw: authorized((ctx, frame) => {
      makeOffer(liveGamesOf(ctx), ctx.userId, 'draw', frame.id_game);
      return reply();
    }),
    abort: authorized((ctx, frame) => {
      makeOffer(liveGamesOf(ctx), ctx.userId, 'abort', frame.id_game);
      return reply();
    }),
    confirm: authorized(confirm),
    resign: authorized((ctx, frame) => {
      resign(liveGamesOf(ctx), ctx.userId, frame.id_game);
      return reply();
    }),
    listen: authorized((ctx, frame) => {
      if (frame.status !== 0 && frame.status !== 1) throw new RequestError(ResultCode.BAD_REQUEST);
      lobbyFollowersOf(ctx.hub).set(ctx.session, frame.status === 1);
      if (frame.status === 1) lobbyOf(ctx).listen(ctx.session);
      return reply();
    }),
    getbets: authorized((ctx) => reply({ data: stakeRecords(playerOrThrow(ctx.db, ctx.userId)) })),
    create: authorized((ctx, frame) => {
      lobbyOf(ctx).create(ctx.userId, frame);
      return reply();
    }),
    cancel: authorized(cancel),
    join: authorized((ctx, frame) => reply(lobbyOf(ctx).join(ctx.session, ctx.userId, orderId(frame)))),
    doanalyse: authorized((ctx, frame) => {
      analystOf(ctx).request(readGameId(frame.id_game), ctx.userId);
      return reply();
    }),
    setrep: authorized((ctx, frame) => {
      rateOpponent(ctx.db, ctx.userId, frame);
      return reply();
    }),
  },
};
