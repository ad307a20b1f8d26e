/*
 * Encodes small pictures and reads them back with a separate PNG reader, so that encoder and
 * quantizer are checked by the pixels they yield. The reader undoes the steps in reverse: it
 * splits the chunks, inflates the image data, reverses the row filters and looks up palette
 * colours. It has its own Paeth predictor rather than borrowing the encoder's.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodeIndexed, encodeRgba } from './png';
import { quantize } from './quantize';

interface Decoded {
  width: number;
  height: number;
  colourType: number;
  chunks: string[];
  rgba: number[];
}

/**
 * The tie order a, b, c must match the encoder's, or filtered rows decode to other bytes.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** A plain PNG reader for 8-bit RGBA and indexed pictures, checking every chunk's CRC. */
function decode(png: Buffer): Decoded {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: string[] = [];
  const data: Record<string, Buffer[]> = {};
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the chunk's type and body but not its length field.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks.push(type);
    data[type] = [...(data[type] ?? []), body];
    // Twelve bytes surround each body: length, type and CRC, four each.
    at += 12 + length;
  }
  const header = data.IHDR[0];
  const [width, height, colourType] = [header.readUInt32BE(0), header.readUInt32BE(4), header[9]];
  const bpp = colourType === 6 ? 4 : 1;
  const raw = inflateSync(Buffer.concat(data.IDAT));
  const stride = width * bpp;
  const pixels: number[] = [];
  // The row above the first one counts as all zeros, as the PNG filters require.
  let previous = new Array<number>(stride).fill(0);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    const row: number[] = [];
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? row[x - bpp] : 0;
      const b = previous[x];
      const c = x >= bpp ? previous[x - bpp] : 0;
      // The row's filter byte selects the prediction. It uses neighbours already rebuilt in this
      // loop, not the filtered bytes, so pixels must be decoded left to right and top to bottom.
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
      row.push((raw[y * (stride + 1) + 1 + x] + predicted) & 0xff);
    }
    pixels.push(...row);
    previous = row;
  }
  if (colourType === 6) return { width, height, colourType, chunks, rgba: pixels };
  const palette = data.PLTE[0];
  // tRNS may be absent or shorter than the palette; entries past its end are opaque.
  const alpha = data.tRNS?.[0] ?? Buffer.alloc(0);
  const rgba = pixels.flatMap((i) => [
    palette[i * 3],
    palette[i * 3 + 1],
    palette[i * 3 + 2],
    i < alpha.length ? alpha[i] : 255,
  ]);
  return { width, height, colourType, chunks, rgba };
}

/** A 7 × 5 picture with a gradient, transparent corners and a half-transparent band. */
function picture(colours: number): Uint8Array {
  const rgba = new Uint8Array(7 * 5 * 4);
  for (let p = 0; p < 35; p++) {
    const x = p % 7;
    const y = Math.floor(p / 7);
    // With 10 colours the step is 25, so the last pixel (p = 34) gets 9 × 25 = 225. Pixels sharing
    // a shade still differ in blue, so the number of distinct colours exceeds `colours`.
    const shade = Math.floor((p * colours) / 35) * Math.floor(255 / colours);
    rgba.set([shade, 255 - shade, (x * 40) % 256, y === 2 ? 128 : 255], p * 4);
    if ((x === 0 || x === 6) && (y === 0 || y === 4)) rgba.set([0, 0, 0, 0], p * 4);
  }
  return rgba;
}

describe('PNG encoding', () => {
  it('writes RGBA pixels that read back exactly', () => {
    const rgba = picture(30);
    const decoded = decode(encodeRgba(rgba, 7, 5));
    expect(decoded).toMatchObject({ width: 7, height: 5, colourType: 6, chunks: ['IHDR', 'IDAT', 'IEND'] });
    expect(decoded.rgba).toEqual([...rgba]);
  });

  // The picture holds 32 colours, 31 visible ones and full transparency, which fit the default
  // palette of 256 without averaging.
  it('writes an indexed picture with its transparency that reads back exactly when the colours fit', () => {
    const rgba = picture(10);
    const decoded = decode(encodeIndexed(quantize(rgba), 7, 5));
    expect(decoded.chunks).toEqual(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
    expect(decoded.colourType).toBe(3);
    expect(decoded.rgba).toEqual([...rgba]);
  });

  it('reduces more colours than the palette holds to near ones', () => {
    const rgba = picture(30);
    // The same count of 32 colours must now share 16 entries, so averaging is unavoidable and only
    // closeness can be tested.
    const indexed = quantize(rgba, 16);
    expect(indexed.palette.length / 4).toBeLessThanOrEqual(16);
    const decoded = decode(encodeIndexed(indexed, 7, 5));
    const errors = decoded.rgba.map((value, i) => Math.abs(value - rgba[i]));
    expect(Math.max(...errors)).toBeLessThanOrEqual(64);
    expect(errors.reduce((sum, e) => sum + e, 0) / errors.length).toBeLessThan(12);
    // Fully transparent pixels stay fully transparent.
    expect(decoded.rgba[3]).toBe(0);
  });
});
