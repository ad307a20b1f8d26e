/*
 * Writes PNG files from raw pixels with nothing but Node's zlib. Both encoders assemble the
 * signature and a sequence of chunks, and differ in colour type, bytes per pixel and the palette
 * chunks. The pixel data is filtered row by row in several ways, each result is compressed, and
 * the shortest one goes into the file.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Indexed } from './quantize.ts';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties must go to a, then b, then c, because a decoder repeats the same choice. With a=10, b=20,
  // c=15, p is 15 and the distances are 5, 5 and 0, so c is taken.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** One scan line filtered with PNG filter `type` (0 to 4), its filter byte first. */
function filterRow(row: Uint8Array, previous: Uint8Array, bpp: number, type: number): Uint8Array {
  const out = new Uint8Array(row.length + 1);
  out[0] = type;
  for (let x = 0; x < row.length; x++) {
    const a = x >= bpp ? row[x - bpp] : 0;
    const b = previous[x];
    const c = x >= bpp ? previous[x - bpp] : 0;
    const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
    out[x + 1] = (row[x] - predicted) & 0xff;
  }
  return out;
}

/** Filtered image data: every row with one filter, or (`adaptive`) each row with its cheapest. */
function filtered(pixels: Uint8Array, width: number, bpp: number, mode: number | 'adaptive'): Buffer {
  const stride = width * bpp;
  const rows: Uint8Array[] = [];
  // The first row has no row above it and is predicted from zeros.
  let previous: Uint8Array = new Uint8Array(stride);
  for (let y = 0; y * stride < pixels.length; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const candidates = mode === 'adaptive' ? [0, 1, 2, 3, 4] : [mode];
    // Filtered bytes count as signed differences, so 255 costs 1, as does 1; the filter byte at
    // index 0 is left out.
    const cost = (line: Uint8Array) =>
      line.reduce((sum, v, i) => (i === 0 ? 0 : sum + (v < 128 ? v : 256 - v)), 0);
    const lines = candidates.map((type) => filterRow(row, previous, bpp, type));
    rows.push(lines.reduce((best, line) => (cost(line) < cost(best) ? line : best)));
    // Prediction uses the unfiltered row above, which a decoder has already restored.
    previous = row;
  }
  return Buffer.concat(rows);
}

function smallestIdat(pixels: Uint8Array, width: number, bpp: number): Buffer {
  // The cheapest filter per row is only an estimate of what compresses best, so the five fixed
  // filters compete with it.
  const tries = (['adaptive', 0, 1, 2, 3, 4] as const).map((mode) =>
    deflateSync(filtered(pixels, width, bpp, mode), { level: 9, memLevel: 9 }),
  );
  return tries.reduce((best, data) => (data.length < best.length ? data : best));
}

function header(width: number, height: number, colourType: number): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  // Eight bits per sample; the last three bytes stay zero, which means standard compression and
  // filtering, and no interlacing.
  data[8] = 8;
  data[9] = colourType;
  return data;
}

/** A PNG file of an indexed picture, with its transparency in a tRNS chunk. */
export function encodeIndexed(image: Indexed, width: number, height: number): Buffer {
  const entries = image.palette.length / 4;
  const rgb = new Uint8Array(entries * 3);
  // A tRNS chunk may be shorter than the palette, and the entries past its end are opaque. This
  // relies on the translucent entries coming first.
  const alpha = new Uint8Array(image.translucent);
  for (let i = 0; i < entries; i++) {
    rgb.set(image.palette.subarray(i * 4, i * 4 + 3), i * 3);
    if (i < image.translucent) alpha[i] = image.palette[i * 4 + 3];
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header(width, height, 3)),
    chunk('PLTE', rgb),
    ...(alpha.length > 0 ? [chunk('tRNS', alpha)] : []),
    chunk('IDAT', smallestIdat(image.indices, width, 1)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A PNG file of RGBA pixels. */
export function encodeRgba(rgba: Uint8Array, width: number, height: number): Buffer {
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header(width, height, 6)),
    chunk('IDAT', smallestIdat(rgba, width, 4)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
