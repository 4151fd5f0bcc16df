import type { EditorFilter } from '../types';
import type { RgbaImage } from './image';

/**
 * A blur of the given radius: three passes of a running box blur in each
 * direction, which comes close to a Gaussian at a cost that does not grow
 * with the radius.
 */
export function blur(image: RgbaImage, radius: number): RgbaImage {
  const r = Math.max(0, Math.round(radius));
  if (r === 0) return { ...image, data: new Uint8ClampedArray(image.data) };
  const a = new Float32Array(image.data);
  const b = new Float32Array(a.length);
  for (let pass = 0; pass < 3; pass++) {
    boxPass(a, b, image.width, image.height, r, true);
    boxPass(b, a, image.width, image.height, r, false);
  }
  return { ...image, data: new Uint8ClampedArray(a) };
}

/** One running-sum box pass along rows (or columns), edges repeating the border pixel. */
function boxPass(from: Float32Array, to: Float32Array, width: number, height: number, r: number, rows: boolean): void {
  const lines = rows ? height : width;
  const length = rows ? width : height;
  const step = rows ? 4 : width * 4;
  const span = 2 * r + 1;
  for (let line = 0; line < lines; line++) {
    const base = rows ? line * width * 4 : line * 4;
    for (let c = 0; c < 4; c++) {
      const at = (k: number) => from[base + Math.min(length - 1, Math.max(0, k)) * step + c] ?? 0;
      let sum = 0;
      for (let k = -r; k <= r; k++) sum += at(k);
      for (let k = 0; k < length; k++) {
        to[base + k * step + c] = sum / span;
        sum += at(k + r + 1) - at(k - r);
      }
    }
  }
}

export type FilterId = EditorFilter;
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
