import type { PromotionLetter } from '../../../protocol/moveCodec';
import type { Square } from '../../classes/board/geometry';
import type { LegalMove } from './rulesState';

/** A typed move read against the legal moves of the position. */
export type TypedMove =
  | { kind: 'move'; from: Square; to: Square; promotion?: PromotionLetter }
  /** The text is neither an algebraic move nor a pair of squares. */
  | { kind: 'unreadable' }
  /** A move, but none of the legal ones. */
  | { kind: 'illegal' }
  /** Several legal moves fit; their algebraic names, to say which are meant. */
  | { kind: 'ambiguous'; candidates: string[] };

const COORDINATES = /^([a-h][1-8])[-x:]?([a-h][1-8])=?([qrbn])?$/;
const ALGEBRAIC = /^([KQRBN])?([a-h])?([1-8])?x?([a-h][1-8])(?:=?([QRBN]))?$/;
const CASTLING = /^([O0])-?\1(-?\1)?$/i;

/** A move as typed, without blanks, check and mark signs ("Nf3+", "e4!?", "exd5 e.p."). */
function cleaned(text: string): string {
  return text
    .replace(/\s+/g, '')
    .replace(/e\.?p\.?$/i, '')
    .replace(/[+#!?]+$/, '');
}

/** The legal moves that one reading of an algebraic move names. */
function matchAlgebraic(text: string, legal: readonly LegalMove[]): LegalMove[] {
  const parts = ALGEBRAIC.exec(text);
  if (!parts) return [];
  const [, piece, file, rank, target, promotion] = parts;
  const kind = (piece ?? 'P').toLowerCase();
  return legal.filter(
    (move) =>
      move.piece === kind &&
      move.to === target &&
      (!file || move.from[0] === file) &&
      (!rank || move.from[1] === rank) &&
      (!promotion || move.promotion === promotion.toLowerCase()) &&
      // A pawn move named without its file is a move straight ahead.
      (kind !== 'p' || file !== undefined || move.from[0] === target?.[0]),
  );
}

/**
 * The readings of a typed algebraic move. Players type piece letters in lower case too ("nf3"); a
 * leading "b" is then either the bishop or a pawn of the b-file ("bxc3"), so both are read.
 */
function algebraicReadings(text: string): string[] {
  const readings = [text];
  const first = text[0];
  if (first && 'kqrn'.includes(first)) readings.push(first.toUpperCase() + text.slice(1));
  if (first === 'b' && text.length > 2) readings.push(`B${text.slice(1)}`);
  return readings.map((reading) =>
    reading.replace(
      /([a-h][18])=?([qrbn])$/,
      (_, square: string, letter: string) => `${square}=${letter.toUpperCase()}`,
    ),
  );
}

/** The one move that several fitting moves are when they differ only in the promoted piece. */
function samePromotionSquares(moves: readonly LegalMove[]): LegalMove | null {
  const [first] = moves;
  if (!first) return null;
  return moves.every((move) => move.from === first.from && move.to === first.to && move.promotion)
    ? first
    : null;
}

function answer(moves: readonly LegalMove[], hadPromotion: boolean): TypedMove {
  if (moves.length === 0) return { kind: 'illegal' };
  const [only] = moves;
  if (moves.length === 1 && only) {
    return {
      kind: 'move',
      from: only.from,
      to: only.to,
      ...(only.promotion ? { promotion: only.promotion } : {}),
    };
  }
  // "e8" with four promotions open leaves the piece to the promotion choice, as on the board.
  const promoting = hadPromotion ? null : samePromotionSquares(moves);
  if (promoting) return { kind: 'move', from: promoting.from, to: promoting.to };
  const names = new Set(moves.map((move) => move.san.replace(/[+#]$/, '')));
  return { kind: 'ambiguous', candidates: [...names].sort() };
}

/**
 * Reads a typed move against the legal moves of the position: algebraic (`Nf3`, `e4`, `O-O`,
 * `e8=Q`, `exd5`, `Nbd7`) or from- and to-square (`g1f3`, `g1-f3`, `e7e8q`).
 */
export function readTypedMove(typed: string, legal: readonly LegalMove[]): TypedMove {
  const text = cleaned(typed);
  if (text === '') return { kind: 'unreadable' };
  const castling = CASTLING.exec(text);
  if (castling) {
    const san = castling[2] ? 'O-O-O' : 'O-O';
    return answer(
      legal.filter((move) => move.san.replace(/[+#]$/, '') === san),
      false,
    );
  }
  const squares = COORDINATES.exec(text.toLowerCase());
  if (squares) {
    const [, from, to, promotion] = squares;
    return answer(
      legal.filter(
        (move) => move.from === from && move.to === to && (!promotion || move.promotion === promotion),
      ),
      promotion !== undefined,
    );
  }
  const readings = algebraicReadings(text).filter((reading) => ALGEBRAIC.test(reading));
  if (readings.length === 0) return { kind: 'unreadable' };
  const fitting = [...new Set(readings.flatMap((reading) => matchAlgebraic(reading, legal)))];
  const namesPromotion = readings.some((reading) => ALGEBRAIC.exec(reading)?.[5] !== undefined);
  return answer(fitting, namesPromotion);
}
