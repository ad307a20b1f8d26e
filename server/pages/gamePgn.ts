import type { ServerResponse } from 'node:http';
import { Chess } from 'chess.js';
import { decodeMove } from '../../protocol/moveCodec';
import type { ServerContext } from '../controller';
import { playerOrThrow, storedView } from '../games/gameRecord';
import { storedMoverClocks } from '../games/gameStore';
import { GameStatus } from '../games/outcome';

/** The PGN text's media type. */
export const PGN_TYPE = 'application/x-chess-pgn';

/** A clock in PGN's `%clk` form: hours, then minutes and seconds of two digits each (0:04:59). */
export function pgnClock(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const two = (value: number) => String(value).padStart(2, '0');
  return `${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * A tag's value as PGN quotes it: a backslash and a quote mark escaped, line breaks and other
 * control characters as blanks, so that a player's name can neither end its tag nor add one.
 */
export const pgnTagValue = (value: string): string =>
  value.replace(/\p{Cc}/gu, ' ').replace(/[\\"]/g, (sign) => `\\${sign}`);

const pgnDate = (at: number): string => new Date(at).toISOString().slice(0, 10).replaceAll('-', '.');

/** How the game ended, in PGN's words for `Termination`. */
function termination(status: number): string {
  if (status === GameStatus.RUNNING) return 'unterminated';
  if (status === GameStatus.TIME) return 'time forfeit';
  if (status === GameStatus.CANCELLED) return 'abandoned';
  return 'normal';
}

function result(status: number, winner: number | null, white: number, black: number): string {
  if (status === GameStatus.RUNNING || status === GameStatus.CANCELLED) return '*';
  if (winner === white) return '1-0';
  return winner === black ? '0-1' : '1/2-1/2';
}

/**
 * A stored game (finished or running) as PGN: the seven tags of the roster, the players' ratings,
 * the time control and how it ended, and each move with the mover's clock after it. Undefined
 * when there is no such game.
 */
export async function gamePgn(
  ctx: ServerContext,
  id: number,
): Promise<{ pgn: string; running: boolean } | undefined> {
  const view = await storedView(ctx.db, id);
  if (!view) return undefined;
  const { row } = view;
  const white = await playerOrThrow(ctx.db, row.white_id);
  const black = await playerOrThrow(ctx.db, row.black_id);
  const chess = new Chess();
  const tags: [string, string][] = [
    ['Event', 'Torvane game'],
    ['Site', 'Torvane'],
    ['Date', pgnDate(row.created)],
    ['Round', '-'],
    ['White', white.username],
    ['Black', black.username],
    ['Result', result(row.status, row.winner_id, row.white_id, row.black_id)],
    ['WhiteElo', String(white.rating)],
    ['BlackElo', String(black.rating)],
    ['TimeControl', String(Math.round(row.clock_ms / 1000))],
    ['Termination', termination(row.status)],
  ];
  for (const [name, value] of tags) chess.setHeader(name, pgnTagValue(value));
  const clocks = await storedMoverClocks(ctx.db, id);
  for (const [ply, encoded] of view.moves.entries()) {
    const move = decodeMove(encoded);
    if (!move) break;
    chess.move({ from: move.from, to: move.to, promotion: move.promotion ?? undefined });
    const clock = clocks[ply];
    if (clock !== undefined) chess.setComment(`[%clk ${pgnClock(clock)}]`);
  }
  return { pgn: `${chess.pgn()}\n`, running: row.status === GameStatus.RUNNING };
}

/** Sends a game's PGN as a file to keep: `torvane-game-<id>.pgn`. */
export function sendPgn(res: ServerResponse, id: number, pgn: string, running: boolean): void {
  res.writeHead(200, {
    'Content-Type': `${PGN_TYPE}; charset=utf-8`,
    'Content-Disposition': `attachment; filename="torvane-game-${id}.pgn"`,
    'Cache-Control': running ? 'no-store' : 'no-cache',
  });
  res.end(pgn);
}
