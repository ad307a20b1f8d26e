import { Chess, type Color, type Move, type Square as RulesSquare } from 'chess.js';
import type { PromotionLetter } from '../../../protocol/moveCodec';
import type { PieceCode } from '../../classes/board/fen';
import type { Square } from '../../classes/board/geometry';
import type { SideNumber } from '../../net/chessMessages';

/** What a move made on the rules state changed. */
export interface MadeMove {
  /** The piece the move took (the pawn beside the target square for a capture en passant). */
  captured: PieceCode | null;
}

/** A legal move: its squares, the kind of the piece that moves (`p`, `n`, ...), its algebraic name. */
export interface LegalMove {
  from: Square;
  to: Square;
  piece: string;
  san: string;
  promotion?: PromotionLetter;
}

/** What the library's record of a move tells the screen: the piece taken, named with its side. */
function madeMove(move: Move): MadeMove {
  const loser: Color = move.color === 'w' ? 'b' : 'w';
  return { captured: move.captured ? (`${loser}${move.captured.toUpperCase()}` as PieceCode) : null };
}

const sideOfColor = (color: Color): SideNumber => (color === 'w' ? 1 : 2);

/** A square a piece may go to, and whether it takes a piece there. */
export interface Destination {
  square: Square;
  capture: boolean;
}

/** The king of a side in check, and whether that check is mate. */
export interface CheckedKing {
  square: Square;
  mate: boolean;
}

/** The rules state of the game shown: a game of the chess rules library and the questions the screen asks it. */
export class RulesState {
  private game = new Chess();
  /** The moves made since the start: counted here, since the library's history replays the game. */
  private plies = 0;

  /** A fresh game at the standard start position. */
  reset(): void {
    this.game = new Chess();
    this.plies = 0;
  }

  /** The position of a FEN text; false, and the state unchanged, when the text is no position. */
  load(fen: string): boolean {
    try {
      this.game = new Chess(fen);
      this.plies = 0;
      return true;
    } catch {
      // The library refuses a malformed FEN by throwing; the screen reports it.
      return false;
    }
  }

  hasPiece(square: Square): boolean {
    return this.game.get(square) !== undefined;
  }

  /** Makes a move, or answers null when the rules refuse it; the state is then unchanged. */
  makeMove(from: Square, to: Square, promotion?: PromotionLetter): MadeMove | null {
    try {
      const move = this.game.move(promotion ? { from, to, promotion } : { from, to });
      this.plies++;
      return madeMove(move);
    } catch {
      // The library refuses an illegal move by throwing; a refusal is an answer here, not a fault.
      return null;
    }
  }

  /** Takes back the last move made; answers what it had changed, or null when no move was made. */
  undo(): MadeMove | null {
    const move = this.game.undo();
    if (!move) return null;
    this.plies--;
    return madeMove(move);
  }

  /** The side to move: 1 White, 2 Black. */
  sideToMove(): SideNumber {
    return sideOfColor(this.game.turn());
  }

  /**
   * Whether a move asks which piece the pawn becomes: a white pawn from rank 7 to rank 8 or a black
   * pawn from rank 2 to rank 1. Legality is not asked; the rules decide once the piece is chosen.
   */
  reachesLastRank(from: Square, to: Square): boolean {
    const piece = this.game.get(from);
    if (piece?.type !== 'p') return false;
    return piece.color === 'w' ? from[1] === '7' && to[1] === '8' : from[1] === '2' && to[1] === '1';
  }

  fen(): string {
    return this.game.fen();
  }

  /** The last move made, with the position it was made from; null before the first. */
  lastMove(): { from: Square; to: Square; promotion?: PromotionLetter; before: string } | null {
    const move = this.game.history({ verbose: true }).at(-1);
    if (!move) return null;
    const promotion = move.promotion as PromotionLetter | undefined;
    return { from: move.from as Square, to: move.to as Square, promotion, before: move.before };
  }

  /** The pieces of a side as they stand, each kind (`K` ... `P`) with its squares from a1 to h8. */
  piecesOf(side: SideNumber): Map<string, Square[]> {
    const color: Color = side === 1 ? 'w' : 'b';
    const kinds = new Map<string, Square[]>(['K', 'Q', 'R', 'B', 'N', 'P'].map((kind) => [kind, []]));
    for (const row of [...this.game.board()].reverse()) {
      for (const piece of row) {
        if (piece?.color === color) kinds.get(piece.type.toUpperCase())?.push(piece.square as Square);
      }
    }
    return kinds;
  }

  /** The moves made since the start position (or the position loaded). */
  plyCount(): number {
    return this.plies;
  }

  /**
   * Where the piece on `from` may go. For the side to move these are its legal moves; for the
   * other side (a move held for its next turn) they are the moves it would have were the turn its
   * own in this position: the opponent's reply may change them, and the rules decide once it comes.
   */
  destinations(from: Square): Destination[] {
    const piece = this.game.get(from);
    if (!piece) return [];
    const game = piece.color === this.game.turn() ? this.game : this.withTurn(piece.color);
    if (!game) return [];
    const seen = new Map<Square, Destination>();
    for (const move of game.moves({ square: from as RulesSquare, verbose: true })) {
      const square = move.to as Square;
      // The four promotion pieces are four moves to one square.
      if (!seen.has(square)) seen.set(square, { square, capture: move.captured !== undefined });
    }
    return [...seen.values()];
  }

  /** The king of the side to move when it stands in check; null otherwise. */
  checkedKing(): CheckedKing | null {
    if (!this.game.inCheck()) return null;
    const turn = this.game.turn();
    for (const row of this.game.board()) {
      for (const cell of row) {
        if (cell?.type === 'k' && cell.color === turn) {
          return { square: cell.square as Square, mate: this.game.isCheckmate() };
        }
      }
    }
    return null;
  }

  /** This position with `color` to move and no capture en passant open; null when the rules refuse it. */
  private withTurn(color: Color): Chess | null {
    const fields = this.game.fen().split(' ');
    fields[1] = color;
    fields[3] = '-';
    try {
      return new Chess(fields.join(' '));
    } catch {
      // A position the rules cannot take with the turn changed gives no destinations.
      return null;
    }
  }

  /** Every legal move of the side to move, with the piece that moves and its algebraic name. */
  legalMoves(): LegalMove[] {
    return this.game.moves({ verbose: true }).map((move) => ({
      from: move.from,
      to: move.to,
      piece: move.piece,
      san: move.san,
      ...(move.promotion ? { promotion: move.promotion as PromotionLetter } : {}),
    }));
  }
}
