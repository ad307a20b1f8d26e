/*
 * Renders each combination of kit, side and piece kind from SVG to its own PNG, in one folder per
 * kit, and prints the sizes. Each picture goes through resvg, the conversion to straight alpha and
 * then two encoders, of which the shorter result is written.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { KIT_COUNT, pieceSvg, type Side } from './pieces/kits';
import type { PieceKind } from './pieces/parts';
import { encodeIndexed, encodeRgba } from './pieces/png';
import { quantize } from './pieces/quantize';

/** Draws the four piece kits as SVG and writes them as small PNG files of SIZE × SIZE pixels. */
const SIZE = 160;
const OUT = 'public/media/img/chesspieces';
const SIDES: Side[] = ['w', 'b'];
const KINDS: PieceKind[] = ['K', 'Q', 'R', 'B', 'N', 'P'];

/** resvg gives premultiplied colour; PNG wants it straight. */
function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels);
  for (let o = 0; o < out.length; o += 4) {
    const alpha = out[o + 3];
    // Alpha 0 would divide by zero, and at 255 both forms of the colour are the same.
    if (alpha === 0 || alpha === 255) continue;
    // A channel of 64 at alpha 128 becomes 127.5, rounded to 128. The cap matters because a
    // Uint8Array wraps values above 255 round to dark ones.
    for (let c = 0; c < 3; c++) out[o + c] = Math.min(255, Math.round((out[o + c] * 255) / alpha));
  }
  return out;
}

function renderPng(svg: string): Buffer {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: SIZE },
    font: { loadSystemFonts: false },
  }).render();
  const rgba = unpremultiply(image.pixels);
  const indexed = encodeIndexed(quantize(rgba), image.width, image.height);
  const truecolour = encodeRgba(rgba, image.width, image.height);
  // On a tie the truecolour file wins, which is made from the unquantized pixels.
  return indexed.length < truecolour.length ? indexed : truecolour;
}

let total = 0;
for (let kit = 0; kit < KIT_COUNT; kit++) {
  const folder = join(OUT, `kit${kit + 1}`);
  mkdirSync(folder, { recursive: true });
  const sizes: string[] = [];
  for (const side of SIDES) {
    for (const kind of KINDS) {
      const png = renderPng(pieceSvg(kit, side, kind));
      writeFileSync(join(folder, `${side}${kind}.png`), png);
      sizes.push(`${side}${kind} ${png.length}`);
      total += png.length;
    }
  }
  console.log(`${folder}: ${sizes.join(', ')}`);
}
console.log(`${KIT_COUNT * SIDES.length * KINDS.length} pictures, ${total} bytes`);
