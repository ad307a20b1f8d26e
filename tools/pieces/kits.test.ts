/*
 * Checks the SVG text that pieceSvg returns and the PNG files already on disk against one shared
 * list of kit, side and kind. The picture files are only read here, by a path relative to the
 * working directory.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KIT_COUNT, pieceSvg, type Side } from './kits';
import type { PieceKind } from './parts';

const SIDES: Side[] = ['w', 'b'];
const KINDS: PieceKind[] = ['K', 'Q', 'R', 'B', 'N', 'P'];
const PICTURES = Array.from({ length: KIT_COUNT }, (_, kit) =>
  SIDES.flatMap((side) => KINDS.map((kind) => [kit, side, kind] as const)),
).flat();

describe('piece kits', () => {
  it('has four kits of twelve pictures', () => {
    expect(KIT_COUNT).toBe(4);
    expect(PICTURES).toHaveLength(48);
  });

  it('draws each picture differently', () => {
    expect(new Set(PICTURES.map(([kit, side, kind]) => pieceSvg(kit, side, kind))).size).toBe(48);
  });

  it.each(PICTURES)(
    'keeps kit %i %s%s as a 160 × 160 PNG with transparency under public/media',
    (kit, side, kind) => {
      const png = readFileSync(join('public/media/img/chesspieces', `kit${kit + 1}`, `${side}${kind}.png`));
      expect(png.toString('latin1', 12, 16)).toBe('IHDR');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([160, 160]);
      // Byte 25 follows the signature (8), chunk length and type (8), width and height (8) and bit
      // depth (1). Colour type 6 stores alpha per pixel; other types need a tRNS chunk for
      // transparency.
      const colourType = png[25];
      expect(colourType === 6 || png.includes(Buffer.from('tRNS'))).toBe(true);
      expect(png.length).toBeLessThan(8000);
    },
  );
});
