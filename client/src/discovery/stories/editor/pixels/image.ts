// The editor works on plain RGBA buffers, so that every tool is the same
// TypeScript on Android and in the browser, and tests see real pixels.

import type { RgbaImage } from '../../../../platform/imageEditor/types';

export type { RgbaImage };

export type Rgb = readonly [number, number, number];

export function makeImage(
  width: number,
  height: number,
  fill: readonly [number, number, number, number] = [0, 0, 0, 255],
): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = fill[0];
    data[i + 1] = fill[1];
    data[i + 2] = fill[2];
    data[i + 3] = fill[3];
  }
  return { width, height, data };
}

export function pixelAt(image: RgbaImage, x: number, y: number): [number, number, number, number] {
  const i = (y * image.width + x) * 4;
  const d = image.data;
  return [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0, d[i + 3] ?? 0];
}

export function setPixel(
  image: RgbaImage,
  x: number,
  y: number,
  rgba: readonly [number, number, number, number],
): void {
  const i = (y * image.width + x) * 4;
  image.data.set(rgba, i);
}

/** "#RRGGBB" as three channels. */
export function parseHex(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * Lays `coverage` (0..1) of `colour` over the pixel at index `i` ("source
 * over" on straight alpha), so that a stroke on a transparent sprite keeps
 * its colour at the soft edge.
 */
export function blendAt(data: Uint8ClampedArray, i: number, colour: Rgb, coverage: number, sourceAlpha = 1): void {
  const a = Math.min(1, coverage * sourceAlpha);
  if (a <= 0) return;
  const below = (data[i + 3] ?? 0) / 255;
  const out = a + below * (1 - a);
  const keep = (below * (1 - a)) / out;
  const lay = a / out;
  data[i] = colour[0] * lay + (data[i] ?? 0) * keep;
  data[i + 1] = colour[1] * lay + (data[i + 1] ?? 0) * keep;
  data[i + 2] = colour[2] * lay + (data[i + 2] ?? 0) * keep;
  data[i + 3] = out * 255;
}
