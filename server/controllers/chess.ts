import { type AuthorizedContext, authorized, type Controller } from '../controller';
import { pushAfterReply } from '../games/GameListeners';
import { answerOffer, makeMove, makeOffer, resign } from '../games/gameActions';
import { gameRecord, liveView, playerOrThrow, storedView } from '../games/gameRecord';
import { liveGamesOf, readGameId } from '../games/LiveGames';
import { lobbyFollowersOf } from '../games/LobbyFollowers';
import { resultRecord } from '../games/resultRecord';
import { type ReplyMembers, RequestError, type RequestFrame, ResultCode, reply } from '../protocol';

/**
 * `chess.getgame` in its three forms: `listen` 1 opens a game (its record, and the connection
 * follows it from then on), `listen` 0 stops following, `status` 1 asks for the result of a
 * finished game of one's own, which comes as the push `chess.result`.
 */
function getGame(ctx: AuthorizedContext, frame: RequestFrame): ReplyMembers {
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
  const live = games.running(id);
  const view = live ? liveView(live, ctx.now()) : storedView(ctx.db, id);
  if (!view) throw new RequestError(ResultCode.NOT_FOUND);
  games.follow(ctx.session, id);
  return reply(gameRecord(ctx.db, view, locale));
}

/** Game actions name no game: they apply to the one the player plays (or to `id_game`, when given). */
export const chessController: Controller = {
  name: 'chess',
  methods: {
    getgame: authorized(getGame),
    move: authorized((ctx, frame) => {
      makeMove(liveGamesOf(ctx), ctx.userId, frame);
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
    confirm: authorized((ctx, frame) => {
      answerOffer(liveGamesOf(ctx), ctx.userId, frame.status, frame.id_game);
      return reply();
    }),
    resign: authorized((ctx, frame) => {
      resign(liveGamesOf(ctx), ctx.userId, frame.id_game);
      return reply();
    }),
    listen: authorized((ctx, frame) => {
      if (frame.status !== 0 && frame.status !== 1) throw new RequestError(ResultCode.BAD_REQUEST);
      lobbyFollowersOf(ctx.hub).set(ctx.session, frame.status === 1);
      return reply();
    }),
  },
};
