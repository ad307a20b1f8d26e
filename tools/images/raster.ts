import { Resvg } from '@resvg/resvg-js';
import { encodeIndexed, encodeRgba } from '../pieces/png.ts';
import { quantize } from '../pieces/quantize.ts';

/** resvg gives premultiplied colour; PNG wants it straight. */
function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels);
  for (let o = 0; o < out.length; o += 4) {
    const alpha = out[o + 3];
    if (alpha === 0 || alpha === 255) continue;
    for (let c = 0; c < 3; c++) out[o + c] = Math.min(255, Math.round((out[o + c] * 255) / alpha));
  }
  return out;
}

export interface Raster {
  width: number;
  height: number;
  png: Buffer;
}

/**
 * Renders an SVG document `width` pixels wide into the smaller of an indexed (256 colours) and a
 * true-colour PNG. `exact` keeps true colour, for pictures with long smooth gradients.
 */
export function renderPng(svg: string, width: number, exact = false): Raster {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  const rgba = unpremultiply(image.pixels);
  const truecolour = encodeRgba(rgba, image.width, image.height);
  if (exact) return { width: image.width, height: image.height, png: truecolour };
  const indexed = encodeIndexed(quantize(rgba), image.width, image.height);
  return {
    width: image.width,
    height: image.height,
    png: indexed.length < truecolour.length ? indexed : truecolour,
  };
}
