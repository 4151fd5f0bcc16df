/*
 * Softens or recolours RGBA pictures, with each exported function returning a new image and
 * leaving the input's pixels alone. The blur works in floats, passing data back and forth between
 * two buffers, and turns into bytes only at the end. The colour filters are per-pixel functions in
 * a table; they may give fractions or values outside 0 to 255, because the clamped byte array that
 * receives them rounds and limits them.
 */
import type { EditorFilter } from '../../../../platform/imageEditor/types';
import type { RgbaImage } from './image';

/**
 * A blur of the given radius: three passes of a running box blur in each
 * direction, which comes close to a Gaussian at a cost that does not grow
 * with the radius.
 */
export function blur(image: RgbaImage, radius: number): RgbaImage {
  const r = Math.max(0, Math.round(radius));
  // Even with nothing to blur, the caller gets its own copy of the pixels, so writing to the
  // result can't change the input.
  if (r === 0) return { ...image, data: new Uint8ClampedArray(image.data) };
  const a = new Float32Array(image.data);
  const b = new Float32Array(a.length);
  for (let pass = 0; pass < 3; pass++) {
    // Rows go from `a` to `b` and columns from `b` back to `a`, so each round leaves its result in
    // `a` for the next.
    rowPass(a, b, image.width, image.height, r);
    columnPass(b, a, image.width, image.height, r);
  }
  return { ...image, data: new Uint8ClampedArray(a) };
}

/** One running-sum box pass along each row, edges repeating the border pixel. */
function rowPass(from: Float32Array, to: Float32Array, width: number, height: number, r: number): void {
  const last = width - 1;
  const scale = 1 / (2 * r + 1);
  for (let y = 0; y < height; y++) {
    for (let c = 0; c < 4; c++) {
      const origin = y * width * 4 + c;
      // The first window reaches r places past the left edge, so the border pixel counts r + 1
      // times: with r = 2 the sum starts as 3·p0 + p1 + p2, five samples for a scale of 1/5.
      let sum = (r + 1) * (from[origin] as number);
      for (let k = 1; k <= r; k++) sum += from[origin + (k < last ? k : last) * 4] as number;
      for (let k = 0; k < width; k++) {
        to[origin + k * 4] = sum * scale;
        const add = k + r + 1;
        const drop = k - r;
        sum +=
          (from[origin + (add < last ? add : last) * 4] as number) -
          (from[origin + (drop > 0 ? drop : 0) * 4] as number);
      }
    }
  }
}

/** The same down each column, swept row by row so memory is read in order. */
function columnPass(from: Float32Array, to: Float32Array, width: number, height: number, r: number): void {
  const rowBytes = width * 4;
  const last = height - 1;
  const scale = 1 / (2 * r + 1);
  const sums = new Float32Array(rowBytes);
  for (let i = 0; i < rowBytes; i++) sums[i] = (r + 1) * (from[i] as number);
  for (let k = 1; k <= r; k++) {
    const row = (k < last ? k : last) * rowBytes;
    for (let i = 0; i < rowBytes; i++) sums[i] = (sums[i] as number) + (from[row + i] as number);
  }
  for (let y = 0; y < height; y++) {
    const out = y * rowBytes;
    const add = (y + r + 1 < last ? y + r + 1 : last) * rowBytes;
    const drop = (y - r > 0 ? y - r : 0) * rowBytes;
    for (let i = 0; i < rowBytes; i++) {
      to[out + i] = (sums[i] as number) * scale;
      sums[i] = (sums[i] as number) + (from[add + i] as number) - (from[drop + i] as number);
    }
  }
}

export type FilterId = EditorFilter;
/**
 * The compiler demands an entry in `filters` for a new id but not one here, so this list must be
 * extended by hand.
 */
export const filterIds: readonly FilterId[] = ['mono', 'sepia', 'vivid', 'warm', 'cool', 'invert'];

type Channels = (r: number, g: number, b: number) => readonly [number, number, number];

const luma = (r: number, g: number, b: number) => 0.299 * r + 0.587 * g + 0.114 * b;

const filters: { readonly [F in FilterId]: Channels } = {
  mono: (r, g, b) => {
    const y = luma(r, g, b);
    return [y, y, y];
  },
  sepia: (r, g, b) => [
    0.393 * r + 0.769 * g + 0.189 * b,
    0.349 * r + 0.686 * g + 0.168 * b,
    0.272 * r + 0.534 * g + 0.131 * b,
  ],
  vivid: (r, g, b) => {
    const y = luma(r, g, b);
    // Pushes each channel away from the grey of equal brightness: (200, 100, 100) has y = 129.9
    // and becomes about (242, 82, 82), while greys stay as they are.
    return [y + (r - y) * 1.6, y + (g - y) * 1.6, y + (b - y) * 1.6];
  },
  warm: (r, g, b) => [r * 1.12 + 10, g * 1.02, b * 0.85],
  cool: (r, g, b) => [r * 0.85, g * 1.02, b * 1.12 + 10],
  invert: (r, g, b) => [255 - r, 255 - g, 255 - b],
};

/** The picture through one colour filter; transparency is kept. */
export function applyFilter(image: RgbaImage, filter: FilterId): RgbaImage {
  const f = filters[filter];
  const d = image.data;
  const out = new Uint8ClampedArray(d.length);
  for (let i = 0; i < d.length; i += 4) {
    const [r, g, b] = f(d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0);
    out[i] = r;
    out[i + 1] = g;
    out[i + 2] = b;
    out[i + 3] = d[i + 3] ?? 0;
  }
  return { ...image, data: out };
}
