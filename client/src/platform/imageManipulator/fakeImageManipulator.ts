/*
 * Stands in for the manipulator in tests: no pixels are read, but sizes come from the real
 * fitSize, so the default 3000 × 4000 within 720 × 1280 gives 720 × 960. The address and name pass
 * through unchanged.
 */
import { fitSize, type FitBounds, type FittedImage, type ImageManipulator } from './types';
import type { PickedImage } from '../imagePicker/types';

/** Pretends every picture is `width` × `height` and records the fits asked for. */
export function makeFakeImageManipulator(width = 3000, height = 4000) {
  const fits: { image: PickedImage; bounds: FitBounds; result: FittedImage }[] = [];
  const fake = {
    fits,
    async fitWithin(image: PickedImage, bounds: FitBounds) {
      const size = fitSize(width, height, bounds.maxWidth, bounds.maxHeight);
      const result: FittedImage = {
        uri: image.uri,
        name: image.name,
        ...size,
        file: new Blob(['fake jpeg'], { type: 'image/jpeg' }),
      };
      fits.push({ image, bounds, result });
      return result;
    },
  };
  return fake satisfies ImageManipulator;
}
