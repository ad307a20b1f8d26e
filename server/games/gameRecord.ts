import { BLACK, WHITE } from '../../protocol/codes';
import type { EncodedMove } from '../../protocol/moveCodec';
import { describeCountry } from '../accounts/countries';
import { rankTextId } from '../accounts/playerFacts';
import { findPlayer, type PlayerRow } from '../accounts/players';
import type { Queries } from '../store/Store';
import type { Side } from './clock';
import { findGameRow, type GameRow, storedMoves } from './gameStore';
import type { LiveGame } from './LiveGame';

/** A game as the record shows it, whether it runs or is over. */
export interface GameView {
  readonly id: number;
  readonly status: number;
  readonly white: number;
  readonly black: number;
  /** Each side's remaining milliseconds at the moment of the record. */
  readonly whiteMs: number;
  readonly blackMs: number;
  readonly moves: readonly EncodedMove[];
  /** The milliseconds left for the side to move to make its first move; null once it has made it. */
  readonly firstMoveMs: number | null;
  /** The winner's player id once the game is over; null while it runs or when nobody won. */
  readonly winnerId: number | null;
}

export const seconds = (ms: number): number => ms / 1000;

export async function playerOrThrow(db: Queries, id: number): Promise<PlayerRow> {
  const player = await findPlayer(db, id);
  if (!player) throw new Error(`no player ${id}`);
  return player;
}

export async function playerEntry(
  db: Queries,
  id: number,
  side: Side,
  ms: number,
  locale: string,
): Promise<Record<string, unknown>> {
  const player = await playerOrThrow(db, id);
  const country = await describeCountry(db, player.id_country, locale);
  return {
    id: player.id,
    username: player.username,
    side,
    time_user: seconds(ms),
    rating: player.rating,
    avatar: player.avatar,
    vip: player.vip,
    rank: rankTextId(player.id_rank),
    level: player.level,
    reputation: player.reputation,
    country_str: country.name,
    country_flag: country.flag,
  };
}

/**
 * The game record of the game screen: White first; countries named in the reader's language;
 * `first_move_left` only while the side to move has its first move to make; `winner` once it is over.
 */
export async function gameRecord(
  db: Queries,
  view: GameView,
  locale: string,
): Promise<Record<string, unknown>> {
  return {
    id_game: view.id,
    status: view.status,
    users: [
      await playerEntry(db, view.white, WHITE, view.whiteMs, locale),
      await playerEntry(db, view.black, BLACK, view.blackMs, locale),
    ],
    moves: view.moves,
    ...firstMoveMember(view.firstMoveMs),
    ...(view.status > 0 ? { winner: view.winnerId ?? 0 } : {}),
  };
}

/** `first_move_left`, the seconds left for a first move, when one is due; nothing otherwise. */
export function firstMoveMember(ms: number | null): { first_move_left?: number } {
  return ms === null ? {} : { first_move_left: seconds(ms) };
}

export function liveView(game: LiveGame, now: number): GameView {
  return {
    id: game.id,
    status: 0,
    white: game.white,
    black: game.black,
    whiteMs: game.remaining(WHITE, now),
    blackMs: game.remaining(BLACK, now),
    moves: game.moves,
    firstMoveMs: game.firstMoveLeftMs(now),
    winnerId: null,
  };
}

/** The view of a game that is not kept in memory, or undefined when there is no such game. */
export async function storedView(
  db: Queries,
  id: number,
): Promise<(GameView & { row: GameRow }) | undefined> {
  const row = await findGameRow(db, id);
  if (!row) return undefined;
  return {
    id,
    status: row.status,
    white: row.white_id,
    black: row.black_id,
    whiteMs: row.white_ms,
    blackMs: row.black_ms,
    moves: await storedMoves(db, id),
    firstMoveMs: null,
    winnerId: row.winner_id,
    row,
  };
}
