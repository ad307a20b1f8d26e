import type { Chess } from 'chess.js';

/**
 * What makes two positions the same for a repetition: the placement of the pieces, the side to
 * move, the castling rights, and the en-passant square only while a legal move captures there.
 * These are the first four fields of the library's FEN text, which names the en-passant square
 * only then; the square the library notes for itself stands whenever an enemy pawn is beside the
 * pawn that stepped two squares, even one that may not take (it is pinned, or the capture would
 * bare its king), so it is not asked.
 */
export function positionKey(chess: Chess): string {
  return keyOfFen(chess.fen());
}

/** The key of a position by its FEN text: the text without its two move counters. */
function keyOfFen(fen: string): string {
  let end = -1;
  for (let field = 0; field < 4; field++) end = fen.indexOf(' ', end + 1);
  return fen.slice(0, end);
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
    this.reached(chess.fen());
  }

  /** Notes the position, by its FEN text, that a move has just brought the game to. */
  reached(fen: string): void {
    const key = keyOfFen(fen);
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
