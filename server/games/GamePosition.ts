import { pawnAttacks } from 'chessops/attacks';
import { Chess, castlingSide } from 'chessops/chess';
import { parseFen } from 'chessops/fen';
import type { SquareSet } from 'chessops/squareSet';
import type { Move, Role } from 'chessops/types';
import { opposite, parseSquare } from 'chessops/util';
import { BLACK, WHITE } from '../../protocol/codes';
import type { BoardMove, PromotionLetter } from '../../protocol/moveCodec';
import type { Side } from './clock';

const ROLE_OF: Readonly<Record<PromotionLetter, Role>> = { b: 'bishop', n: 'knight', q: 'queen', r: 'rook' };

const setKey = (set: SquareSet): string => `${set.lo},${set.hi}`;

/**
 * A game's position, changed in place by each move: legality and the end of the game are read from
 * its bitboards, so a move builds no notation and no FEN text, and costs the same at every ply.
 * The position before the last move is kept so that the move can be taken back.
 */
export class GamePosition {
  private previous: Chess | null = null;

  private constructor(private position: Chess) {}

  static start(): GamePosition {
    return new GamePosition(Chess.default());
  }

  /** A position from its FEN text (tests and set-ups); throws on one that is not a legal position. */
  static fromFen(fen: string): GamePosition {
    return new GamePosition(Chess.fromSetup(parseFen(fen).unwrap()).unwrap());
  }

  get toMove(): Side {
    return this.position.turn === 'white' ? WHITE : BLACK;
  }

  /**
   * Makes the move when it is legal exactly as sent: a promotion piece only on a pawn's move to the
   * last rank, which must name one, and castling only as the king's two-square step.
   */
  play(move: BoardMove): boolean {
    const from = parseSquare(move.from);
    const to = parseSquare(move.to);
    const played: Move = { from, to, promotion: move.promotion ? ROLE_OF[move.promotion] : undefined };
    const side = castlingSide(this.position, played);
    if (side) {
      if (Math.abs(to - from) !== 2) return false;
      const rook = this.position.castles.rook[this.position.turn][side];
      if (rook === undefined) return false;
      played.to = rook;
    }
    if (!this.position.isLegal(played)) return false;
    this.previous = this.position.clone();
    this.position.play(played);
    return true;
  }

  /** Takes the last move back; only the last one can be. */
  takeBack(): void {
    if (!this.previous) throw new Error('no move to take back');
    this.position = this.previous;
    this.previous = null;
  }

  isCheckmate(): boolean {
    return this.position.isCheckmate();
  }

  isStalemate(): boolean {
    return this.position.isStalemate();
  }

  isInsufficientMaterial(): boolean {
    return this.position.isInsufficientMaterial();
  }

  /** Whether a hundred half-moves have passed without a capture or a pawn's move. */
  isFiftyMoves(): boolean {
    return this.position.halfmoves >= 100;
  }

  /** Whether the side has anything but its king. */
  hasMoreThanKing(side: Side): boolean {
    return this.position.board[side === WHITE ? 'white' : 'black'].size() > 1;
  }

  /**
   * What makes two positions the same for a repetition: the placement of the pieces, the side to
   * move, the castling rights, and the en-passant square only while a legal move captures there.
   */
  key(): string {
    const { board, turn, castles } = this.position;
    const sets = [board.white, board.pawn, board.knight, board.bishop, board.rook, board.queen, board.king];
    return `${sets.map(setKey).join(';')}|${turn}|${setKey(castles.castlingRights)}|${this.usableEpSquare() ?? '-'}`;
  }

  private usableEpSquare(): number | undefined {
    const { epSquare, turn, board } = this.position;
    if (epSquare === undefined) return undefined;
    const ctx = this.position.ctx();
    const takers = board.pieces(turn, 'pawn').intersect(pawnAttacks(opposite(turn), epSquare));
    for (const pawn of takers) if (this.position.dests(pawn, ctx).has(epSquare)) return epSquare;
    return undefined;
  }
}
