import { GameStatus } from '../games/outcome';
import { keyedPage, type PageKeys } from '../pageKeys';
import type { Queries } from '../store/Store';
import type { TourOutcome, TourResult } from './standings';
import type { NewPairing } from './tourPairings';

export const TurnirState = { PLANNED: 0, RUNNING: 1, FINISHED: 2, CALLED_OFF: 3 } as const;

export interface TurnirRow {
  id: number;
  schedule_key: string | null;
  name: string;
  description: string;
  banner: string;
  reg_start: number;
  reg_end: number;
  start_at: number;
  clock_ms: number;
  first_move_ms: number | null;
  tours: number;
  state: number;
  finished_at: number | null;
}

export type NewTurnir = Omit<TurnirRow, 'id' | 'state' | 'finished_at'>;

export interface TourRow {
  id: number;
  turnir_id: number;
  number: number;
  started: number;
}

/** A pairing of a tour with what the game it started has come to (nulls while there is none). */
export interface PairingRow {
  id: number;
  tour_id: number;
  board: number;
  white_id: number;
  black_id: number | null;
  game_id: number | null;
  status: number | null;
  winner_id: number | null;
  /** Moves made in the game: who failed to make a first move loses a game called off for it. */
  moves: number | null;
  /** When the game ended, null while there is none or it runs. */
  finished: number | null;
  /** The tournament's judgement of the pairing, null until it is made. */
  judged: TourOutcome | null;
}

const TURNIR_COLUMNS =
  'id, schedule_key, name, description, banner, reg_start, reg_end, start_at, clock_ms, first_move_ms, tours, state, finished_at';

/** Plans a tournament; answers its id, or null when its schedule key is planned already. */
export async function insertTurnir(db: Queries, turnir: NewTurnir): Promise<number | null> {
  const id = await db.value<number>(
    `INSERT INTO turnirs (schedule_key, name, description, banner, reg_start, reg_end, start_at, clock_ms,
       first_move_ms, tours) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (schedule_key) DO NOTHING RETURNING id`,
    [
      turnir.schedule_key,
      turnir.name,
      turnir.description,
      turnir.banner,
      turnir.reg_start,
      turnir.reg_end,
      turnir.start_at,
      turnir.clock_ms,
      turnir.first_move_ms,
      turnir.tours,
    ],
  );
  return id ?? null;
}

export async function findTurnir(db: Queries, id: number): Promise<TurnirRow | undefined> {
  return (await db.one(`SELECT ${TURNIR_COLUMNS} FROM turnirs WHERE id = ?`, [id])) as TurnirRow | undefined;
}

/** Tournaments not over yet, the earliest start first. */
export async function openTurnirs(db: Queries): Promise<TurnirRow[]> {
  return (await db.query(
    `SELECT ${TURNIR_COLUMNS} FROM turnirs WHERE state < 2 ORDER BY start_at, id`,
  )) as TurnirRow[];
}

const TURNIR_ORDER =
  'CASE WHEN state >= 2 THEN 1 ELSE 0 END, CASE WHEN state < 2 THEN start_at ELSE -start_at END, id';

/** One page of the list: those still to come or running by their start, then those over, the latest first. */
export function turnirPage(db: Queries, page: number, size: number, keys?: PageKeys): Promise<TurnirRow[]> {
  return keyedPage(
    keys,
    'turnirs',
    page,
    size,
    async ({ after, skip }, limit) =>
      (await db.query(
        `SELECT ${TURNIR_COLUMNS} FROM turnirs ${after ? `WHERE (${TURNIR_ORDER}) > (?, ?, ?)` : ''}
           ORDER BY ${TURNIR_ORDER} LIMIT ? OFFSET ?`,
        [...(after ?? []), limit, skip],
      )) as TurnirRow[],
    (turnir) => [turnir.state >= 2 ? 1 : 0, turnir.state < 2 ? turnir.start_at : -turnir.start_at, turnir.id],
  );
}

export async function setTurnirState(
  db: Queries,
  id: number,
  state: number,
  now: number | null,
): Promise<void> {
  await db.run('UPDATE turnirs SET state = ?, finished_at = ? WHERE id = ?', [state, now, id]);
}

/** Registers a player; answers false when the player was registered already. */
export async function addPlayer(
  db: Queries,
  turnirId: number,
  playerId: number,
  now: number,
): Promise<boolean> {
  return (
    (
      await db.run(
        'INSERT INTO turnir_players (turnir_id, player_id, registered) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        [turnirId, playerId, now],
      )
    ).changes > 0
  );
}

