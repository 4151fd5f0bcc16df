// Renders the welcome screens' background loop: drifting soft light over a
// deep rose-to-indigo gradient. Every moving value is a whole number of sine
// cycles over the loop's length, so the last frame runs straight into the
// first. Frames are drawn as SVG with sharp and encoded with ffmpeg.
//
//   node client/scripts/make-loop-video.mjs [output.mp4]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const output = resolve(process.argv[2] ?? join(here, '..', 'assets', 'videos', 'loop.mp4'));

const width = 540;
const height = 960;
const fps = 24;
const seconds = 8;
const frames = fps * seconds;

// A fixed seed keeps the picture the same from one run to the next.
let seed = 20240611;
function random() {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

const palette = ['#ff6fa8', '#ffb37a', '#c77dff', '#7aa8ff', '#ff8fd8', '#ffd6e8'];
const lights = Array.from({ length: 14 }, (_, i) => ({
  x: random() * width,
  y: random() * height,
  r: 60 + random() * 150,
  colour: palette[i % palette.length],
  opacity: 0.25 + random() * 0.35,
  // whole cycles per loop, so each light is back where it started
  cx: 1 + Math.floor(random() * 2),
  cy: 1 + Math.floor(random() * 2),
  ax: 40 + random() * 90,
  ay: 60 + random() * 140,
  phase: random() * Math.PI * 2,
  pulse: 1 + Math.floor(random() * 2),
}));

function frameSvg(index) {
  const t = index / frames; // 0 .. 1, exclusive of 1
  const turn = Math.PI * 2 * t;
  const gx = 50 + 30 * Math.sin(turn);
  const gy = 30 + 20 * Math.cos(turn);
  const circles = lights
    .map((l, i) => {
      const x = l.x + l.ax * Math.sin(l.cx * turn + l.phase);
      const y = l.y + l.ay * Math.cos(l.cy * turn + l.phase);
      const r = l.r * (1 + 0.12 * Math.sin(l.pulse * turn + l.phase));
      const o = l.opacity * (0.75 + 0.25 * Math.cos(l.pulse * turn + l.phase));
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="url(#b${i})" opacity="${o.toFixed(3)}"/>`;
    })
    .join('');
  const gradients = lights
    .map(
      (l, i) =>
        `<radialGradient id="b${i}"><stop offset="0" stop-color="${l.colour}" stop-opacity="1"/><stop offset="0.55" stop-color="${l.colour}" stop-opacity="0.45"/><stop offset="1" stop-color="${l.colour}" stop-opacity="0"/></radialGradient>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs>
    <radialGradient id="bg" cx="${gx.toFixed(2)}%" cy="${gy.toFixed(2)}%" r="95%">
      <stop offset="0" stop-color="#7a1f5c"/>
      <stop offset="0.5" stop-color="#3a1550"/>
      <stop offset="1" stop-color="#120a2a"/>
    </radialGradient>
    ${gradients}
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="18"/></filter>
  </defs>
  <rect width="100%" height="100%" fill="url(#bg)"/>
  <g filter="url(#soft)">${circles}</g>
</svg>`;
}

const work = mkdtempSync(join(tmpdir(), 'loop-frames-'));
try {
  for (let i = 0; i < frames; i += 1) {
    const name = join(work, `${String(i).padStart(4, '0')}.png`);
    await sharp(Buffer.from(frameSvg(i)))
      .png({ compressionLevel: 1 })
      .toFile(name);
  }
  const ff = spawnSync(
    '/usr/bin/ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-framerate',
      String(fps),
      '-i',
      join(work, '%04d.png'),
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-crf',
      '24',
      '-pix_fmt',
      'yuv420p',
      '-profile:v',
      'main',
      '-movflags',
      '+faststart',
      '-an',
      output,
    ],
    { stdio: 'inherit' },
  );
  if (ff.status !== 0) throw new Error(`ffmpeg failed with ${ff.status}`);
  process.stdout.write(`${output}: ${statSync(output).size} bytes, ${frames} frames\n`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
