// opentype.js ships no types; the editor uses its parser only.
declare module 'opentype.js' {
  import type { OutlineFont } from './pixels/text';

  export function parse(buffer: ArrayBuffer): OutlineFont;
}
