/*
 * Both exported painters fill an SVG template from their arguments and have sharp render it to a
 * JPEG buffer. The seed alone picks hues and circle positions, so equal arguments give equal
 * markup. Text passes through escapeXml before it enters the template, and no state is kept
 * between calls.
 */
import sharp from 'sharp';

/**
 * Generated pictures for demo members and their stories: soft gradients with an abstract
 * bust and the member's initials. They look like profile pictures at a glance without
 * being pictures of anybody.
 */

function hue(seed: number, shift: number): number {
  // 47 and 360 share no factor, so whole seeds repeat a hue only after 360 steps. Seed 10 with
  // shift 70 gives 540 % 360 = 180.
  return (seed * 47 + shift) % 360;
}

function escapeXml(s: string): string {
  // One pass over the input, so the ampersands it inserts are not escaped again.
  return s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function initialsOf(name: string): string {
  // Leading or trailing spaces make split yield empty strings, which the filter drops; a blank
  // name gives an empty result.
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase() ?? '')
    .join('');
}

export async function portraitJpeg(name: string, seed: number, width = 360, height = 480): Promise<Buffer> {
  const a = hue(seed, 0);
  const b = hue(seed, 70);
  const c = hue(seed, 200);
  // Shapes use viewBox units, so width and height only scale the drawing; keep them at 3:4 or
  // margins stay unpainted. Later elements cover earlier ones, hence the text comes last. Seed 7
  // puts the circle at 180,110 with radius 135.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 360 480">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${a},70%,62%)"/>
      <stop offset="1" stop-color="hsl(${b},65%,38%)"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.3" cy="0.25" r="0.6">
      <stop offset="0" stop-color="#fff" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="360" height="480" fill="url(#bg)"/>
  <circle cx="${60 + (seed % 5) * 60}" cy="${70 + (seed % 3) * 40}" r="${90 + (seed % 4) * 15}" fill="hsl(${c},70%,70%)" opacity="0.35"/>
  <rect width="360" height="480" fill="url(#glow)"/>
  <ellipse cx="180" cy="470" rx="150" ry="130" fill="hsl(${c},35%,22%)" opacity="0.75"/>
  <circle cx="180" cy="250" r="78" fill="hsl(${c},35%,22%)" opacity="0.75"/>
  <text x="180" y="276" text-anchor="middle" font-family="Noto Sans, sans-serif" font-size="72" font-weight="700" fill="#fff" opacity="0.92">${escapeXml(initialsOf(name))}</text>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80, mozjpeg: false }).toBuffer();
}

export async function storyJpeg(caption: string, seed: number): Promise<Buffer> {
  const a = hue(seed, 120);
  const b = hue(seed, 240);
  // SVG text does not wrap: the caption stays one line centred on x 270. Seed 5 puts the circles
  // at x 210 and 260.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="960" viewBox="0 0 540 960">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="hsl(${a},75%,60%)"/>
      <stop offset="1" stop-color="hsl(${b},70%,30%)"/>
    </linearGradient>
  </defs>
  <rect width="540" height="960" fill="url(#bg)"/>
  <circle cx="${120 + (seed % 4) * 90}" cy="300" r="160" fill="#fff" opacity="0.18"/>
  <circle cx="${420 - (seed % 3) * 80}" cy="620" r="110" fill="#fff" opacity="0.12"/>
  <text x="270" y="820" text-anchor="middle" font-family="Noto Sans, sans-serif" font-size="48" font-weight="700" fill="#fff">${escapeXml(caption)}</text>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 78 }).toBuffer();
}
