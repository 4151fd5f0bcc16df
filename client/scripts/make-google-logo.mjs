// Draws the small four-colour "G" shown on the Google button of the welcome
// screen: a thick ring open at the upper right with a bar into the middle.
//
//   node client/scripts/make-google-logo.mjs [output.png]
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const output = resolve(process.argv[2] ?? join(here, '..', 'assets', 'images', 'google-logo.png'));

const size = 192;
const c = size / 2;
const stroke = size * 0.17;
const r = size * 0.4 - stroke / 2;

// Angles in degrees, clockwise from three o'clock (screen coordinates).
function arc(from, to, colour) {
  const rad = (d) => (d * Math.PI) / 180;
  const x1 = c + r * Math.cos(rad(from));
  const y1 = c + r * Math.sin(rad(from));
  const x2 = c + r * Math.cos(rad(to));
  const y2 = c + r * Math.sin(rad(to));
  const large = to - from > 180 ? 1 : 0;
  return `<path d="M${x1.toFixed(2)} ${y1.toFixed(2)} A${r} ${r} 0 ${large} 1 ${x2.toFixed(2)} ${y2.toFixed(2)}" fill="none" stroke="${colour}" stroke-width="${stroke}"/>`;
}

const outer = r + stroke / 2;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  ${arc(0, 46, '#4285F4')}
  ${arc(45, 136, '#34A853')}
  ${arc(135, 226, '#FBBC05')}
  ${arc(225, 318, '#EA4335')}
  <rect x="${c - 1}" y="${c - stroke / 2}" width="${outer - 1}" height="${stroke}" fill="#4285F4"/>
</svg>`;

await sharp(Buffer.from(svg)).png().toFile(output);
process.stdout.write(`${output}\n`);
