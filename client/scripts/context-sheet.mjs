// Renders, for one language, the sheet a reviewer of its catalogue works from: every key beside its
// English text and the translation, where it shows (screen, control, the largest width it may take,
// from src/l10n/places.json or the key's doc comment in AppLocalizations.ts), a screenshot of that
// screen from the browser tests, and what a machine can see is wrong (a label wider than its box,
// measured with the real fonts; a text left in English; a counted text that reads the same for two
// numbers).
//
//   node client/scripts/context-sheet.mjs ru            writes e2e/screenshots/context-ru.html
//   node client/scripts/context-sheet.mjs ru de ja      one sheet each
//   node client/scripts/context-sheet.mjs --all         all 72
//
// The screenshots are those the last browser-test run left in e2e/screenshots (run the tests in the
// language first, or the sheet falls back to the English screens). Open the sheet in a browser.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { tsImport } from 'tsx/esm/api';

// Loaded as a whole: the sheet looks a language's rule up by its code.
const cardinals = await import('make-plural/cardinals');

const here = dirname(fileURLToPath(import.meta.url));
const l10nDir = join(here, '..', 'src', 'l10n');
const shotDir = join(here, '..', '..', 'e2e', 'screenshots');

const places = JSON.parse(readFileSync(join(l10nDir, 'places.json'), 'utf8'));
const interfaceSource = readFileSync(join(l10nDir, 'AppLocalizations.ts'), 'utf8');

/** The doc comment above each key of the interface (the place of keys added with add-keys). */
function docComments() {
  const docs = {};
  const pattern = /\/\*\*\s*([\s\S]*?)\s*\*\/\s*\n\s*readonly (\w+)/g;
  for (const match of interfaceSource.matchAll(pattern)) docs[match[2]] = match[1].replace(/\s*\n\s*\*\s?/g, ' ');
  return docs;
}

const keyOrder = [...interfaceSource.matchAll(/^ {2}readonly (\w+)/gm)].map((match) => match[1]);
const docs = docComments();

// Which screenshots show a screen: their names contain one of these words.
const shotWords = {
  welcome: ['welcome'],
  login: ['login'],
  register: ['register'],
  register2: ['register2'],
  selectPhoto: ['photo', 'selectphoto'],
  home: ['home'],
  detail: ['detail'],
  filter: ['filter'],
  profile: ['profile'],
  messages: ['messages', 'chat-list'],
  conversation: ['conversation', 'chat'],
  dialogs: ['dialog', 'upload', 'delete'],
  toasts: ['toast', 'refus'],
  editor: ['editor'],
};

function screenshotFor(screen, code) {
  if (!existsSync(shotDir)) return undefined;
  const words = shotWords[screen] ?? [screen.toLowerCase()];
  const files = readdirSync(shotDir).filter((file) => file.endsWith('.png'));
  const showing = files.filter((file) => words.some((word) => file.toLowerCase().includes(word)));
  return (
    showing.find((file) => file.includes(`-${code}-`)) ??
    showing.find((file) => !/-[a-z]{2,3}-/.test(file)) ??
    showing[0]
  );
}

function placeOf(key) {
  const place = places[key];
  if (place) return place;
  const doc = docs[key];
  if (!doc) return { screen: '?', control: '(no place recorded)' };
  const [screen = doc, ...rest] = doc.split(':');
  return rest.length > 0 ? { screen: screen.trim(), control: rest.join(':').trim() } : { screen: '', control: doc };
}

const cjkFace = { zh: 'Noto Sans CJK SC', ja: 'Noto Sans CJK JP', ko: 'Noto Sans CJK KR' };

async function inkWidth(text, code, fontSize) {
  const markup = `<span lang="${code}">${text.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</span>`;
  const { info } = await sharp({ text: { text: markup, font: `${cjkFace[code] ?? 'Noto Sans'} ${fontSize}`, dpi: 72 } })
    .png()
    .toBuffer({ resolveWithObject: true });
  return info.width;
}

const escapeHtml = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

