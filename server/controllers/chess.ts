import type { CheckedRequestOf } from '../../protocol/commands';
import {
  CreateRequest,
  GamesListRequest,
  GetGameRequest,
  PlayersOrRatingRequest,
} from '../../protocol/commands/chess';
import { formOf } from '../../protocol/forms';
import { countriesRatingPage } from '../community/countryRatings';
import { onlinePlayersOf } from '../community/onlinePlayers';
import { onlinePlayerIds } from '../community/presence';
import { playersPage, ratingPage, readRatingRequest } from '../community/ratings';
import { communitySummary } from '../community/summary';
import { type AuthorizedContext, authorized, type Controller } from '../controller';
import { evaluationsOf, withMarks } from '../games/end/analysis/analysisStore';
import { stakeRecords } from '../games/end/stakes';
import { pushAfterReply } from '../games/GameListeners';
import { answerOffer, makeMove, makeOffer, resign } from '../games/gameActions';
import { finishedGamesPage, readGameListRequest, runningGamesPage } from '../games/gameLists';
import { gameRecord, liveView, playerOrThrow, storedView } from '../games/gameRecord';
import { liveGamesOf } from '../games/LiveGames';
import { lobbyFollowersOf } from '../games/LobbyFollowers';
import { resultRecord } from '../games/resultRecord';
import { Answer } from '../lobby/Handshakes';
import { analystOf, lobbyOf } from '../lobby/lobbyOf';
import { findOrder } from '../lobby/orderStore';
import { rateOpponent } from '../lobby/reputation';
import { pageKeysOf } from '../pageKeys';
import { missionRecords } from '../progress/missions';
import { type ReplyMembers, RequestError, ResultCode, reply } from '../protocol';
import { shardForAction } from '../shards/shardOf';

/**
 * `chess.getgame` in its three forms: `listen` 1 opens a game (its record, and the connection
 * follows it from then on), `listen` 0 stops following, `status` 1 asks for the result of a
 * finished game of one's own, which comes as the push `chess.result`. A record shows only moves
 * that are stored.
 */
async function getGame(
  ctx: AuthorizedContext,
  checked: CheckedRequestOf<'chess.getgame'>,
): Promise<ReplyMembers> {
  const request = formOf(GetGameRequest, checked);
  const games = liveGamesOf(ctx);
  const locale = (await playerOrThrow(ctx.db, ctx.userId)).locale;
  if ('status' in request) {
    const result = await resultRecord(ctx.db, request.id_game, ctx.userId, locale, ctx.now());
    pushAfterReply([ctx.session], { command: 'chess.result', result: ResultCode.OK, ...result });
    return reply();
  }
  if (request.listen === 0) {
    games.unfollow(ctx.session);
    return reply();
  }
  const id = request.id_game;
  await games.stored();
  const live = games.running(id);
  const view = live ? liveView(live, ctx.now()) : await storedView(ctx.db, id);
  if (!view) throw new RequestError(ResultCode.NOT_FOUND);
  games.follow(ctx.session, id);
  const record = await gameRecord(ctx.db, view, locale);
  if (live) return reply(record);
  // A finished game that has been analysed shows each move's quality mark and evaluation in the replay.
  const evaluations = await evaluationsOf(ctx.db, id);
  return reply({
    ...record,
    moves: await withMarks(ctx.db, id, view.moves),
    ...(evaluations.length > 0 ? { evaluations } : {}),
  });
}

/**
 * `chess.confirm` answers the handshake the player takes part in; otherwise the opponent's offer in
 * a game. A handshake answer that comes after its handshake ended (the challenge window declines
 * when it closes) changes nothing.
 */
async function confirm(
  ctx: AuthorizedContext,
  request: CheckedRequestOf<'chess.confirm'>,
): Promise<ReplyMembers> {
  const answered = await lobbyOf(ctx).handshakes.answer(ctx.session, ctx.userId, request.status);
  if (answered) return reply(answered);
  if (request.ver !== undefined && request.status === Answer.DECLINE) return reply();
  if (request.ver !== undefined) throw new RequestError(ResultCode.NO_OFFER);
  await answerOffer(
    shardForAction(ctx, ctx.userId, request.id_game),
    ctx.userId,
    request.status,
    request.id_game,
  );
  return reply();
}

/** `chess.cancel` names no order: a player withdraws only their own. */
async function cancel(
  ctx: AuthorizedContext,
  request: CheckedRequestOf<'chess.cancel'>,
): Promise<ReplyMembers> {
  for (const named of [request.id_user, request.id_order]) {
    if (named !== undefined && named !== ctx.userId) throw new RequestError(ResultCode.FORBIDDEN);
  }
  // The game screen sends one at each start of a game, with or without an order: only a withdrawal counts.
  if (await findOrder(ctx.db, ctx.userId)) ctx.limits.floods.take('orders', ctx.userId, ctx.session);
  await lobbyOf(ctx).cancel(ctx.userId);
  return reply();
}

/**
 * `chess.create`: a rematch (`id_game`) or a challenge (`id_user` other than 0) opens the other
 * player's challenge window and counts as a challenge; an order in the lobby counts as an order.
 */
async function create(
  ctx: AuthorizedContext,
  checked: CheckedRequestOf<'chess.create'>,
): Promise<ReplyMembers> {
  const request = formOf(CreateRequest, checked);
  const challenge = request.id_game !== undefined || request.id_user !== 0;
  ctx.limits.floods.take(challenge ? 'challenges' : 'orders', ctx.userId, ctx.session);
  await lobbyOf(ctx).create(ctx.userId, request);
  return reply();
}

