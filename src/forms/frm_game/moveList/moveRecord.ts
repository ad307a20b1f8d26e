import { Chess } from 'chess.js';
import type { PromotionLetter } from '../../../../protocol/moveCodec';
import type { Square } from '../../../classes/board/geometry';
import { factsOf, type MoveFacts } from '../moveWords';

/** One move of the list: its algebraic name, the position after it, what it did, its quality mark. */
export interface ListedMove {
  san: string;
  from: Square;
  to: Square;
  /** The position after the move, as a FEN text. */
  fen: string;
  facts: MoveFacts;
  /** 1 bad … 4 best, once the game has been analysed. */
  mark?: number;
}

/** What hears the list change: a move added at its end, the last one taken back, a new start. */
export interface MoveRecordListener {
  added(move: ListedMove, index: number): void;
  removed(index: number): void;
  restarted(): void;
}

/**
 * The moves of the game shown, in the order played, each named once when it is made: the record
 * keeps a rules game of its own that plays each new move, so that no move is ever named by
 * playing the game again from its start.
 */
export class MoveRecord {
  readonly moves: ListedMove[] = [];
  private game = new Chess();
  private listener: MoveRecordListener | null = null;
  /** The position the first move is made from. */
  startFen = this.game.fen();

  listen(listener: MoveRecordListener): void {
    this.listener = listener;
  }

  /** Empties the record; its moves start from `fen`, the standard start position by default. */
  restart(fen?: string): void {
    this.game = fen ? new Chess(fen) : new Chess();
    this.startFen = this.game.fen();
    this.moves.length = 0;
    this.listener?.restarted();
  }

  /** Adds a move made on the game; a move the rules refuse here is not added. */
  add(from: Square, to: Square, promotion?: PromotionLetter, mark?: number): void {
    let made: ReturnType<Chess['move']>;
    try {
      made = this.game.move(promotion ? { from, to, promotion } : { from, to });
    } catch {
      // The game's own rules state took the move; a refusal here leaves the list as it was.
      return;
    }
    const move: ListedMove = { san: made.san, from, to, fen: made.after, facts: factsOf(made, this.game) };
    if (mark !== undefined) move.mark = mark;
    this.moves.push(move);
    this.listener?.added(move, this.moves.length - 1);
  }

  /** Takes back the last move, which the server refused. */
  takeBack(): void {
    if (this.moves.length === 0) return;
    this.game.undo();
    this.moves.pop();
    this.listener?.removed(this.moves.length);
  }

  /** The number of the full move that move `index` belongs to, and whether White made it. */
  numberOf(index: number): { number: number; white: boolean } {
    const [, turn, , , , full] = this.startFen.split(' ');
    const startPly = (Number(full) - 1) * 2 + (turn === 'b' ? 1 : 0);
    const ply = startPly + index;
    return { number: Math.floor(ply / 2) + 1, white: ply % 2 === 0 };
  }

  /** Whether a side (1 White, 2 Black) has made a move since the start of the record. */
  hasMoved(side: 1 | 2): boolean {
    return this.moves.some((_, index) => this.numberOf(index).white === (side === 1));
  }
}