export async function isRegistered(db: Queries, turnirId: number, playerId: number): Promise<boolean> {
  return (
    (await db.one('SELECT 1 FROM turnir_players WHERE turnir_id = ? AND player_id = ?', [
      turnirId,
      playerId,
    ])) !== undefined
  );
}

export async function playerCount(db: Queries, turnirId: number): Promise<number> {
  return (await db.value('SELECT COUNT(*) FROM turnir_players WHERE turnir_id = ?', [turnirId])) as number;
}

/** A registered player: the rating at the tournament's start (the present one before it) and whether still in. */
export interface TurnirPlayer {
  id: number;
  rating: number;
  /** The tour after which the player withdrew (0 before the first), null while the player is in. */
  withdrawn_after: number | null;
}

/** The registered players, the earliest registered first. */
export async function turnirPlayers(db: Queries, turnirId: number): Promise<TurnirPlayer[]> {
  return (await db.query(
    `SELECT p.id, COALESCE(t.start_rating, p.rating) AS rating, t.withdrawn_after
       FROM turnir_players t JOIN players p ON p.id = t.player_id
       WHERE t.turnir_id = ? ORDER BY t.registered, p.id`,
    [turnirId],
  )) as TurnirPlayer[];
}

/** Keeps every registered player's present rating as the rating at the start. */
export async function fixStartRatings(db: Queries, turnirId: number): Promise<void> {
  await db.run(
    `UPDATE turnir_players SET start_rating = (SELECT rating FROM players p WHERE p.id = player_id)
     WHERE turnir_id = ?`,
    [turnirId],
  );
}

/** Takes a registration back before the start; answers whether there was one. */
export async function removePlayer(db: Queries, turnirId: number, playerId: number): Promise<boolean> {
  return (
    (await db.run('DELETE FROM turnir_players WHERE turnir_id = ? AND player_id = ?', [turnirId, playerId]))
      .changes > 0
  );
}

/** Withdraws a player after tour `tour` unless withdrawn already; answers whether this withdrew them. */
export async function withdrawPlayer(
  db: Queries,
  turnirId: number,
  playerId: number,
  tour: number,
): Promise<boolean> {
  return (
    (
      await db.run(
        `UPDATE turnir_players SET withdrawn_after = ?
         WHERE turnir_id = ? AND player_id = ? AND withdrawn_after IS NULL`,
        [tour, turnirId, playerId],
      )
    ).changes > 0
  );
}

/** Tournaments open for registration at `now` that the player has not joined. */
export async function registrableCount(db: Queries, playerId: number, now: number): Promise<number> {
  return (await db.value(
    `SELECT COUNT(*) FROM turnirs t WHERE t.state = 0 AND t.reg_start <= ? AND t.reg_end > ?
       AND NOT EXISTS (SELECT 1 FROM turnir_players p WHERE p.turnir_id = t.id AND p.player_id = ?)`,
    [now, now, playerId],
  )) as number;
}

export async function toursOf(db: Queries, turnirId: number): Promise<TourRow[]> {
  return (await db.query(
    'SELECT id, turnir_id, number, started FROM turnir_tours WHERE turnir_id = ? ORDER BY number',
    [turnirId],
  )) as TourRow[];
}

export async function findTour(db: Queries, tourId: number): Promise<TourRow | undefined> {
  return (await db.one('SELECT id, turnir_id, number, started FROM turnir_tours WHERE id = ?', [tourId])) as
    | TourRow
    | undefined;
}

/** Stores a tour with its pairings; byes have no Black. */
export async function insertTour(
  db: Queries,
  turnirId: number,
  number: number,
  now: number,
  pairings: readonly NewPairing[],
): Promise<number> {
  return db.transaction(async (db) => {
    const tourId = (await db.value<number>(
      'INSERT INTO turnir_tours (turnir_id, number, started) VALUES (?, ?, ?) RETURNING id',
      [turnirId, number, now],
    )) as number;
    for (const [board, { white, black, outcome }] of pairings.entries()) {
      await db.run(
        'INSERT INTO turnir_pairings (tour_id, board, white_id, black_id, outcome) VALUES (?, ?, ?, ?, ?)',
        [tourId, board + 1, white, black, outcome ?? null],
      );
    }
    return tourId;
  });
}

const PAIRING_SELECT = `SELECT pr.id, pr.tour_id, pr.board, pr.white_id, pr.black_id, pr.game_id, g.status, g.winner_id,
    g.finished, pr.outcome AS judged, (SELECT COUNT(*) FROM game_moves m WHERE m.game_id = pr.game_id) AS moves
  FROM turnir_pairings pr LEFT JOIN games g ON g.id = pr.game_id`;

