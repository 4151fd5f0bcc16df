/*
 * Converts between RGBA pixels and PNG bytes, leaving only the zlib compression to fflate.
 * Encoding filters the rows, compresses them and wraps the result in checksummed chunks. Decoding
 * walks the chunks, joins and inflates the image data, undoes each row's filter and widens every
 * pixel to RGBA. Input of an unsupported kind raises PngFormatError, while damaged compressed data
 * fails inside fflate with its own error.
 */
import { unzlibSync, zlibSync } from 'fflate';
import type { RgbaImage } from '../types';

// PNG in and out, in plain TypeScript: the editor hands back "image.png", and
// its emoji sheet is a PNG, on Android where no canvas exists as in the browser.

const signature = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * The CRC-32 remainder of each byte value, worked out once so that the checksum takes one lookup
 * per byte.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  // The unsigned shift matters: bitwise operators yield signed numbers, and the checksum must be a
  // non-negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, body and checksum. The 12 extra bytes are three fields of four, so the
 * empty IEND chunk is 12 bytes long.
 */
function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  // The checksum covers the type and the body but not the length.
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/** An 8-bit RGBA PNG; each row filtered with "up", which suits photos and costs little. */
export function encodePng(image: RgbaImage): Uint8Array {
  const { width, height, data } = image;
  const rowBytes = width * 4;
  // Each row gets one extra byte in front for its filter number.
  const raw = new Uint8Array((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (rowBytes + 1);
    // The first row has none above it, so it is stored unfiltered.
    raw[at] = y === 0 ? 0 : 2;
    const row = data.subarray(y * rowBytes, (y + 1) * rowBytes);
    if (y === 0) raw.set(row, at + 1);
    else {
      const above = data.subarray((y - 1) * rowBytes, y * rowBytes);
      // Differences wrap at 256: 10 below 250 is stored as 16, and the decoder gets 10 back from
      // (16 + 250) & 255.
      for (let i = 0; i < rowBytes; i++) raw[at + 1 + i] = ((row[i] ?? 0) - (above[i] ?? 0)) & 255;
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Eight bits per channel, colour type 6 (RGBA), then standard compression, standard filtering
  // and no interlace.
  header.set([8, 6, 0, 0, 0], 8);
  const parts = [
    Uint8Array.from(signature),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

export class PngFormatError extends Error {
  constructor(reason: string) {
    super(`Not a PNG the editor reads: ${reason}`);
    this.name = 'PngFormatError';
  }
}

/**
 * Channels per colour type. Palette images (type 3) have no entry, so the decoder rejects them.
 */
const channelsOf: Readonly<Record<number, number>> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Reads a non-interlaced 8-bit greyscale, RGB or RGBA PNG (with or without alpha). */
export function decodePng(bytes: Uint8Array): RgbaImage {
  if (!signature.every((b, i) => bytes[i] === b)) throw new PngFormatError('signature');
  // Passes the offset along, since the bytes may be a view into the middle of a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  const idat: Uint8Array[] = [];
  while (offset + 8 <= bytes.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(offset + 8);
      height = view.getUint32(offset + 12);
      const depth = body[8];
      colourType = body[9] ?? -1;
      if (depth !== 8 || body[12] !== 0) throw new PngFormatError('bit depth or interlace');
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    // Steps over length, type, body and checksum; chunks of other types are skipped this way too.
    offset += 12 + length;
  }
  const channels = channelsOf[colourType];
  // Also catches a file without a header chunk, whose colour type is still -1.
  if (!channels || width === 0 || height === 0) throw new PngFormatError('colour type');
  // The IDAT chunks are pieces of one zlib stream, cut at arbitrary points, so they must be joined
  // before inflating.
  const compressed = new Uint8Array(idat.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of idat) {
    compressed.set(part, at);
    at += part.length;
  }
  const raw = unzlibSync(compressed);
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    // Both this row and the one above are views into the rebuilt rows, because filters predict
    // from restored values, not from the filtered ones.
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : undefined;
    for (let i = 0; i < stride; i++) {
      // The neighbour is the same channel one pixel back, not the previous byte; outside the image
      // it counts as 0.
      const left = i >= channels ? (out[i - channels] ?? 0) : 0;
      const up = prev ? (prev[i] ?? 0) : 0;
      const upLeft = prev && i >= channels ? (prev[i - channels] ?? 0) : 0;
      const value = line[i] ?? 0;
      let predicted = 0;
      // Filter 0 matches no branch, so its bytes pass through unchanged.
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) predicted = paeth(left, up, upLeft);
      out[i] = (value + predicted) & 255;
    }
  }
  const data = new Uint8ClampedArray(width * height * 4);
  for (let p = 0, s = 0; p < width * height; p++, s += channels) {
    const d = p * 4;
    if (channels >= 3) {
      data[d] = rows[s] ?? 0;
      data[d + 1] = rows[s + 1] ?? 0;
      data[d + 2] = rows[s + 2] ?? 0;
    } else data[d] = data[d + 1] = data[d + 2] = rows[s] ?? 0;
    // Alpha is the last channel of RGBA and of grey with alpha; the other types become fully
    // opaque.
    data[d + 3] = channels === 4 ? (rows[s + 3] ?? 0) : channels === 2 ? (rows[s + 1] ?? 0) : 255;
  }
  return { width, height, data };
}

/**
 * Picks the neighbour closest to a + b - c, with ties going to a, then b. For 50, 60 and 50 the
 * estimate is 60, so b wins. The tie order is part of the PNG format, and changing it would
 * corrupt pictures.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
