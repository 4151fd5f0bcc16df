// Draws one logo per language: the app's title as that language writes it (the catalogue's
// `appName`), white and bold with a soft shadow so that it reads on the pink splash as well as on
// the dark video screens, on a transparent ground, trimmed to the ink and scaled to one height.
// Text goes through Pango with the system's Noto fonts, so every script is shaped properly.
//
//   node client/scripts/make-logos.mjs              every catalogue in src/l10n/catalogues
//   node client/scripts/make-logos.mjs tr ar        only the catalogues named (file names)
//
// Output: client/assets/images/<langName>.png
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const catalogueDir = join(here, '..', 'src', 'l10n', 'catalogues');
const outputDir = join(here, '..', 'assets', 'images');

/** Height of every logo, in pixels. */
const logoHeight = 256;
// Drawn larger than needed and scaled down, which keeps the edges clean.
const font = 'Noto Sans Bold 72';
const dpi = 300;
const shadow = { offsetX: 4, offsetY: 8, blur: 9, opacity: 0.42 };
const margin = 48;

// Pango picks a font for each script by itself; for Han characters the language decides which
// regional glyph forms are drawn, so it is named explicitly.
const fontFor = {
  zh: 'Noto Sans CJK SC Bold 72',
  ja: 'Noto Sans CJK JP Bold 72',
  ko: 'Noto Sans CJK KR Bold 72',
};

/** Reads a quoted text value of the catalogue source, with its escapes undone. */
function readText(source, key, file) {
  const match = new RegExp(`\\b${key}\\s*:\\s*(['"\`])((?:\\\\.|(?!\\1).)*)\\1`).exec(source);
  if (!match) throw new Error(`${file}: no ${key}`);
  return match[2].replace(/\\u\{([0-9a-fA-F]+)\}|\\u([0-9a-fA-F]{4})|\\(.)/g, (_, braced, plain, other) =>
    braced || plain ? String.fromCodePoint(parseInt(braced ?? plain, 16)) : other,
  );
}

function escapeMarkup(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The title as a tight RGBA picture in one colour. */
async function renderText(title, code, colour, alpha) {
  const markup =
    `<span lang="${code}" foreground="${colour}" fgalpha="${Math.round(alpha * 100)}%">` +
    `${escapeMarkup(title)}</span>`;
  const { data, info } = await sharp({
    text: { text: markup, font: fontFor[code] ?? font, dpi, rgba: true },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

async function makeLogo(title, code) {
  const ink = await renderText(title, code, '#FFFFFF', 1);
  const shade = await renderText(title, code, '#000000', shadow.opacity);
  const blurredShade = await sharp(shade.data)
    .extend({ top: margin, bottom: margin, left: margin, right: margin, background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .blur(shadow.blur)
    .png()
    .toBuffer();
  const width = ink.width + 2 * margin + shadow.offsetX;
  const height = ink.height + 2 * margin + shadow.offsetY;
  const composed = await sharp({
    create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([
      { input: blurredShade, left: shadow.offsetX, top: shadow.offsetY },
      { input: ink.data, left: margin, top: margin },
    ])
    .png()
    .toBuffer();
  // Trim to everything visible, the faint shadow edge included, then give all logos one height.
  const trimmed = await sharp(composed)
    .trim({ background: { r: 0, g: 0, b: 0, alpha: 0 }, threshold: 1 })
    .toBuffer();
  return sharp(trimmed).resize({ height: logoHeight }).png({ compressionLevel: 9, palette: false }).toBuffer();
}

const wanted = new Set(process.argv.slice(2));
const files = readdirSync(catalogueDir)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .filter((name) => wanted.size === 0 || wanted.has(basename(name, '.ts')))
  .sort();
if (files.length === 0) throw new Error(`no catalogues found in ${catalogueDir}`);

for (const file of files) {
  const source = readFileSync(join(catalogueDir, file), 'utf8');
  const title = readText(source, 'appName', file);
  const langName = readText(source, 'langName', file);
  const code = basename(file, '.ts');
  const png = await makeLogo(title, code);
  await sharp(png).toFile(join(outputDir, `${langName}.png`));
  const { width } = await sharp(png).metadata();
  process.stdout.write(`${langName}.png  ${width}×${logoHeight}  ${title}\n`);
}
process.stdout.write(`${files.length} logos written to ${outputDir}\n`);
