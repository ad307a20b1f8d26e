import { ALL_SQUARES, type Square } from './geometry';

export type PieceColor = 'w' | 'b';
export type PieceKind = 'K' | 'Q' | 'R' | 'B' | 'N' | 'P';
/** A piece: its colour letter and its kind, as in "wK" or "bP". */
export type PieceCode = `${PieceColor}${PieceKind}`;
/** The pieces of a position by square; an empty square has no entry. */
export type PiecePlacement = Partial<Record<Square, PieceCode>>;
/** The pieces of a position by square index in the order of `ALL_SQUARES` (a1 0, b1 1, ... h8 63). */
export type PieceArray = readonly (PieceCode | undefined)[];

export const START_POSITION = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';
export const EMPTY_POSITION = '8/8/8/8/8/8/8/8';

const PIECE_LETTERS = 'kqrbnpKQRBNP';

/** The piece of a FEN letter: lower case is Black, anything else White. */
export function fenToPieceCode(letter: string): PieceCode {
  const color: PieceColor = /[a-z]/.test(letter) ? 'b' : 'w';
  return `${color}${letter.toUpperCase() as PieceKind}`;
}

const CODES: Readonly<Record<string, PieceCode>> = Object.fromEntries(
  [...PIECE_LETTERS].map((letter) => [letter, fenToPieceCode(letter)]),
);

/** The end of the placement field: the first blank, or the end of the text. */
function placementEnd(fen: string): number {
  const blank = fen.indexOf(' ');
  return blank < 0 ? fen.length : blank;
}

/**
 * Whether a value is a placement text: eight rows of piece letters and digits 1 to 8, each row
 * non-empty and at most eight characters long. Everything after the first blank (side to move,
 * castling, counters) is ignored, and so is the sum of a row.
 */
export function validFen(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const end = placementEnd(value);
  let rows = 1;
  let length = 0;
  for (let i = 0; i < end; i++) {
    const char = value[i];
    if (char === '/') {
      if (length === 0 || ++rows > 8) return false;
      length = 0;
    } else if ((char >= '1' && char <= '8') || CODES[char] !== undefined) {
      if (++length > 8) return false;
    } else {
      return false;
    }
  }
  return rows === 8 && length > 0;
}

/** The pieces of a position text by square index, or null when the text fails `validFen`. */
export function fenToArray(fen: unknown): PieceArray | null {
  if (!validFen(fen)) return null;
  const board = new Array<PieceCode | undefined>(64).fill(undefined);
  const end = placementEnd(fen);
  let rank = 7;
  let file = 0;
  for (let i = 0; i < end; i++) {
    const char = fen[i];
    if (char === '/') {
      rank--;
      file = 0;
    } else if (char >= '1' && char <= '8') {
      file += char.charCodeAt(0) - 48;
    } else {
      // Files beyond h in an overlong row are dropped.
      if (file < 8) board[rank * 8 + file] = CODES[char];
      file++;
    }
  }
  return board;
}

/** The placement of a position text, or null when the text fails `validFen`. */
export function fenToObj(fen: unknown): PiecePlacement | null {
  const board = fenToArray(fen);
  if (!board) return null;
  const placement: PiecePlacement = {};
  board.forEach((code, index) => {
    if (code) placement[ALL_SQUARES[index]] = code;
  });
  return placement;
}
