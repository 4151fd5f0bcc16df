/*
 * Renders the picture once to learn its real size, asks fitSize for the target, resizes only if
 * the two differ, and saves the result as JPEG.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { PickedImage } from '../imagePicker/types';
import { fitSize, type FitBounds } from './types';

/** Decodes, scales and re-encodes with expo-image-manipulator (native or canvas). */
export async function fitWithExpo(image: PickedImage, bounds: FitBounds) {
  const original = await ImageManipulator.manipulate(image.uri).renderAsync();
  // A picture that already fits gets its own size back, which skips the second render; it is still
  // re-encoded at bounds.quality.
  const target = fitSize(original.width, original.height, bounds.maxWidth, bounds.maxHeight);
  const scaled =
    target.width === original.width && target.height === original.height
      ? original
      : await ImageManipulator.manipulate(original).resize(target).renderAsync();
  return scaled.saveAsync({
    compress: bounds.quality,
    format: SaveFormat.JPEG,
  });
}
