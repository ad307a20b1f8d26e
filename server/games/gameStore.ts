import type { EncodedMove } from '../../protocol/moveCodec';
import type { Queries } from '../store/Store';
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

const INSERT_MOVE = `INSERT INTO game_moves (game_id, ply, from_x, from_y, to_x, to_y, promotion, mover_ms, made_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;

export async function insertGame(
  db: Queries,
  whiteId: number,
  blackId: number,
  clockMs: number,
  now: number,
): Promise<number> {
  const id = await db.value<number>(
    `INSERT INTO games (white_id, black_id, clock_ms, white_ms, black_ms, turn_started, clock_seen, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [whiteId, blackId, clockMs, clockMs, clockMs, now, now, now],
  );
  return id as number;
}

export function findGameRow(db: Queries, id: number): Promise<GameRow | undefined> {
  return db.one<GameRow>(`SELECT ${GAME_COLUMNS} FROM games WHERE id = ?`, [id]);
}

export function runningGameRows(db: Queries): Promise<GameRow[]> {
  return db.query<GameRow>(`SELECT ${GAME_COLUMNS} FROM games WHERE status = 0 ORDER BY id`);
}

export async function storedMoves(db: Queries, gameId: number): Promise<EncodedMove[]> {
  const rows = await db.query<{
    from_x: number;
    from_y: number;
    to_x: number;
    to_y: number;
    promotion: number;
  }>('SELECT from_x, from_y, to_x, to_y, promotion FROM game_moves WHERE game_id = ? ORDER BY ply', [gameId]);
  return rows.map((row) => [row.from_x, row.from_y, row.to_x, row.to_y, row.promotion] as EncodedMove);
}

/** The mover's remaining milliseconds after each move of a game, in the order played. */
export function storedMoverClocks(db: Queries, gameId: number): Promise<number[]> {
  return db.values<number>('SELECT mover_ms FROM game_moves WHERE game_id = ? ORDER BY ply', [gameId]);
}

async function updateGame(
  db: Queries,
  gameId: number,
  clock: ClockState,
  seen: number,
  end: StoredEnd | null,
): Promise<void> {
  await db.run(
    `UPDATE games SET white_ms = ?, black_ms = ?, turn_started = ?, clock_seen = ?,
       status = ?, winner_id = ?, finished = ? WHERE id = ?`,
    [
      clock.white,
      clock.black,
      clock.turnStarted,
      seen,
      end?.status ?? 0,
      end?.winnerId ?? null,
      end ? seen : null,
      gameId,
    ],
  );
}

/**
 * Stores a move with the clocks after it, and the end it made if any. The caller runs it in a
 * transaction: the move's own, or the group commit of its turn.
 */
export async function storeMove(
  db: Queries,
  gameId: number,
  ply: number,
  move: EncodedMove,
  moverMs: number,
  clock: ClockState,
  now: number,
  end: StoredEnd | null,
): Promise<void> {
  await db.run(INSERT_MOVE, [gameId, ply, ...move, moverMs, now]);
  await updateGame(db, gameId, clock, now, end);
}

/** Stores a move of a game that is stored whole at once (the demo seed's), without its clocks. */
export async function insertMoveRow(
  db: Queries,
  gameId: number,
  ply: number,
  move: EncodedMove,
  moverMs: number,
  madeAt: number,
): Promise<void> {
  await db.run(INSERT_MOVE, [gameId, ply, ...move, moverMs, madeAt]);
}

/** Stores the clocks of a game that goes on, or that ended without a move. */
export function storeClock(
  db: Queries,
  gameId: number,
  clock: ClockState,
  now: number,
  end: StoredEnd | null,
): Promise<void> {
  return updateGame(db, gameId, clock, now, end);
}

/** Notes that the server still keeps every running game, as of `now`. */
export async function markRunningSeen(db: Queries, now: number): Promise<void> {
  await db.run('UPDATE games SET clock_seen = ? WHERE status = 0', [now]);
}

export async function insertChatMessage(
  db: Queries,
  gameId: number,
  playerId: number,
  message: string,
  now: number,
): Promise<void> {
  await db.run('INSERT INTO game_chat (game_id, player_id, message, sent) VALUES (?, ?, ?, ?)', [
    gameId,
    playerId,
    message,
    now,
  ]);
}
