import type { GamesListRequest } from '../../protocol/commands/chess';
import type { OwnGameItem, RunningGameItem } from '../../protocol/records/listedGames';
import { USERNAME_MAX_LENGTH } from '../../protocol/textLimits';
import { nameKey } from '../accounts/players';
import { PAGE_SIZE } from '../community/playerRows';
import { prefixUpperBound } from '../community/ratings';
import { keyedPage, type PageKeys, type PageStart } from '../pageKeys';
import type { Param, Queries } from '../store/Store';
import { localDateTime } from './dateTexts';
import { GameStatus } from './outcome';

/**
 * The two forms of `chess.list`: a player's finished games (`id_user`, a result filter, a search
 * by the opponent's name) and the games running now (`in_action` 1, a page size, a search by
 * either player's name). Numbers may come as their decimal texts; a search sends the filter empty.
 */
export type GameListRequest =
  | {
      readonly form: 'player';
      readonly userId: number;
      readonly page: number;
      readonly filter: ResultFilterValue;
      readonly text: string;
    }
  | { readonly form: 'running'; readonly page: number; readonly count: number; readonly text: string };

/** The result filters of a player's games, as the list's selector numbers them. */
export const ResultFilter = { ALL: 0, WINS: 1, LOSSES: 2, DRAWS: 3 } as const;
export type ResultFilterValue = (typeof ResultFilter)[keyof typeof ResultFilter];

/** The most running games one page may hold, whatever page size is asked for. */
export const MAX_RUNNING_COUNT = 50;

/** The form of a `chess.list` that a request asks for, with its page size kept to the most a page holds. */
export function readGameListRequest(request: GamesListRequest): GameListRequest {
  if (request.in_action !== undefined) {
    const count = Math.min(request.count, MAX_RUNNING_COUNT);
    return { form: 'running', page: request.page, count, text: request.text };
  }
  const filter = request.filter === '' ? ResultFilter.ALL : request.filter;
  return { form: 'player', userId: request.id_user, page: request.page, filter, text: request.text };
}

interface ListedGame {
  id: number;
  white_id: number;
  black_id: number;
  winner_id: number | null;
  clock_ms: number;
  created: number;
  username1: string;
  username2: string;
  rating1: number;
  rating2: number;
  avatar1: string;
  avatar2: string;
  vip1: number;
  vip2: number;
  bet: number | null;
}

const GAME_COLUMNS = `g.id AS id, g.white_id AS white_id, g.black_id AS black_id, g.winner_id AS winner_id,
  g.clock_ms AS clock_ms, g.created AS created,
  w.username AS username1, b.username AS username2, w.rating AS rating1, b.rating AS rating2,
  w.avatar AS avatar1, b.avatar AS avatar2, w.vip AS vip1, b.vip AS vip2`;
const WITH_PLAYERS = 'games g JOIN players w ON w.id = g.white_id JOIN players b ON b.id = g.black_id';
// Literal statuses, so that a game's status is read from the row the index found.
const FINISHED = `g.status NOT IN (${GameStatus.RUNNING}, ${GameStatus.CANCELLED})`;

/** The search of a list: names whose key begins with the text; null when no name can match. */
interface NameSearch {
  readonly low: string;
  readonly high: string;
}

function nameSearch(text: string): NameSearch | null | undefined {
  const low = nameKey(text.trim());
  if (low === '') return undefined;
  if ([...low].length > USERNAME_MAX_LENGTH) return null;
  return { low, high: prefixUpperBound(low) };
}

const nameMatches = (column: string, search: NameSearch): string =>
  search.high === '' ? `${column} >= @low` : `(${column} >= @low AND ${column} < @high)`;

const minutesOf = (game: ListedGame): number => Math.round(game.clock_ms / 60_000);

/** One side's finished games of the player, with the filter's condition on their results. */
function sideArm(
  side: 'white' | 'black',
  filter: ResultFilterValue,
  search: NameSearch | undefined,
  keyed: boolean,
): string {
  const [opponent, opponentSide] = side === 'white' ? ['b', 'black'] : ['w', 'white'];
  const conditions = [`g.${side}_id = @player`, FINISHED];
  if (keyed) conditions.push('g.id < @after');
  if (filter === ResultFilter.WINS) conditions.push('g.winner_id = @player');
  if (filter === ResultFilter.DRAWS) conditions.push('g.winner_id IS NULL');
  if (filter === ResultFilter.LOSSES) conditions.push(`g.winner_id = g.${opponentSide}_id`);
  if (search) conditions.push(nameMatches(`${opponent}.username_key`, search));
  return `SELECT ${GAME_COLUMNS} FROM ${WITH_PLAYERS} WHERE ${conditions.join(' AND ')}`;
}