/**
 * `chess.rating`: the players list (`is_online`, `text`) or the rating of a period and a country
 * (`status`, `id_country`) with the asking player's place and online mark.
 */
async function rating(
  ctx: AuthorizedContext,
  checked: CheckedRequestOf<'chess.rating'>,
): Promise<ReplyMembers> {
  const request = readRatingRequest(formOf(PlayersOrRatingRequest, checked));
  const online = onlinePlayerIds(ctx);
  const env = {
    db: ctx.db,
    hub: ctx.hub,
    online,
    locale: (await playerOrThrow(ctx.db, ctx.userId)).locale,
    now: ctx.now(),
    pages: pageKeysOf(ctx.session),
  };
  if (request.form === 'players') {
    return reply({ data: await playersPage(env, request.page, request.onlineOnly, request.text) });
  }
  const page = await ratingPage(env, request, ctx.userId);
  return reply({ data: page.data, position: page.position, is_online: online.has(ctx.userId) ? 1 : 0 });
}

/**
 * `chess.list`: a page of a player's finished games, or of the games running now with how many
 * watch each. Anyone logged in may read any player's finished games, as their profile shows.
 */
async function list(ctx: AuthorizedContext, checked: CheckedRequestOf<'chess.list'>): Promise<ReplyMembers> {
  const request = readGameListRequest(formOf(GamesListRequest, checked));
  const games = liveGamesOf(ctx);
  await games.stored();
  if (request.form === 'player') {
    return reply({
      data: await finishedGamesPage(
        ctx.db,
        request.userId,
        request.page,
        request.filter,
        request.text,
        pageKeysOf(ctx.session),
      ),
    });
  }
  const viewers = (gameId: number, players: readonly [number, number]) =>
    games.listeners.viewerCount(gameId, players);
  return reply({
    data: await runningGamesPage(
      ctx.db,
      request.page,
      request.count,
      request.text,
      viewers,
      pageKeysOf(ctx.session),
    ),
  });
}

async function countriesRating(
  ctx: AuthorizedContext,
  request: CheckedRequestOf<'chess.countriesrating'>,
): Promise<ReplyMembers> {
  const locale = (await playerOrThrow(ctx.db, ctx.userId)).locale;
  const page = await countriesRatingPage(ctx.db, request, ctx.userId, locale, pageKeysOf(ctx.session));
  return reply({ data: page.data, position: page.position, ...page.own });
}

/** Game actions name no game: they apply to the one the player plays (or to `id_game`, when given). */
export const chessController: Controller = {
  name: 'chess',
  methods: {
    getgame: authorized('chess.getgame', getGame),
    move: authorized('chess.move', async (ctx, request) =>
      reply(await makeMove(shardForAction(ctx, ctx.userId, request.id_game), ctx.userId, request)),
    ),
    draw: authorized('chess.draw', async (ctx, request) => {
      ctx.limits.floods.take('offers', ctx.userId, ctx.session);
      await makeOffer(shardForAction(ctx, ctx.userId, request.id_game), ctx.userId, 'draw', request.id_game);
      return reply();
    }),
    abort: authorized('chess.abort', async (ctx, request) => {
      ctx.limits.floods.take('offers', ctx.userId, ctx.session);
      await makeOffer(shardForAction(ctx, ctx.userId, request.id_game), ctx.userId, 'abort', request.id_game);
      return reply();
    }),
    confirm: authorized('chess.confirm', confirm),
    resign: authorized('chess.resign', async (ctx, request) => {
      await resign(shardForAction(ctx, ctx.userId, request.id_game), ctx.userId, request.id_game);
      return reply();
    }),
    listen: authorized('chess.listen', async (ctx, request) => {
      const { status } = request;
      lobbyFollowersOf(ctx.hub).set(ctx.session, status === 1);
      if (status === 1) await lobbyOf(ctx).listen(ctx.session);
      return reply();
    }),
    getbets: authorized('chess.getbets', async (ctx) =>
      reply({ data: stakeRecords(await playerOrThrow(ctx.db, ctx.userId)) }),
    ),
    create: authorized('chess.create', create),
    cancel: authorized('chess.cancel', cancel),
    join: authorized('chess.join', async (ctx, request) => {
      ctx.limits.floods.take('challenges', ctx.userId, ctx.session);
      const { id_order } = request;
      return reply(await lobbyOf(ctx).join(ctx.session, ctx.userId, id_order));
    }),
    doanalyse: authorized('chess.doanalyse', async (ctx, request) => {
      await analystOf(ctx).request(request.id_game, ctx.userId);
      return reply();
    }),
    setrep: authorized('chess.setrep', async (ctx, request) => {
      await rateOpponent(ctx.db, ctx.userId, request);
      return reply();
    }),
    list: authorized('chess.list', list),
    rating: authorized('chess.rating', rating),
    countriesrating: authorized('chess.countriesrating', countriesRating),
    /** The asking player's running missions, renewed where they have run out. */
    missions: authorized('chess.missions', async (ctx) =>
      reply({ data: await missionRecords(ctx.db, ctx.userId, ctx.now()) }),
    ),
    community: authorized('chess.community', async (ctx) => {
      const locale = (await playerOrThrow(ctx.db, ctx.userId)).locale;
      return reply({ ...(await communitySummary(ctx.db, onlinePlayersOf(ctx), locale, ctx.now())) });
    }),
  },
};
