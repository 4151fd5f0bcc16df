import { parse } from 'opentype.js';
import type { OutlineFont } from './pixels/text';

/** The font of the text tool from its file's bytes (the editor ships Noto Sans Bold). */
export function parseFont(bytes: Uint8Array): OutlineFont {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  return parse(buffer as ArrayBuffer);
}
