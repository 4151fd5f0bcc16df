import { blendAt, type Rgb, type RgbaImage } from './image';

// Text is drawn from the outlines of the font the editor ships, filled here
// with a scanline rasteriser, so a caption looks the same on every platform.

export type PathCommand =
  | { readonly type: 'M' | 'L'; readonly x: number; readonly y: number }
  | { readonly type: 'Q'; readonly x1: number; readonly y1: number; readonly x: number; readonly y: number }
  | {
      readonly type: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly type: 'Z' };

/** What the editor needs of a parsed font (opentype.js's Font has it). */
export interface OutlineFont {
  readonly unitsPerEm: number;
  readonly ascender: number;
  readonly descender: number;
  getPath(text: string, x: number, y: number, fontSize: number): { readonly commands: readonly PathCommand[] };
  getAdvanceWidth(text: string, fontSize: number): number;
}

type Polygon = { x: number; y: number }[];

/** Straight pieces short enough that the eye sees a curve. */
function flatten(commands: readonly PathCommand[]): Polygon[] {
  const polygons: Polygon[] = [];
  let current: Polygon = [];
  let x = 0;
  let y = 0;
  const steps = 8;
  for (const c of commands) {
    if (c.type === 'M') {
      if (current.length > 1) polygons.push(current);
      current = [{ x: c.x, y: c.y }];
      x = c.x;
      y = c.y;
    } else if (c.type === 'L') {
      current.push({ x: c.x, y: c.y });
      x = c.x;
      y = c.y;
    } else if (c.type === 'Q') {
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const u = 1 - t;
        current.push({ x: u * u * x + 2 * u * t * c.x1 + t * t * c.x, y: u * u * y + 2 * u * t * c.y1 + t * t * c.y });
      }
      x = c.x;
      y = c.y;
    } else if (c.type === 'C') {
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const u = 1 - t;
        current.push({
          x: u * u * u * x + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
          y: u * u * u * y + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
        });
      }
      x = c.x;
      y = c.y;
    } else {
      if (current.length > 1) polygons.push(current);
      current = [];
    }
  }
  if (current.length > 1) polygons.push(current);
  return polygons;
}

/**
 * Coverage (0..1) of each pixel of a width × height grid by the polygons,
 * under the non-zero rule, sampled on four lines a pixel with exact
 * horizontal overlap.
 */
export function rasterise(polygons: readonly Polygon[], width: number, height: number): Float32Array {
  const coverage = new Float32Array(width * height);
  const sub = 4;
  // Edges by the row they start in, so each row looks only at the edges that cross it.
  type Edge = { top: number; bottom: number; x: number; slope: number; dir: number };
  const starting: Edge[][] = Array.from({ length: height }, () => []);
  for (const polygon of polygons) {
    for (let i = 0; i < polygon.length; i++) {
      const a = polygon[i] as { x: number; y: number };
      const b = polygon[(i + 1) % polygon.length] as { x: number; y: number };
      if (a.y === b.y) continue;
      const [low, high] = a.y < b.y ? [a, b] : [b, a];
      if (high.y <= 0 || low.y >= height) continue;
      const edge = {
        top: low.y,
        bottom: high.y,
        x: low.x,
        slope: (high.x - low.x) / (high.y - low.y),
        dir: a.y < b.y ? 1 : -1,
      };
      starting[Math.max(0, Math.floor(low.y))]?.push(edge);
    }
  }
  let active: Edge[] = [];
  const crossings: { x: number; dir: number }[] = [];
  for (let row = 0; row < height; row++) {
    active = active.filter((e) => e.bottom > row);
    active.push(...(starting[row] ?? []));
    if (active.length === 0) continue;
    for (let s = 0; s < sub; s++) {
      const sy = row + (s + 0.5) / sub;
      crossings.length = 0;
      for (const e of active) {
        if (sy >= e.top && sy < e.bottom) crossings.push({ x: e.x + (sy - e.top) * e.slope, dir: e.dir });
      }
      crossings.sort((p, q) => p.x - q.x);
      let winding = 0;
      for (let i = 0; i < crossings.length - 1; i++) {
        winding += (crossings[i] as { dir: number }).dir;
        if (winding === 0) continue;
        const x0 = Math.max(0, (crossings[i] as { x: number }).x);
        const x1 = Math.min(width, (crossings[i + 1] as { x: number }).x);
        for (let px = Math.floor(x0); px < x1; px++) {
          const overlap = Math.min(px + 1, x1) - Math.max(px, x0);
          if (overlap > 0) coverage[row * width + px] = (coverage[row * width + px] ?? 0) + overlap / sub;
        }
      }
    }
  }
  return coverage;
}

/**
 * One line of text as a sprite with a transparent background: the letters in
 * `colour` over a soft dark shadow that keeps them readable on any photo.
 */
export function renderText(font: OutlineFont, text: string, fontSize: number, colour: Rgb): RgbaImage {
  const scale = fontSize / font.unitsPerEm;
  const pad = Math.ceil(fontSize * 0.08) + 1;
  const shadow = Math.max(1, Math.round(fontSize * 0.05));
  const width = Math.max(1, Math.ceil(font.getAdvanceWidth(text, fontSize)) + 2 * pad + shadow);
  const height = Math.ceil((font.ascender - font.descender) * scale) + 2 * pad + shadow;
  const baseline = pad + font.ascender * scale;
  const polygons = flatten(font.getPath(text, pad, baseline, fontSize).commands);
  const mask = rasterise(polygons, width, height);
  const data = new Uint8ClampedArray(width * height * 4);
  const dark: Rgb = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const behind = x >= shadow && y >= shadow ? (mask[(y - shadow) * width + x - shadow] ?? 0) : 0;
      blendAt(data, i, dark, Math.min(1, behind), 0.55);
      blendAt(data, i, colour, Math.min(1, mask[y * width + x] ?? 0));
    }
  }
  return { width, height, data };
}
