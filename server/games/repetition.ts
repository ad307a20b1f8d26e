import type { Chess, Square } from 'chess.js';

/**
 * What makes two positions the same for a repetition: the placement of the pieces, the side to
 * move, the castling rights, and the en-passant square only while some legal move captures there.
 * The rules library notes the square whenever an enemy pawn stands beside the pawn that stepped two
 * squares, even when that pawn may not take (it is pinned, or the capture would bare its king).
 */
export function positionKey(chess: Chess): string {
  const [placement, turn, castling, enPassant] = chess.fen({ forceEnpassantSquare: true }).split(' ');
  const capturable = enPassant !== '-' && canTakeEnPassant(chess, enPassant as Square);
  return `${placement} ${turn} ${castling} ${capturable ? enPassant : '-'}`;
}

const FILES = 'abcdefgh';

/**
 * Whether a legal move of the side to move takes en passant on `square`: a pawn beside the pawn
 * that has just stepped over it captures onto it. The square is empty, so any pawn capture onto it
 * is one en passant; only the moves of those two squares are asked for.
 */
function canTakeEnPassant(chess: Chess, square: Square): boolean {
  const file = FILES.indexOf(square[0]);
  const rank = square[1] === '6' ? '5' : '4';
  return [file - 1, file + 1].some(
    (beside) =>
      beside >= 0 &&
      beside < FILES.length &&
      chess
        .moves({ square: `${FILES[beside]}${rank}` as Square, piece: 'p' })
        .some((san) => san.includes(`x${square}`)),
  );
}

/**
 * The positions a game has stood in, counted by `positionKey` as its moves are made and taken back,
 * so that a repetition is known without playing the game through again.
 */
export class PositionCounts {
  private readonly keys: string[] = [];
  private readonly counts = new Map<string, number>();

  /** Starts with the position that `chess` stands in. */
  constructor(chess: Chess) {
    this.reached(chess);
  }

  /** Notes the position that a move has just brought `chess` to. */
  reached(chess: Chess): void {
    const key = positionKey(chess);
    this.keys.push(key);
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  /** Forgets the position last reached, as its move is taken back; the starting one stays. */
  takeBack(): void {
    if (this.keys.length <= 1) return;
    const key = this.keys.pop() as string;
    const count = (this.counts.get(key) ?? 0) - 1;
    if (count > 0) this.counts.set(key, count);
    else this.counts.delete(key);
  }

  /** How many times the position last reached has stood in the game, this time included. */
  timesStood(): number {
    return this.counts.get(this.keys[this.keys.length - 1]) ?? 0;
  }
}