export async function pairingsOfTour(db: Queries, tourId: number): Promise<PairingRow[]> {
  return (await db.query(`${PAIRING_SELECT} WHERE pr.tour_id = ? ORDER BY pr.board`, [
    tourId,
  ])) as PairingRow[];
}

/**
 * The pairings of a tour that are games or wait for one (no byes, no forfeits that never had a
 * game), a page of them by board.
 */
export function gamePairingsPage(
  db: Queries,
  tourId: number,
  page: number,
  size: number,
  keys?: PageKeys,
): Promise<PairingRow[]> {
  return keyedPage(
    keys,
    `pairings:${tourId}`,
    page,
    size,
    async ({ after, skip }, limit) =>
      (await db.query(
        `${PAIRING_SELECT} WHERE pr.tour_id = ? ${after ? 'AND pr.board > ?' : ''} AND pr.black_id IS NOT NULL
           AND (pr.game_id IS NOT NULL OR pr.outcome IS NULL) ORDER BY pr.board LIMIT ? OFFSET ?`,
        [tourId, ...(after ?? []), limit, skip],
      )) as PairingRow[],
    (pairing) => [pairing.board],
  );
}

export async function pairingsOfTurnir(
  db: Queries,
  turnirId: number,
): Promise<(PairingRow & { number: number })[]> {
  return (await db.query(
    `${PAIRING_SELECT.replace('SELECT', 'SELECT t.number,')} JOIN turnir_tours t ON t.id = pr.tour_id WHERE t.turnir_id = ? ORDER BY t.number, pr.board`,
    [turnirId],
  )) as (PairingRow & { number: number })[];
}

export async function judgePairing(db: Queries, pairingId: number, outcome: TourOutcome): Promise<void> {
  await db.run('UPDATE turnir_pairings SET outcome = ? WHERE id = ?', [outcome, pairingId]);
}

export async function setPairingGame(db: Queries, pairingId: number, gameId: number): Promise<void> {
  await db.run('UPDATE turnir_pairings SET game_id = ? WHERE id = ?', [gameId, pairingId]);
}

/**
 * How a pairing came out: the tournament's judgement once made (forfeits among them), else what the
 * game's end says; null while the game runs or has not begun. A game that ended before both sides
 * moved is a forfeit: of the side that resigned, else of the side that did not move (the judgement
 * tells whether White, who did not move either, faced an absent Black); one called off by agreement
 * after that is a draw.
 */
export function outcomeOf(pairing: PairingRow): TourOutcome | null {
  if (pairing.judged !== null) return pairing.judged;
  if (pairing.game_id === null || pairing.status === null || pairing.status === GameStatus.RUNNING)
    return null;
  const moves = pairing.moves ?? 0;
  if (moves < 2 && pairing.status === GameStatus.RESIGNED && pairing.winner_id !== null)
    return pairing.winner_id === pairing.white_id ? 'white-by-forfeit' : 'black-by-forfeit';
  if (moves < 2) return moves === 1 ? 'white-by-forfeit' : 'black-by-forfeit';
  if (pairing.status === GameStatus.CANCELLED || pairing.winner_id === null) return 'draw';
  return pairing.winner_id === pairing.white_id ? 'white' : 'black';
}

export const tourResult = (pairing: PairingRow & { number: number }): TourResult => ({
  tour: pairing.number,
  white: pairing.white_id,
  black: pairing.black_id,
  outcome: outcomeOf(pairing),
});

/** A pairing is settled once it is a bye or its outcome is known. */
export const isSettled = (pairing: PairingRow): boolean =>
  pairing.black_id === null || outcomeOf(pairing) !== null;

/** What the tournament's games changed of each player's rating. */
export async function ratingChanges(db: Queries, turnirId: number): Promise<Map<number, number>> {
  const rows = (await db.query(
    `SELECT g.white_id AS white, g.black_id AS black, r.white_rating_change AS dw, r.black_rating_change AS db
       FROM turnir_pairings pr JOIN turnir_tours t ON t.id = pr.tour_id JOIN games g ON g.id = pr.game_id
       JOIN game_results r ON r.game_id = g.id WHERE t.turnir_id = ?`,
    [turnirId],
  )) as { white: number; black: number; dw: number; db: number }[];
  const changes = new Map<number, number>();
  for (const row of rows) {
    changes.set(row.white, (changes.get(row.white) ?? 0) + row.dw);
    changes.set(row.black, (changes.get(row.black) ?? 0) + row.db);
  }
  return changes;
}
