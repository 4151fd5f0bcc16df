// Draws the image editor's emoji sheet, client/assets/editor/emoji.png, from
// the Noto Color Emoji font (Debian: apt-get install fonts-noto-color-emoji)
// with the system Chromium, and writes the order of the sheet beside it.
//
//   node client/scripts/make-editor-emoji.mjs
//
// The editor ships the sheet so that Android and the browser draw the same
// pictures, whatever emoji font the device has.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'assets', 'editor');
const emoji = [
  '😀',
  '😂',
  '😍',
  '😘',
  '😎',
  '🥰',
  '😉',
  '😜',
  '🤩',
  '😇',
  '🥳',
  '😢',
  '😡',
  '👍',
  '👏',
  '🙏',
  '💪',
  '❤️',
  '💋',
  '🔥',
  '✨',
  '🌹',
  '🎉',
  '☀️',
];
const cell = 128;
const columns = 6;
const rows = Math.ceil(emoji.length / columns);
const cells = emoji
  .map(
    (e, i) =>
      `<div style="position:absolute;left:${(i % columns) * cell}px;top:${Math.floor(i / columns) * cell}px;width:${cell}px;height:${cell}px;font:104px/${cell}px 'Noto Color Emoji';text-align:center">${e}</div>`,
  )
  .join('');
const dir = mkdtempSync(join(tmpdir(), 'emoji-sheet-'));
const page = join(dir, 'sheet.html');
writeFileSync(
  page,
  `<!doctype html><meta charset="utf-8"><body style="margin:0;background:transparent">${cells}</body>`,
);
execFileSync(process.env.CHROMIUM_PATH ?? 'chromium', [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--hide-scrollbars',
  '--default-background-color=00000000',
  `--window-size=${columns * cell},${rows * cell}`,
  `--screenshot=${join(out, 'emoji.png')}`,
  `file://${page}`,
]);
rmSync(dir, { recursive: true, force: true });
writeFileSync(join(out, 'emoji.json'), `${JSON.stringify({ cell, columns, emoji }, null, 2)}\n`);
