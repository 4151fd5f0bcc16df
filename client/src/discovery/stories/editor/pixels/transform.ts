import type { Point } from './paint';
import type { RgbaImage } from './image';

/** Mirrors left and right. */
export function flipHorizontal(image: RgbaImage): RgbaImage {
  const { width, height } = image;
  const source = new Uint32Array(image.data.buffer, image.data.byteOffset, width * height);
  const out = new Uint8ClampedArray(width * height * 4);
  const target = new Uint32Array(out.buffer);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) target[row + x] = source[row + width - 1 - x] ?? 0;
  }
  return { width, height, data: out };
}

/** Mirrors top and bottom. */
export function flipVertical(image: RgbaImage): RgbaImage {
  const { width, height } = image;
  const out = new Uint8ClampedArray(width * height * 4);
  const rowBytes = width * 4;
  for (let y = 0; y < height; y++) {
    out.set(image.data.subarray((height - 1 - y) * rowBytes, (height - y) * rowBytes), y * rowBytes);
  }
  return { width, height, data: out };
}

/** A quarter turn; the width and height change places. */
export function rotateQuarter(image: RgbaImage, clockwise: boolean): RgbaImage {
  const { width, height } = image;
  const source = new Uint32Array(image.data.buffer, image.data.byteOffset, width * height);
  const out = new Uint8ClampedArray(width * height * 4);
  const target = new Uint32Array(out.buffer);
  // The new picture is `height` wide and `width` high.
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const nx = clockwise ? height - 1 - y : y;
      const ny = clockwise ? x : width - 1 - x;
      target[ny * height + nx] = source[y * width + x] ?? 0;
    }
  }
  return { width: height, height: width, data: out };
}

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The part inside `rect`, which is clamped to the picture and rounded to whole pixels. */
export function crop(image: RgbaImage, rect: CropRect): RgbaImage {
  const x0 = clamp(Math.round(rect.x), 0, image.width - 1);
  const y0 = clamp(Math.round(rect.y), 0, image.height - 1);
  const width = clamp(Math.round(rect.width), 1, image.width - x0);
  const height = clamp(Math.round(rect.height), 1, image.height - y0);
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const start = ((y0 + y) * image.width + x0) * 4;
    out.set(image.data.subarray(start, start + width * 4), y * width * 4);
  }
  return { width, height, data: out };
}

/** Crop ratios as width over height; "free" has none. */
export const cropRatios = [
  { id: 'free', label: undefined, ratio: undefined },
  { id: '1:1', label: '1:1', ratio: 1 },
  { id: '4:3', label: '4:3', ratio: 4 / 3 },
  { id: '5:4', label: '5:4', ratio: 5 / 4 },
  { id: '7:5', label: '7:5', ratio: 7 / 5 },
  { id: '16:9', label: '16:9', ratio: 16 / 9 },
] as const;

export type CropRatioId = (typeof cropRatios)[number]['id'];

/** The largest centred rectangle of `ratio` (whole picture for none) inside a width × height picture. */
export function largestRect(width: number, height: number, ratio: number | undefined): CropRect {
  if (ratio === undefined) return { x: 0, y: 0, width, height };
  let w = width;
  let h = Math.round(width / ratio);
  if (h > height) {
    h = height;
    w = Math.round(height * ratio);
  }
  return { x: Math.floor((width - w) / 2), y: Math.floor((height - h) / 2), width: w, height: h };
}

/** The crop rectangle after a drag: moved, or resized at its far corner (keeping a fixed ratio). */
export function movedRect(
  rect: CropRect,
  start: Point,
  at: Point,
  resize: boolean,
  ratio: number | undefined,
  maxWidth: number,
  maxHeight: number,
): CropRect {
  const dx = at.x - start.x;
  const dy = at.y - start.y;
  if (!resize) {
    return {
      ...rect,
      x: clamp(rect.x + dx, 0, maxWidth - rect.width),
      y: clamp(rect.y + dy, 0, maxHeight - rect.height),
    };
  }
  const least = Math.max(16, Math.min(maxWidth, maxHeight) / 10);
  let width = clamp(rect.width + dx, least, maxWidth - rect.x);
  let height = clamp(rect.height + dy, least, maxHeight - rect.y);
  if (ratio !== undefined) {
    height = width / ratio;
    if (rect.y + height > maxHeight) {
      height = maxHeight - rect.y;
      width = height * ratio;
    }
  }
  return { ...rect, width, height };
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
