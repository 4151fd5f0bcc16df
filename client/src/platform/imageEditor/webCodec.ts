/*
 * Turns a picture address into RGBA pixels and pixels back into an address an Image can show, each
 * time through a fresh canvas that is never added to the page. PNG work goes to the functions of
 * pixels/png, without a canvas.
 */
import { Asset } from 'expo-asset';
import { decodePng, encodePng } from './pixels/png';
import type { PictureCodec } from './types';

function canvasOf(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas in this browser');
  return context;
}

/** The browser decodes and shows pictures through a canvas. */
export const webCodec = {
  async decode(uri) {
    const picture = new Image();
    picture.src = uri;
    // Waits until the picture is loaded and decoded: before that its natural size can still be 0
    // and there is nothing to draw.
    await picture.decode();
    const context = canvasOf(picture.naturalWidth, picture.naturalHeight);
    context.drawImage(picture, 0, 0);
    const { width, height, data } = context.getImageData(0, 0, picture.naturalWidth, picture.naturalHeight);
    return { width, height, data };
  },
  async toDisplayUri(image) {
    const context = canvasOf(image.width, image.height);
    // ImageData throws unless the array holds width × height × 4 bytes: 24 for a 2 × 3 picture.
    // The JPEG made from it has no alpha, so transparent pixels show as black.
    context.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
    return context.canvas.toDataURL('image/jpeg', 0.92);
  },
  async assetBytes(module) {
    const response = await fetch(Asset.fromModule(module).uri);
    return new Uint8Array(await response.arrayBuffer());
  },
  encodePng,
  decodePng,
} satisfies PictureCodec;
