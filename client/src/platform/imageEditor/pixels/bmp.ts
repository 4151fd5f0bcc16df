import type { RgbaImage } from '../types';

/**
 * A 24-bit BMP: no compression, so it is written in one quick pass. Android's
 * image view shows it, and the editor writes one after every change.
 */
export function encodeBmp(image: RgbaImage): Uint8Array {
  const { width, height, data } = image;
  const rowBytes = (width * 3 + 3) & ~3;
  const size = 54 + rowBytes * height;
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  out[0] = 0x42;
  out[1] = 0x4d;
  view.setUint32(2, size, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, rowBytes * height, true);
  // Rows go bottom first, each pixel blue, green, red.
  for (let y = 0; y < height; y++) {
    let at = 54 + (height - 1 - y) * rowBytes;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      out[at++] = data[i + 2] ?? 0;
      out[at++] = data[i + 1] ?? 0;
      out[at++] = data[i] ?? 0;
    }
  }
  return out;
}