async function catalogueOf(code) {
  const module = await tsImport(pathToFileURL(join(l10nDir, 'catalogues', `${code}.ts`)).href, import.meta.url);
  const exported = Object.values(module).find((value) => value && typeof value === 'object');
  if (!exported) throw new Error(`${code}: no catalogue exported`);
  return exported;
}

function countSamples(code, forms) {
  const rule = cardinals[code];
  return [1, 2, 5, 11, 21, 22, 101].map((n) => `${n} → ${(forms[rule(n)] ?? forms.other).replace('{n}', String(n))}`);
}

async function sheet(code, english) {
  const catalogue = await catalogueOf(code);
  const rtl = ['ar', 'fa', 'he', 'ur'].includes(code);
  const rows = [];
  let flagged = 0;
  for (const key of keyOrder) {
    const place = placeOf(key);
    const value = catalogue[key];
    const flags = [];
    let shown;
    if (value && typeof value === 'object') {
      const samples = countSamples(code, value);
      shown = samples.join('<br>');
      const numbers = new Set(samples.map((sample) => sample.split(' → ')[1]));
      if (numbers.size < samples.length) flags.push('two numbers read the same');
    } else {
      shown = escapeHtml(value);
      if (code !== 'en' && value === english[key] && key !== 'langName') flags.push('same as English');
      if (place.lines === 1 && place.width && place.fontSize) {
        const width = await inkWidth(value, code, place.fontSize);
        if (width > place.width) flags.push(`${width} pt wide, box ${place.width} pt`);
      }
    }
    if (flags.length > 0) flagged += 1;
    const englishText =
      english[key] && typeof english[key] === 'object'
        ? countSamples('en', english[key]).join('<br>')
        : escapeHtml(english[key]);
    const shot = screenshotFor(place.screen, code);
    const box = place.width ? `≤ ${place.width} pt${place.fontSize ? ` at ${place.fontSize} pt` : ''}` : '';
    rows.push(
      `<tr${flags.length ? ' class="flag"' : ''}><td><code>${key}</code></td><td>${englishText}</td>` +
        `<td dir="${rtl ? 'rtl' : 'ltr'}" lang="${code}">${shown}</td>` +
        `<td>${escapeHtml(place.screen)}: ${escapeHtml(place.control)}<br><small>${box}</small></td>` +
        `<td>${shot ? `<a href="${escapeHtml(shot)}"><img src="${escapeHtml(shot)}" loading="lazy"></a>` : ''}</td>` +
        `<td>${flags.map(escapeHtml).join('<br>')}</td></tr>`,
    );
  }
  const html = `<!doctype html><meta charset="utf-8"><title>Context sheet: ${code}</title>
<style>
body{font:14px/1.4 "Noto Sans",sans-serif;margin:16px}table{border-collapse:collapse;width:100%}
td,th{border:1px solid #ccc;padding:6px;vertical-align:top}th{background:#eee;position:sticky;top:0}
img{width:90px}tr.flag{background:#fff3cd}code{font-size:12px}
</style>
<h1>${code}: ${keyOrder.length} keys, ${flagged} flagged</h1>
<p>Judge each text in its place: the screenshot shows the screen; the width is the largest the text may take.</p>
<table><tr><th>key</th><th>English</th><th>${code}</th><th>where it shows</th><th>screen</th><th>machine check</th></tr>
${rows.join('\n')}
</table>`;
  const out = join(shotDir, `context-${code}.html`);
  writeFileSync(out, html);
  return { out, flagged };
}

const args = process.argv.slice(2);
const codes = args.includes('--all')
  ? readdirSync(join(l10nDir, 'catalogues')).map((file) => file.replace(/\.ts$/, ''))
  : args;
if (codes.length === 0) {
  process.stderr.write('usage: node client/scripts/context-sheet.mjs <code>... | --all\n');
  process.exit(1);
}
const english = await catalogueOf('en');
for (const code of codes) {
  const { out, flagged } = await sheet(code, english);
  process.stdout.write(`${code}: ${flagged} flagged, ${out}\n`);
}
