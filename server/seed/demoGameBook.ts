import type { Chess, Color, Move, PieceSymbol } from 'chess.js';
import type { SeededRandom } from '../seededRandom';

/**
 * How a game of the demo's book ends: mate on the board, the loser's resignation when behind in
 * material, the loser's clock run out with the loser to move, or a draw (agreed with the material
 * level, or by the rules).
 */
export type BookEnd = 'mate' | 'resign' | 'time' | 'draw';

/** A game of the book: its end, the winning side (null for a draw) and its moves as UCI text. */
export interface BookGame {
  end: BookEnd;
  winner: Color | null;
  /** Moves joined by spaces, each from-square, to-square and the promotion letter, e.g. "e7e8q". */
  moves: string;
}

const VALUE: Readonly<Record<PieceSymbol, number>> = { p: 1, n: 3, b: 3, r: 5, q: 9, k: 0 };

/** A resignation comes when the loser is this far behind in material. */
export const RESIGN_BEHIND = 5;
/** An agreed draw comes with the material this level. */
export const DRAW_LEVEL = 1;

/** The material of a side: pawns 1, knights and bishops 3, rooks 5, queens 9. */
export function material(chess: Chess, side: Color): number {
  let sum = 0;
  for (const row of chess.board())
    for (const square of row) if (square?.color === side) sum += VALUE[square.type];
  return sum;
}

export const uci = (move: Pick<Move, 'from' | 'to' | 'promotion'>): string =>
  `${move.from}${move.to}${move.promotion ?? ''}`;

/**
 * A move of a side that plays to win: a mate when it has one, else mostly the most valuable
 * capture, sometimes a check, else any move. The other side plays loosely and never mates.
 */
function chooseMove(moves: Move[], greedy: boolean, random: SeededRandom): Move | null {
  const playable = greedy ? moves : moves.filter((move) => !move.san.endsWith('#'));
  if (playable.length === 0) return null;
  const mate = playable.find((move) => move.san.endsWith('#'));
  if (mate) return mate;
  const captures = playable.filter((move) => move.captured);
  if (captures.length > 0 && random.next() < (greedy ? 0.85 : 0.45)) {
    const gain = (move: Move) => VALUE[move.captured ?? 'p'] * 10 - VALUE[move.piece];
    return captures.reduce((best, move) => (gain(move) > gain(best) ? move : best));
  }
  const checks = playable.filter((move) => move.san.endsWith('+'));
  if (greedy && checks.length > 0 && random.next() < 0.3) return random.pick(checks);
  return random.pick(playable);
}

/**
 * Plays one game towards `end` with `winner` the side that plays to win (for a draw both play
 * loosely), stopping after `length` plies for a resignation, a flag or an agreed draw once the
 * position fits. Null when the game went another way.
 */
export function playBookGame(
  chess: Chess,
  end: BookEnd,
  winner: Color | null,
  length: number,
  random: SeededRandom,
): BookGame | null {
  chess.reset();
  const played: string[] = [];
  for (let ply = 0; ply < 400; ply++) {
    const side = chess.turn();
    const move = chooseMove(chess.moves({ verbose: true }), side === winner, random);
    if (!move) break;
    chess.move(move);
    played.push(uci(move));
    const moves = played.join(' ');
    if (chess.isCheckmate()) return side === winner ? { end: 'mate', winner, moves } : null;
    if (chess.isDraw()) return end === 'draw' ? { end, winner: null, moves } : null;
    if (played.length < length) continue;
    const loser = side === 'w' ? 'b' : 'w';
    const lead = winner ? material(chess, winner) - material(chess, winner === 'w' ? 'b' : 'w') : 0;
    if (end === 'time' && side === winner) return { end, winner, moves };
    if (end === 'resign' && side === winner && lead >= RESIGN_BEHIND && chess.turn() === loser)
      return { end, winner, moves };
    if (end === 'draw' && Math.abs(material(chess, 'w') - material(chess, 'b')) <= DRAW_LEVEL)
      return { end, winner: null, moves };
  }
  return null;
}
