import type { EncodedMove } from '../../protocol/moveCodec';
import type { Db } from '../db';
import type { ClockState } from './clock';

/** A game as stored; the sides' clocks and the winner are by player, not by side. */
export interface GameRow {
  id: number;
  white_id: number;
  black_id: number;
  clock_ms: number;
  status: number;
  winner_id: number | null;
  white_ms: number;
  black_ms: number;
  turn_started: number;
  clock_seen: number;
  created: number;
  finished: number | null;
}

/** How a stored game ended: its status and the winner's player id, null when nobody won. */
export interface StoredEnd {
  readonly status: number;
  readonly winnerId: number | null;
}

const GAME_COLUMNS =
  'id, white_id, black_id, clock_ms, status, winner_id, white_ms, black_ms, turn_started, clock_seen, created, finished';

export const clockOfRow = (row: GameRow): ClockState => ({
  white: row.white_ms,
  black: row.black_ms,
  turnStarted: row.turn_started,
});

function prepareAll(db: Db) {
  return {
    insertGame: db.prepare(
      `INSERT INTO games (white_id, black_id, clock_ms, white_ms, black_ms, turn_started, clock_seen, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    findGame: db.prepare(`SELECT ${GAME_COLUMNS} FROM games WHERE id = ?`),
    runningGames: db.prepare(`SELECT ${GAME_COLUMNS} FROM games WHERE status = 0 ORDER BY id`),
    movesOf: db
      .prepare('SELECT from_x, from_y, to_x, to_y, promotion FROM game_moves WHERE game_id = ? ORDER BY ply')
      .raw(),
    moverClocksOf: db.prepare('SELECT mover_ms FROM game_moves WHERE game_id = ? ORDER BY ply').pluck(),
    updateGame: db.prepare(
      `UPDATE games SET white_ms = ?, black_ms = ?, turn_started = ?, clock_seen = ?,
         status = ?, winner_id = ?, finished = ? WHERE id = ?`,
    ),
    insertMove: db.prepare(
      `INSERT INTO game_moves (game_id, ply, from_x, from_y, to_x, to_y, promotion, mover_ms, made_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    markRunningSeen: db.prepare('UPDATE games SET clock_seen = ? WHERE status = 0'),
    insertChat: db.prepare('INSERT INTO game_chat (game_id, player_id, message, sent) VALUES (?, ?, ?, ?)'),
  };
}

const prepared = new WeakMap<Db, ReturnType<typeof prepareAll>>();

/** The statements of the games' tables, prepared once for each database. */
function statementsOf(db: Db): ReturnType<typeof prepareAll> {
  let statements = prepared.get(db);
  if (!statements) {
    statements = prepareAll(db);
    prepared.set(db, statements);
  }
  return statements;
}

export function insertGame(db: Db, whiteId: number, blackId: number, clockMs: number, now: number): number {
  const result = statementsOf(db).insertGame.run(whiteId, blackId, clockMs, clockMs, clockMs, now, now, now);
  return Number(result.lastInsertRowid);
}

export function findGameRow(db: Db, id: number): GameRow | undefined {
  return statementsOf(db).findGame.get(id) as GameRow | undefined;
}

export function runningGameRows(db: Db): GameRow[] {
  return statementsOf(db).runningGames.all() as GameRow[];
}

export function storedMoves(db: Db, gameId: number): EncodedMove[] {
  return statementsOf(db).movesOf.all(gameId) as unknown as EncodedMove[];
}

/** The mover's remaining milliseconds after each move of a game, in the order played. */
export function storedMoverClocks(db: Db, gameId: number): number[] {
  return statementsOf(db).moverClocksOf.all(gameId) as number[];
}

function updateGame(db: Db, gameId: number, clock: ClockState, seen: number, end: StoredEnd | null): void {
  statementsOf(db).updateGame.run(
    clock.white,
    clock.black,
    clock.turnStarted,
    seen,
    end?.status ?? 0,
    end?.winnerId ?? null,
    end ? seen : null,
    gameId,
  );
}

/**
 * Stores a move with the clocks after it, and the end it made if any. The caller runs it in a
 * transaction: the move's own, or the group commit of its turn.
 */
export function storeMove(
  db: Db,
  gameId: number,
  ply: number,
  move: EncodedMove,
  moverMs: number,
  clock: ClockState,
  now: number,
  end: StoredEnd | null,
): void {
  statementsOf(db).insertMove.run(gameId, ply, ...move, moverMs, now);
  updateGame(db, gameId, clock, now, end);
}

/** Stores a move of a game that is stored whole at once (the demo seed's), without its clocks. */
export function insertMoveRow(
  db: Db,
  gameId: number,
  ply: number,
  move: EncodedMove,
  moverMs: number,
  madeAt: number,
): void {
  statementsOf(db).insertMove.run(gameId, ply, ...move, moverMs, madeAt);
}

/** Stores the clocks of a game that goes on, or that ended without a move. */
export function storeClock(
  db: Db,
  gameId: number,
  clock: ClockState,
  now: number,
  end: StoredEnd | null,
): void {
  updateGame(db, gameId, clock, now, end);
}

/** Notes that the server still keeps every running game, as of `now`. */
export function markRunningSeen(db: Db, now: number): void {
  statementsOf(db).markRunningSeen.run(now);
}

export function insertChatMessage(
  db: Db,
  gameId: number,
  playerId: number,
  message: string,
  now: number,
): void {
  statementsOf(db).insertChat.run(gameId, playerId, message, now);
}
