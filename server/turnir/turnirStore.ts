import type { Db } from '../db';
import { GameStatus } from '../games/outcome';
import { keyedPage, type PageKeys } from '../pageKeys';
import { statement } from '../statements';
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
export function insertTurnir(db: Db, turnir: NewTurnir): number | null {
  const result = statement(
    db,
    `INSERT INTO turnirs (schedule_key, name, description, banner, reg_start, reg_end, start_at, clock_ms,
         first_move_ms, tours) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (schedule_key) DO NOTHING`,
  ).run(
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
  );
  return result.changes === 0 ? null : Number(result.lastInsertRowid);
}

export function findTurnir(db: Db, id: number): TurnirRow | undefined {
  return statement(db, `SELECT ${TURNIR_COLUMNS} FROM turnirs WHERE id = ?`).get(id) as TurnirRow | undefined;
}

/** Tournaments not over yet, the earliest start first. */
export function openTurnirs(db: Db): TurnirRow[] {
  return statement(
    db,
    `SELECT ${TURNIR_COLUMNS} FROM turnirs WHERE state < 2 ORDER BY start_at, id`,
  ).all() as TurnirRow[];
}

const TURNIR_ORDER = 'state >= 2, CASE WHEN state < 2 THEN start_at ELSE -start_at END, id';

/** One page of the list: those still to come or running by their start, then those over, the latest first. */
export function turnirPage(db: Db, page: number, size: number, keys?: PageKeys): TurnirRow[] {
  return keyedPage(
    keys,
    'turnirs',
    page,
    size,
    ({ after, skip }, limit) =>
      statement(
        db,
        `SELECT ${TURNIR_COLUMNS} FROM turnirs ${after ? `WHERE (${TURNIR_ORDER}) > (?, ?, ?)` : ''}
           ORDER BY ${TURNIR_ORDER} LIMIT ? OFFSET ?`,
      ).all(...(after ?? []), limit, skip) as TurnirRow[],
    (turnir) => [turnir.state >= 2 ? 1 : 0, turnir.state < 2 ? turnir.start_at : -turnir.start_at, turnir.id],
  );
}

export function setTurnirState(db: Db, id: number, state: number, now: number | null): void {
  statement(db, 'UPDATE turnirs SET state = ?, finished_at = ? WHERE id = ?').run(state, now, id);
}

/** Registers a player; answers false when the player was registered already. */
export function addPlayer(db: Db, turnirId: number, playerId: number, now: number): boolean {
  return (
    statement(
      db,
      'INSERT INTO turnir_players (turnir_id, player_id, registered) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(turnirId, playerId, now).changes > 0
  );
}

export function isRegistered(db: Db, turnirId: number, playerId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM turnir_players WHERE turnir_id = ? AND player_id = ?').get(
      turnirId,
      playerId,
    ) !== undefined
  );
}

export function playerCount(db: Db, turnirId: number): number {
  return statement(db, 'SELECT COUNT(*) FROM turnir_players WHERE turnir_id = ?')
    .pluck()
    .get(turnirId) as number;
}

/** A registered player: the rating at the tournament's start (the present one before it) and whether still in. */
export interface TurnirPlayer {
  id: number;
  rating: number;
  /** The tour after which the player withdrew (0 before the first), null while the player is in. */
  withdrawn_after: number | null;
}

/** The registered players, the earliest registered first. */
export function turnirPlayers(db: Db, turnirId: number): TurnirPlayer[] {
  return statement(
    db,
    `SELECT p.id, COALESCE(t.start_rating, p.rating) AS rating, t.withdrawn_after
       FROM turnir_players t JOIN players p ON p.id = t.player_id
       WHERE t.turnir_id = ? ORDER BY t.registered, p.id`,
  ).all(turnirId) as TurnirPlayer[];
}

/** Keeps every registered player's present rating as the rating at the start. */
export function fixStartRatings(db: Db, turnirId: number): void {
  statement(
    db,
    `UPDATE turnir_players SET start_rating = (SELECT rating FROM players p WHERE p.id = player_id)
     WHERE turnir_id = ?`,
  ).run(turnirId);
}

/** Takes a registration back before the start; answers whether there was one. */
export function removePlayer(db: Db, turnirId: number, playerId: number): boolean {
  return (
    statement(db, 'DELETE FROM turnir_players WHERE turnir_id = ? AND player_id = ?').run(turnirId, playerId)
      .changes > 0
  );
}

/** Withdraws a player after tour `tour` unless withdrawn already; answers whether this withdrew them. */
export function withdrawPlayer(db: Db, turnirId: number, playerId: number, tour: number): boolean {
  return (
    statement(
      db,
      `UPDATE turnir_players SET withdrawn_after = ?
         WHERE turnir_id = ? AND player_id = ? AND withdrawn_after IS NULL`,
    ).run(tour, turnirId, playerId).changes > 0
  );
}

