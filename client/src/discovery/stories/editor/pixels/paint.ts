import { blendAt, type Rgb, type RgbaImage } from './image';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A brush stroke through `points`, `width` pixels thick with round ends,
 * painted onto a copy of the picture. The edge is smoothed over one pixel.
 */
export function drawStroke(image: RgbaImage, points: readonly Point[], colour: Rgb, width: number): RgbaImage {
  const out = new Uint8ClampedArray(image.data);
  if (points.length === 0) return { ...image, data: out };
  const radius = width / 2;
  const path = points.length === 1 ? [points[0] as Point, points[0] as Point] : points;
  // Each segment marks only the pixels near it, keeping the strongest cover, so
  // a long stroke costs its length times its width, not its box times its points.
  const cover = new Map<number, number>();
  for (let k = 1; k < path.length; k++) {
    const a = path[k - 1] as Point;
    const b = path[k] as Point;
    const left = Math.max(0, Math.floor(Math.min(a.x, b.x) - radius - 1));
    const right = Math.min(image.width - 1, Math.ceil(Math.max(a.x, b.x) + radius + 1));
    const top = Math.max(0, Math.floor(Math.min(a.y, b.y) - radius - 1));
    const bottom = Math.min(image.height - 1, Math.ceil(Math.max(a.y, b.y) + radius + 1));
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        const coverage = Math.min(1, radius + 0.5 - segmentDistance(x + 0.5, y + 0.5, a, b));
        if (coverage <= 0) continue;
        const at = y * image.width + x;
        if (coverage > (cover.get(at) ?? 0)) cover.set(at, coverage);
      }
    }
  }
  for (const [at, coverage] of cover) blendAt(out, at * 4, colour, coverage);
  return { ...image, data: out };
}

function segmentDistance(px: number, py: number, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / length));
  return Math.hypot(px - (a.x + t * dx), py - (a.y + t * dy));
}

/**
 * Lays `sprite` (an emoji, a rendered text) over a copy of the picture with
 * its top left corner at (x, y), scaled to `width` pixels wide, sampling
 * bilinearly and keeping the sprite's own transparency.
 */
export function drawSprite(image: RgbaImage, sprite: RgbaImage, x: number, y: number, width: number): RgbaImage {
  const out = new Uint8ClampedArray(image.data);
  const scale = sprite.width / width;
  const height = sprite.height / scale;
  const x0 = Math.max(0, Math.floor(x));
  const y0 = Math.max(0, Math.floor(y));
  const x1 = Math.min(image.width, Math.ceil(x + width));
  const y1 = Math.min(image.height, Math.ceil(y + height));
  const s = sprite.data;
  const colour: [number, number, number] = [0, 0, 0];
  for (let ty = y0; ty < y1; ty++) {
    const sy = Math.min(sprite.height - 1, Math.max(0, (ty + 0.5 - y) * scale - 0.5));
    const sy0 = Math.floor(sy);
    const sy1 = Math.min(sprite.height - 1, sy0 + 1);
    const fy = sy - sy0;
    for (let tx = x0; tx < x1; tx++) {
      const sx = Math.min(sprite.width - 1, Math.max(0, (tx + 0.5 - x) * scale - 0.5));
      const sx0 = Math.floor(sx);
      const sx1 = Math.min(sprite.width - 1, sx0 + 1);
      const fx = sx - sx0;
      const corners = [
        [(sy0 * sprite.width + sx0) * 4, (1 - fx) * (1 - fy)],
        [(sy0 * sprite.width + sx1) * 4, fx * (1 - fy)],
        [(sy1 * sprite.width + sx0) * 4, (1 - fx) * fy],
        [(sy1 * sprite.width + sx1) * 4, fx * fy],
      ] as const;
      // Colours are weighted by their alpha, so a transparent neighbour does not darken the edge.
      let alpha = 0;
      colour[0] = colour[1] = colour[2] = 0;
      for (const [i, weight] of corners) {
        const a = ((s[i + 3] ?? 0) / 255) * weight;
        alpha += a;
        colour[0] += (s[i] ?? 0) * a;
        colour[1] += (s[i + 1] ?? 0) * a;
        colour[2] += (s[i + 2] ?? 0) * a;
      }
      if (alpha <= 0) continue;
      blendAt(out, (ty * image.width + tx) * 4, [colour[0] / alpha, colour[1] / alpha, colour[2] / alpha], alpha);
    }
  }
  return { ...image, data: out };
}
