import type { Chess, PieceSymbol, Square } from 'chess.js';
import { escapeHtml } from '../site';

const SQUARE = 40;
const FILES = 'abcdefgh';
const LIGHT = '#eed9b6';
const DARK = '#b07f59';
const LAST_MOVE = 'rgba(155,199,0,.45)';

/**
 * The solid chess glyphs for both sides, filled white or black; the text variation selector keeps
 * phones from drawing the pawn as a coloured emoji.
 */
const GLYPHS: Record<PieceSymbol, string> = {
  k: '\u265A',
  q: '\u265B',
  r: '\u265C',
  b: '\u265D',
  n: '\u265E',
  p: '\u265F\uFE0E',
};

const GLYPH_FONT = "'DejaVu Sans','Noto Sans Symbols 2','Segoe UI Symbol','Apple Symbols',sans-serif";

/** The top left corner of a square on a board seen from White's side. */
function cornerOf(square: Square): { x: number; y: number } {
  return { x: FILES.indexOf(square[0]) * SQUARE, y: (8 - Number(square[1])) * SQUARE };
}

function squares(): string {
  const cells: string[] = [];
  for (let rank = 0; rank < 8; rank++) {
    for (let file = 0; file < 8; file++) {
      if ((rank + file) % 2 === 1) {
        cells.push(`<rect x="${file * SQUARE}" y="${rank * SQUARE}" width="${SQUARE}" height="${SQUARE}"/>`);
      }
    }
  }
  return `<rect width="${8 * SQUARE}" height="${8 * SQUARE}" fill="${LIGHT}"/><g fill="${DARK}">${cells.join('')}</g>`;
}

/** File letters along the lowest rank and rank numbers along the a-file, in the squares' corners. */
function coordinates(): string {
  const labels: string[] = [];
  for (let i = 0; i < 8; i++) {
    // Each label takes the colour of the other kind of square than its own.
    const fileOnDark = i % 2 === 0;
    const rankOnLight = i % 2 === 0;
    labels.push(
      `<text x="${(i + 1) * SQUARE - 3}" y="${8 * SQUARE - 3}" text-anchor="end" fill="${fileOnDark ? LIGHT : DARK}">${FILES[i]}</text>`,
      `<text x="3" y="${i * SQUARE + 11}" fill="${rankOnLight ? DARK : LIGHT}">${8 - i}</text>`,
    );
  }
  return `<g font-size="10" font-family="sans-serif" font-weight="bold">${labels.join('')}</g>`;
}

function lastMove(move: { from: Square; to: Square } | undefined): string {
  if (!move) return '';
  return [move.from, move.to]
    .map((square) => {
      const { x, y } = cornerOf(square);
      return `<rect x="${x}" y="${y}" width="${SQUARE}" height="${SQUARE}" fill="${LAST_MOVE}"/>`;
    })
    .join('');
}

function pieces(chess: Chess): string {
  const drawn: string[] = [];
  for (const row of chess.board()) {
    for (const piece of row) {
      if (!piece) continue;
      const { x, y } = cornerOf(piece.square);
      const look = piece.color === 'w' ? 'fill="#fff" stroke="#222"' : 'fill="#111" stroke="#111"';
      drawn.push(`<text x="${x + SQUARE / 2}" y="${y + SQUARE * 0.8}" ${look}>${GLYPHS[piece.type]}</text>`);
    }
  }
  return `<g font-size="${SQUARE * 0.85}" text-anchor="middle" stroke-width="1.2" stroke-linejoin="round" font-family="${GLYPH_FONT}">${drawn.join('')}</g>`;
}

/** The position of a game as an SVG board seen from White's side, with its last move marked. */
export function boardSvg(chess: Chess, label: string): string {
  const history = chess.history({ verbose: true });
  const size = 8 * SQUARE;
  return `<svg class="board" viewBox="0 0 ${size} ${size}" role="img" aria-label="${escapeHtml(label)}" xmlns="http://www.w3.org/2000/svg"><title>${escapeHtml(label)}</title>${squares()}${lastMove(history.at(-1))}${coordinates()}${pieces(chess)}</svg>`;
}
