// Adds catalogue keys: each key goes into the `AppLocalizations` interface (its doc above it) and
// into all 72 catalogues, at its place in the files' order (case-insensitive alphabetical).
//
//   flock /tmp/l10n.lock node client/scripts/add-keys.mjs keys.json
//   flock /tmp/l10n.lock node client/scripts/add-keys.mjs --check keys.json   (validate, write nothing)
//
// keys.json:
//   {
//     "backLabel": {
//       "doc": "Screen-reader label of the back arrow on every screen; spoken, no width limit",
//       "en": "Back", "de": "Zurück", ... every one of the 72 codes (the catalogue file names:
//       "fil" for Filipino, "he" for Hebrew, "no" for Norwegian)
//     }
//   }
//
// It refuses the whole file, writing nothing, when a key exists already, a key is no identifier,
// the doc is missing, a language is missing or unknown, or a text is empty. Always run it under
// the lock: several people add keys at the same time, and the files must not be written twice at
// once. Afterwards commit the catalogue folder under the same lock:
//   flock /tmp/l10n.lock git commit -m "..." -- client/src/l10n
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const l10nDir = join(here, '..', 'src', 'l10n');
const catalogueDir = join(l10nDir, 'catalogues');
const interfaceFile = join(l10nDir, 'AppLocalizations.ts');
const repoRoot = join(here, '..', '..');

function fail(message) {
  process.stderr.write(`add-keys: ${message}\n`);
  process.exit(1);
}

/** A text as a single-quoted literal, in the catalogues' own escaping. */
function literal(text) {
  const escaped = text
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\t/g, '\\t')
    .replace(/[\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`);
  return `'${escaped}'`;
}

function docComment(doc) {
  return `  /** ${doc.replace(/\*\//g, '* /').replace(/\s+/g, ' ').trim()} */`;
}

/** Same order as the files: case-insensitive, and the exact spelling to break a tie. */
function compareKeys(a, b) {
  const la = a.toLowerCase();
  const lb = b.toLowerCase();
  if (la !== lb) return la < lb ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The top-level entries of a file: each entry's key and the line its block starts at (the comment
 * lines right above it belong to the entry). `entryPattern` matches the line that names the key.
 */
function entries(lines, entryPattern, bodyStart, bodyEnd) {
  const found = [];
  for (let i = bodyStart; i < bodyEnd; i++) {
    const match = entryPattern.exec(lines[i]);
    if (!match) continue;
    let start = i;
    while (start > bodyStart && /^ {2}(\/\*\*|\/\/| \*)/.test(lines[start - 1])) start--;
    found.push({ key: match[1], start });
  }
  return found;
}

/** Inserts the new lines of each key before the first entry that sorts after it. */
function insertAll(source, file, entryPattern, bodyOpen, makeLines, newKeys) {
  const lines = source.split('\n');
  const open = lines.findIndex((line) => bodyOpen.test(line));
  if (open < 0) fail(`${file}: cannot find the start of the body`);
  let close = -1;
  for (let i = open + 1; i < lines.length; i++) {
    if (/^\}/.test(lines[i])) {
      close = i;
      break;
    }
  }
  if (close < 0) fail(`${file}: cannot find the end of the body`);
  const existing = entries(lines, entryPattern, open + 1, close);
  for (const key of newKeys) {
    if (existing.some((entry) => entry.key === key)) fail(`${file}: key ${key} exists already`);
  }
  // From the last insertion point to the first, so earlier indexes stay valid.
  const placed = newKeys
    .map((key) => {
      const next = existing.find((entry) => compareKeys(entry.key, key) > 0);
      return { key, at: next ? next.start : close };
    })
    .sort((a, b) => b.at - a.at || compareKeys(b.key, a.key));
  for (const { key, at } of placed) lines.splice(at, 0, ...makeLines(key));
  return lines.join('\n');
}

function main() {
  const args = process.argv.slice(2);
  const checkOnly = args[0] === '--check';
  const jsonPath = checkOnly ? args[1] : args[0];
  if (!jsonPath) fail('usage: node client/scripts/add-keys.mjs [--check] keys.json');

  let input;
  try {
    input = JSON.parse(readFileSync(jsonPath, 'utf8'));
  } catch (error) {
    fail(`cannot read ${jsonPath}: ${error.message}`);
  }
  if (input === null || typeof input !== 'object' || Array.isArray(input))
    fail('the file must hold one object of keys');

  const codes = readdirSync(catalogueDir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => name.slice(0, -3))
    .sort();
  const known = new Set(codes);
  const newKeys = Object.keys(input).sort(compareKeys);
  if (newKeys.length === 0) fail('no keys in the file');

  for (const key of newKeys) {
    if (!/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(key)) fail(`${key}: a key must be an identifier`);
    const entry = input[key];
    if (entry === null || typeof entry !== 'object') fail(`${key}: must be an object of texts`);
    if (typeof entry.doc !== 'string' || entry.doc.trim() === '') {
      fail(`${key}: "doc" (where it shows and its largest width) is missing`);
    }
    const missing = codes.filter((code) => !(code in entry));
    if (missing.length > 0) fail(`${key}: missing languages ${missing.join(', ')}`);
    for (const [code, text] of Object.entries(entry)) {
      if (code === 'doc') continue;
      if (!known.has(code)) fail(`${key}: unknown language ${code} (the catalogue file names are the codes)`);
      if (typeof text !== 'string' || text.trim() === '') fail(`${key}.${code}: the text is empty`);
    }
  }

  // Everything is computed before anything is written, so a refusal leaves no file half done.
  const writes = [];
  const interfaceSource = readFileSync(interfaceFile, 'utf8');
  writes.push([
    interfaceFile,
    insertAll(
      interfaceSource,
      'AppLocalizations.ts',
      /^ {2}readonly ([A-Za-z_$][A-Za-z0-9_$]*)\??:/,
      /^export interface AppLocalizations \{/,
      (key) => [docComment(input[key].doc), `  readonly ${key}: string;`],
      newKeys,
    ),
  ]);
  for (const code of codes) {
    const file = join(catalogueDir, `${code}.ts`);
    writes.push([
      file,
      insertAll(
        readFileSync(file, 'utf8'),
        `${code}.ts`,
        /^ {2}([A-Za-z_$][A-Za-z0-9_$]*):/,
        /^export const AppLocalizations\w*: (AppLocalizations|Catalogue<'\w+'>) = \{/,
        (key) => [`  ${key}: ${literal(input[key][code])},`],
        newKeys,
      ),
    ]);
  }
  if (checkOnly) {
    process.stdout.write(`add-keys: ${newKeys.join(', ')} can be added to ${codes.length} catalogues\n`);
    return;
  }
  for (const [file, text] of writes) writeFileSync(file, text);

  const prettierConfig = readdirSync(repoRoot).some((name) => name.startsWith('.prettierrc'));
  const prettierBin = join(repoRoot, 'node_modules', '.bin', 'prettier');
  if (prettierConfig && existsSync(prettierBin)) {
    execFileSync(prettierBin, ['--write', '--log-level', 'warn', ...writes.map(([file]) => file)], {
      cwd: repoRoot,
      stdio: 'inherit',
    });
  }
  process.stdout.write(`add-keys: added ${newKeys.join(', ')} to the interface and ${codes.length} catalogues\n`);
}

main();