/**
 * The query of a page of a player's finished games, newest first: the two sides' games merged;
 * `keyed`, those older than the game `@after`.
 */
export function finishedGamesQuery(
  filter: ResultFilterValue,
  search: NameSearch | undefined,
  keyed = false,
): string {
  return `${sideArm('white', filter, search, keyed)} UNION ALL ${sideArm('black', filter, search, keyed)}
    ORDER BY id DESC LIMIT @limit OFFSET @offset`;
}

/** The parameters of a page's start, for a list in the order of its games' ids. */
function startParams(params: Record<string, Param>, start: PageStart): Record<string, Param> {
  return start.after
    ? { ...params, after: start.after[0], offset: start.skip }
    : { ...params, offset: start.skip };
}

const scoreOf = (game: ListedGame, player: number): number => {
  if (game.winner_id === null) return -1;
  return game.winner_id === player ? 1 : 0;
};

/**
 * A page of a player's finished games, newest first: all, won, drawn or lost, or those against an
 * opponent whose name begins with the search text. Games called off are not listed, as they are
 * not counted.
 */
export async function finishedGamesPage(
  db: Queries,
  userId: number,
  page: number,
  filter: ResultFilterValue,
  text: string,
  keys?: PageKeys,
): Promise<OwnGameItem[]> {
  const search = nameSearch(text);
  if (search === null) return [];
  const params: Record<string, Param> = { player: userId };
  if (search) {
    params.low = search.low;
    if (search.high !== '') params.high = search.high;
  }
  const games = await keyedPage(
    keys,
    `games:${userId}:${filter}:${search?.low ?? ''}`,
    page,
    PAGE_SIZE,
    async (start, limit) =>
      (await db.query(
        finishedGamesQuery(filter, search, start.after !== null),
        startParams({ ...params, limit }, start),
      )) as ListedGame[],
    (game) => [game.id],
  );
  return games.map((game) => ({
    id: game.id,
    created: localDateTime(game.created),
    play_time: minutesOf(game),
    username1: game.username1,
    username2: game.username2,
    avatar1: game.avatar1,
    avatar2: game.avatar2,
    vip1: game.vip1,
    vip2: game.vip2,
    score1: scoreOf(game, game.white_id),
    score2: scoreOf(game, game.black_id),
  }));
}

/** The query of a page of the running games, newest first; `keyed`, those older than `@after`. */
export function runningGamesQuery(search: NameSearch | undefined, keyed = false): string {
  const conditions = [`g.status = ${GameStatus.RUNNING}`];
  if (keyed) conditions.push('g.id < @after');
  if (search)
    conditions.push(`(${nameMatches('w.username_key', search)} OR ${nameMatches('b.username_key', search)})`);
  return `SELECT ${GAME_COLUMNS}, s.bet FROM ${WITH_PLAYERS} LEFT JOIN game_stakes s ON s.game_id = g.id
    WHERE ${conditions.join(' AND ')} ORDER BY g.id DESC LIMIT @limit OFFSET @offset`;
}

/**
 * A page of `count` running games, newest first, or those of a player whose name begins with the
 * search text; `viewersOf` tells how many follow a game besides its two players.
 */
export async function runningGamesPage(
  db: Queries,
  page: number,
  count: number,
  text: string,
  viewersOf: (gameId: number, players: readonly [number, number]) => number,
  keys?: PageKeys,
): Promise<RunningGameItem[]> {
  const search = nameSearch(text);
  if (search === null) return [];
  const params: Record<string, Param> = {};
  if (search) {
    params.low = search.low;
    if (search.high !== '') params.high = search.high;
  }
  const games = await keyedPage(
    keys,
    `running:${count}:${search?.low ?? ''}`,
    page,
    count,
    async (start, limit) =>
      (await db.query(
        runningGamesQuery(search, start.after !== null),
        startParams({ ...params, limit }, start),
      )) as ListedGame[],
    (game) => [game.id],
  );
  return games.map((game) => ({
    id: game.id,
    username1: game.username1,
    username2: game.username2,
    rating1: game.rating1,
    rating2: game.rating2,
    avatar1: game.avatar1,
    avatar2: game.avatar2,
    vip1: game.vip1,
    vip2: game.vip2,
    bet: game.bet ?? 0,
    play_time: minutesOf(game),
    viewers: viewersOf(game.id, [game.white_id, game.black_id]),
  }));
}
