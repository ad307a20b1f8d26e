import { type ActionGame, type GamesEnv, type LiveGames, liveGamesOf } from '../games/LiveGames';
import type { SessionHub } from '../session';
import { ShardRouter } from './ShardRouter';

const perServer = new WeakMap<SessionHub, ShardRouter<LiveGames>>();

/** The router of the server a context belongs to: one in-process shard, its running games. */
export function shardRouterOf(ctx: GamesEnv): ShardRouter<LiveGames> {
  let router = perServer.get(ctx.hub);
  if (!router) {
    const games = liveGamesOf(ctx);
    router = ShardRouter.single(games, (userId) => games.runningGameOf(userId)?.id ?? null);
    perServer.set(ctx.hub, router);
  }
  return router;
}

/** The shard of a game that a request names. */
export function shardOfGame(ctx: GamesEnv, idGame: number): LiveGames {
  return shardRouterOf(ctx).shardOfGame(idGame);
}

/** The shard of the game a player's action applies to: the game it names, or else the one they play. */
export function shardForAction(ctx: GamesEnv, userId: number, idGame: ActionGame): LiveGames {
  return idGame === undefined || idGame === null
    ? shardRouterOf(ctx).shardOfPlayer(userId)
    : shardOfGame(ctx, idGame);
}
