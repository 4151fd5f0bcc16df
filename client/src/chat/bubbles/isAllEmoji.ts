import shortcodes from 'emojibase-data/en/shortcodes/iamcal.json';

// The emoji short-name table, as a tree of code points. Variation selector 16
// is left out of the keys and skipped in the text: people type "❤" and "❤️"
// for the same emoji, and the table writes it in some sequences only.
const VS16 = 0xfe0f;

interface Node {
  name?: string;
  readonly next: Map<number, Node>;
}

let table: Node | undefined;

function buildTable(): Node {
  const root: Node = { next: new Map() };
  for (const [hexcode, names] of Object.entries(shortcodes as Record<string, string | string[]>)) {
    let node = root;
    for (const part of hexcode.split('-')) {
      const point = Number.parseInt(part, 16);
      if (point === VS16) continue;
      let child = node.next.get(point);
      if (!child) {
        child = { next: new Map() };
        node.next.set(point, child);
      }
      node = child;
    }
    node.name ??= Array.isArray(names) ? names[0] : names;
  }
  return root;
}

/** The text with every emoji the table knows written as its short name between colons. */
export function withShortNames(text: string): string {
  table ??= buildTable();
  let out = '';
  let at = 0;
  while (at < text.length) {
    // The longest emoji sequence that starts here.
    let node: Node | undefined = table;
    let cursor = at;
    let match: { name: string; end: number } | undefined;
    while (node && cursor < text.length) {
      const point = text.codePointAt(cursor) ?? 0;
      const width = point > 0xffff ? 2 : 1;
      if (point === VS16 && cursor > at) {
        cursor += width;
        if (match && match.end === cursor - width) match.end = cursor;
        continue;
      }
      node = node.next.get(point);
      cursor += width;
      if (node?.name) match = { name: node.name, end: cursor };
    }
    if (match) {
      out += `:${match.name}:`;
      at = match.end;
    } else {
      const width = (text.codePointAt(at) ?? 0) > 0xffff ? 2 : 1;
      out += text.slice(at, at + width);
      at += width;
    }
  }
  return out;
}

/**
 * True when every piece between single spaces is a colon-delimited short
 * name once emoji are replaced; an empty piece (two spaces, an empty text) is not.
 */
export function isAllEmoji(text: string): boolean {
  return withShortNames(text)
    .split(' ')
    .every((piece) => piece.startsWith(':') && piece.endsWith(':'));
}

/** The font size of a text bubble: emoji-only texts are drawn large. */
export function textMessageFontSize(text: string): number {
  if (text.length < 6 && isAllEmoji(text)) return text.length < 3 ? 50 : 32;
  return 15;
}