/** Tournaments open for registration at `now` that the player has not joined. */
export function registrableCount(db: Db, playerId: number, now: number): number {
  return statement(
    db,
    `SELECT COUNT(*) FROM turnirs t WHERE t.state = 0 AND t.reg_start <= ? AND t.reg_end > ?
       AND NOT EXISTS (SELECT 1 FROM turnir_players p WHERE p.turnir_id = t.id AND p.player_id = ?)`,
  )
    .pluck()
    .get(now, now, playerId) as number;
}

export function toursOf(db: Db, turnirId: number): TourRow[] {
  return statement(
    db,
    'SELECT id, turnir_id, number, started FROM turnir_tours WHERE turnir_id = ? ORDER BY number',
  ).all(turnirId) as TourRow[];
}

export function findTour(db: Db, tourId: number): TourRow | undefined {
  return statement(db, 'SELECT id, turnir_id, number, started FROM turnir_tours WHERE id = ?').get(tourId) as
    | TourRow
    | undefined;
}

/** Stores a tour with its pairings; byes have no Black. */
export function insertTour(
  db: Db,
  turnirId: number,
  number: number,
  now: number,
  pairings: readonly NewPairing[],
): number {
  return db.transaction(() => {
    const tourId = Number(
      statement(db, 'INSERT INTO turnir_tours (turnir_id, number, started) VALUES (?, ?, ?)').run(
        turnirId,
        number,
        now,
      ).lastInsertRowid,
    );
    const insert = statement(
      db,
      'INSERT INTO turnir_pairings (tour_id, board, white_id, black_id, outcome) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [board, { white, black, outcome }] of pairings.entries())
      insert.run(tourId, board + 1, white, black, outcome ?? null);
    return tourId;
  })();
}

const PAIRING_SELECT = `SELECT pr.id, pr.tour_id, pr.board, pr.white_id, pr.black_id, pr.game_id, g.status, g.winner_id,
    g.finished, pr.outcome AS judged, (SELECT COUNT(*) FROM game_moves m WHERE m.game_id = pr.game_id) AS moves
  FROM turnir_pairings pr LEFT JOIN games g ON g.id = pr.game_id`;

export function pairingsOfTour(db: Db, tourId: number): PairingRow[] {
  return statement(db, `${PAIRING_SELECT} WHERE pr.tour_id = ? ORDER BY pr.board`).all(
    tourId,
  ) as PairingRow[];
}

/**
 * The pairings of a tour that are games or wait for one (no byes, no forfeits that never had a
 * game), a page of them by board.
 */
export function gamePairingsPage(
  db: Db,
  tourId: number,
  page: number,
  size: number,
  keys?: PageKeys,
): PairingRow[] {
  return keyedPage(
    keys,
    `pairings:${tourId}`,
    page,
    size,
    ({ after, skip }, limit) =>
      statement(
        db,
        `${PAIRING_SELECT} WHERE pr.tour_id = ? ${after ? 'AND pr.board > ?' : ''} AND pr.black_id IS NOT NULL
           AND (pr.game_id IS NOT NULL OR pr.outcome IS NULL) ORDER BY pr.board LIMIT ? OFFSET ?`,
      ).all(tourId, ...(after ?? []), limit, skip) as PairingRow[],
    (pairing) => [pairing.board],
  );
}

export function pairingsOfTurnir(db: Db, turnirId: number): (PairingRow & { number: number })[] {
  return statement(
    db,
    `${PAIRING_SELECT.replace('SELECT', 'SELECT t.number,')} JOIN turnir_tours t ON t.id = pr.tour_id WHERE t.turnir_id = ? ORDER BY t.number, pr.board`,
  ).all(turnirId) as (PairingRow & { number: number })[];
}

export function judgePairing(db: Db, pairingId: number, outcome: TourOutcome): void {
  statement(db, 'UPDATE turnir_pairings SET outcome = ? WHERE id = ?').run(outcome, pairingId);
}

export function setPairingGame(db: Db, pairingId: number, gameId: number): void {
  statement(db, 'UPDATE turnir_pairings SET game_id = ? WHERE id = ?').run(gameId, pairingId);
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
export function ratingChanges(db: Db, turnirId: number): Map<number, number> {
  const rows = statement(
    db,
    `SELECT g.white_id AS white, g.black_id AS black, r.white_rating_change AS dw, r.black_rating_change AS db
       FROM turnir_pairings pr JOIN turnir_tours t ON t.id = pr.tour_id JOIN games g ON g.id = pr.game_id
       JOIN game_results r ON r.game_id = g.id WHERE t.turnir_id = ?`,
  ).all(turnirId) as { white: number; black: number; dw: number; db: number }[];
  const changes = new Map<number, number>();
  for (const row of rows) {
    changes.set(row.white, (changes.get(row.white) ?? 0) + row.dw);
    changes.set(row.black, (changes.get(row.black) ?? 0) + row.db);
  }
  return changes;
}
