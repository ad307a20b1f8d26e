/*
 * Assembles a wide picture as a single SVG: a chessboard on the left, the emblem on the right and
 * coins below it. Piece images are read from a directory given by the caller, and they and the
 * other drawings are embedded as data URIs, so the result refers to no outside file. The position
 * and the highlighted move are fixed constants.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { logoSvg } from './brand';
import { goldCoinSvg } from './coins';
import { radialGradient, svgDocument } from './svg';

/** The share picture's size: the proportions the networks show a link's picture in. */
export const SHARE_PICTURE_SIZE = { width: 1200, height: 630 } as const;

/**
 * With the board moved down by 55, its 520 units leave 55 below as well, which centres it in the
 * height of 630. A square is 65.
 */
const BOARD = 520;
const SQUARE = BOARD / 8;
const LIGHT = '#eed9b6';
const DARK = '#b07f59';

/** A position from the middle of a game, White to move, as piece names by square. */
const POSITION: Record<string, string> = {
  g1: 'wK',
  f2: 'wP',
  g2: 'wP',
  h2: 'wP',
  e1: 'wR',
  d4: 'wQ',
  f3: 'wN',
  c4: 'wB',
  a2: 'wP',
  b2: 'wP',
  e4: 'wP',
  g8: 'bK',
  f7: 'bP',
  g7: 'bP',
  h6: 'bP',
  e8: 'bR',
  d8: 'bQ',
  c6: 'bN',
  e7: 'bB',
  a7: 'bP',
  b6: 'bP',
  d6: 'bP',
};

/**
 * A string is encoded as UTF-8 before base64, so SVG text and PNG bytes can take the same path.
 */
const dataUri = (type: string, data: Buffer | string): string =>
  `data:${type};base64,${Buffer.from(data).toString('base64')}`;

function board(piecesDir: string): string {
  const cells: string[] = [];
  for (let rank = 0; rank < 8; rank++) {
    for (let file = 0; file < 8; file++) {
      // Row 0 is the top of the board, the eighth rank, so an even sum is a light square, as a8
      // and h1 must be.
      const colour = (rank + file) % 2 === 1 ? DARK : LIGHT;
      cells.push(
        `<rect x="${file * SQUARE}" y="${rank * SQUARE}" width="${SQUARE}" height="${SQUARE}" fill="${colour}"/>`,
      );
    }
  }
  // Files count from the left and ranks from the bottom: g1 gives x = 6 × 65 = 390 and y = 7 × 65
  // = 455. A missing piece file makes the read throw, and no picture is produced.
  const pieces = Object.entries(POSITION).map(([square, piece]) => {
    const x = 'abcdefgh'.indexOf(square[0]) * SQUARE;
    const y = (8 - Number(square[1])) * SQUARE;
    const png = readFileSync(join(piecesDir, `${piece}.png`));
    return `<image x="${x}" y="${y}" width="${SQUARE}" height="${SQUARE}" href="${dataUri('image/png', png)}"/>`;
  });
  // Tints the start and end of the queen's move. It is written by hand, so it must change together
  // with `POSITION`, and it goes under the pieces but over the squares.
  const lastMove = ['d1', 'd4']
    .map((square) => {
      const x = 'abcdefgh'.indexOf(square[0]) * SQUARE;
      const y = (8 - Number(square[1])) * SQUARE;
      return `<rect x="${x}" y="${y}" width="${SQUARE}" height="${SQUARE}" fill="rgba(155,199,0,.45)"/>`;
    })
    .join('');
  return `<g transform="translate(70 55)"><rect x="-10" y="-10" width="${BOARD + 20}" height="${BOARD + 20}" rx="10" fill="#3a2a1c"/>${cells.join('')}${lastMove}${pieces.join('')}</g>`;
}

/** The picture that the share pages show beside the link: a board in play, the emblem and gold. */
export function sharePictureSvg(piecesDir: string): string {
  const { width, height } = SHARE_PICTURE_SIZE;
  const defs = radialGradient('ground', ['#3f8a64', '#23583f', '#102a1e'], 0.7, 0.4, 0.9);
  // Both drawings define gradients named `face` and `rim`. Embedding them as separate images keeps
  // those ids apart; pasted into one document they would clash.
  const logo = dataUri('image/svg+xml', logoSvg());
  const coin = dataUri('image/svg+xml', goldCoinSvg());
  // Each row is the left edge, top edge and size. Neighbours overlap slightly, and the later coin
  // lies in front.
  const coins = [
    [880, 470, 120],
    [990, 430, 96],
    [1070, 500, 84],
  ]
    .map(([x, y, size]) => `<image x="${x}" y="${y}" width="${size}" height="${size}" href="${coin}"/>`)
    .join('');
  const body =
    `<rect width="${width}" height="${height}" fill="url(#ground)"/>` +
    board(piecesDir) +
    `<image x="730" y="90" width="360" height="360" href="${logo}"/>` +
    coins;
  return svgDocument(width, height, body, defs);
}
