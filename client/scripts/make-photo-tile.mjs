// Draws the radial grey-to-white shading behind the first-photo tile.
//
//   node client/scripts/make-photo-tile.mjs [output.png]
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * A path given as argument is resolved against the working directory, while the default is built
 * from the script's own folder, so a run without arguments writes the same asset from anywhere.
 */
const output = resolve(process.argv[2] ?? join(here, '..', 'assets', 'images', 'photo-tile-shade.png'));

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400">
  <defs><radialGradient id="g" cx="50%" cy="50%" r="70%">
    <stop offset="0" stop-color="#BDBDBD"/><stop offset="1" stop-color="#FFFFFF"/>
  </radialGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
</svg>`;

// Reducing the picture to at most 64 palette colours is enough for a shade running from one grey
// to white.
await sharp(Buffer.from(svg)).png({ palette: true, colours: 64 }).toFile(output);
process.stdout.write(`${output}\n`);
