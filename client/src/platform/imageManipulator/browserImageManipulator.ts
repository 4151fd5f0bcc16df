import { fitWithExpo } from './fitWithExpo';
import type { ImageManipulator } from './types';

export const browserImageManipulator = {
  async fitWithin(image, bounds) {
    const saved = await fitWithExpo(image, bounds);
    const file = await (await fetch(saved.uri)).blob();
    // The canvas re-encodes as JPEG; the chosen file's name keeps its stem.
    const stem = image.name.replace(/\.[^./]*$/, '') || 'photo';
    return { ...saved, name: `${stem}.jpg`, file };
  },
} satisfies ImageManipulator;
