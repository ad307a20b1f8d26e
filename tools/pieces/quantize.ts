/** An indexed picture: one palette index per pixel and a palette of RGBA entries. */
export interface Indexed {
  indices: Uint8Array;
  /** RGBA entries, four bytes each; those with alpha below 255 come first. */
  palette: Uint8Array;
  /** How many leading palette entries are not fully opaque. */
  translucent: number;
}

interface Box {
  colors: number[];
}

const channel = (color: number, c: number) => (color >>> (24 - 8 * c)) & 0xff;

/** Reads RGBA pixels as 32-bit colours, every fully transparent pixel as the same colour 0. */
function packPixels(rgba: Uint8Array): Uint32Array {
  const packed = new Uint32Array(rgba.length / 4);
  for (let p = 0; p < packed.length; p++) {
    const o = p * 4;
    packed[p] =
      rgba[o + 3] === 0
        ? 0
        : ((rgba[o] << 24) | (rgba[o + 1] << 16) | (rgba[o + 2] << 8) | rgba[o + 3]) >>> 0;
  }
  return packed;
}

function widestChannel(box: Box): { c: number; range: number } {
  let best = { c: 0, range: -1 };
  for (let c = 0; c < 4; c++) {
    let low = 255;
    let high = 0;
    for (const color of box.colors) {
      const v = channel(color, c);
      if (v < low) low = v;
      if (v > high) high = v;
    }
    if (high - low > best.range) best = { c, range: high - low };
  }
  return best;
}

/** Splits a box at the weighted median of its widest channel; null when it cannot be split. */
function split(box: Box, counts: Map<number, number>): [Box, Box] | null {
  if (box.colors.length < 2) return null;
  const { c } = widestChannel(box);
  const sorted = [...box.colors].sort((a, b) => channel(a, c) - channel(b, c));
  const total = sorted.reduce((sum, color) => sum + (counts.get(color) ?? 0), 0);
  let seen = 0;
  let cut = 1;
  for (; cut < sorted.length - 1; cut++) {
    seen += counts.get(sorted[cut - 1]) ?? 0;
    if (seen * 2 >= total) break;
  }
  return [{ colors: sorted.slice(0, cut) }, { colors: sorted.slice(cut) }];
}

function average(box: Box, counts: Map<number, number>): number[] {
  const sum = [0, 0, 0, 0];
  let weight = 0;
  for (const color of box.colors) {
    const n = counts.get(color) ?? 0;
    for (let c = 0; c < 4; c++) sum[c] += channel(color, c) * n;
    weight += n;
  }
  return sum.map((s) => Math.round(s / weight));
}

/** Reduces RGBA pixels to at most `size` colours by median cut; exact when they already fit. */
export function quantize(rgba: Uint8Array, size = 256): Indexed {
  const packed = packPixels(rgba);
  const counts = new Map<number, number>();
  for (const color of packed) counts.set(color, (counts.get(color) ?? 0) + 1);
  // Full transparency keeps an entry of its own, so that no visible colour is averaged into it.
  const transparent = counts.has(0);
  let boxes: Box[] = [{ colors: [...counts.keys()].filter((color) => color !== 0) }];
  if (boxes[0].colors.length === 0) boxes = [];
  while (boxes.length > 0 && boxes.length < size - (transparent ? 1 : 0)) {
    const spread = boxes.map((box) =>
      box.colors.length < 2 ? -1 : widestChannel(box).range * box.colors.length,
    );
    const widest = spread.indexOf(Math.max(...spread));
    const halves = spread[widest] < 0 ? null : split(boxes[widest], counts);
    if (!halves) break;
    boxes = [...boxes.slice(0, widest), ...halves, ...boxes.slice(widest + 1)];
  }
  const entries = boxes.map((box) => ({ box, rgba: average(box, counts) }));
  if (transparent) entries.push({ box: { colors: [0] }, rgba: [0, 0, 0, 0] });
  entries.sort((a, b) => a.rgba[3] - b.rgba[3]);
  const indexOf = new Map<number, number>();
  entries.forEach((entry, i) => {
    for (const color of entry.box.colors) indexOf.set(color, i);
  });
  return {
    indices: Uint8Array.from(packed, (color) => indexOf.get(color) ?? 0),
    palette: Uint8Array.from(entries.flatMap((entry) => entry.rgba)),
    translucent: entries.filter((entry) => entry.rgba[3] < 255).length,
  };
}
