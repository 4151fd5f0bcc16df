// Writes the app's icon font: only the Material Icons glyphs the app draws, from the font that
// @expo/vector-icons ships, so that the app fetches a few kilobytes of icons instead of the whole set.
//
//   node client/scripts/make-icons.mjs
//
// The names are the list below; an icon drawn by a name not in it fails the type check, since the
// wrapper in src/core/icons.tsx takes only these names. Writes assets/fonts/icons.otf and
// src/core/iconGlyphs.ts.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';

// eslint-disable-next-line import/no-named-as-default-member -- the package is CommonJS: no named imports in Node
const { Font, Glyph, parse, Path } = opentype;

const names = [
  'accessibility-new',
  'add',
  'arrow-back',
  'arrow-downward',
  'arrow-drop-down',
  'arrow-upward',
  'block',
  'blur-on',
  'broken-image',
  'brush',
  'cake',
  'chat',
  'chat-bubble-outline',
  'check',
  'close',
  'crop',
  'delete',
  'done',
  'email',
  'emoji-emotions',
  'favorite',
  'filter',
  'flip',
  'home',
  'list',
  'local-bar',
  'local-phone',
  'location-on',
  'logout',
  'person',
  'photo',
  'photo-camera',
  'refresh',
  'rotate-right',
  'school',
  'send',
  'self-improvement',
  'smoking-rooms',
  'star',
  'star-border',
  'tag',
  'text-fields',
  'tune',
  'undo',
  'videocam',
  'warning',
  'work',
  'zoom-in',
];

const client = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(client, 'package.json'));
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const glyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'MaterialIcons.json'), 'utf8'));
const source = readFileSync(join(vendor, 'Fonts', 'MaterialIcons.ttf'));
const full = parse(source.buffer.slice(source.byteOffset, source.byteOffset + source.byteLength));

const glyphs = [new Glyph({ name: '.notdef', unicode: 0, advanceWidth: full.unitsPerEm, path: new Path() })];
const codes = {};
for (const name of [...names].sort()) {
  const code = glyphMap[name];
  if (typeof code !== 'number') throw new Error(`no Material icon named ${name}`);
  const glyph = full.charToGlyph(String.fromCodePoint(code));
  if (!glyph || glyph.index === 0) throw new Error(`the font has no glyph for ${name}`);
  glyphs.push(new Glyph({ name, unicode: code, advanceWidth: glyph.advanceWidth, path: glyph.path }));
  codes[name] = code;
}
const subset = new Font({
  familyName: 'CorvenaIcons',
  styleName: 'Regular',
  unitsPerEm: full.unitsPerEm,
  ascender: full.ascender,
  descender: full.descender,
  glyphs,
});
writeFileSync(join(client, 'assets', 'fonts', 'icons.otf'), Buffer.from(subset.toArrayBuffer()));
const entries = Object.entries(codes)
  .map(([name, code]) => `  ${/^[a-z]+$/.test(name) ? name : `'${name}'`}: 0x${code.toString(16)},`)
  .join('\n');
writeFileSync(
  join(client, 'src', 'core', 'iconGlyphs.ts'),
  `// Written by scripts/make-icons.mjs: the icons the app draws and their code points in assets/fonts/icons.otf.\nexport const iconGlyphs = {\n${entries}\n} as const;\n`,
);
process.stdout.write(`${names.length} icons, ${subset.toArrayBuffer().byteLength} bytes\n`);
