import { File } from 'expo-file-system';
import { lastPathSegment } from '../imagePicker/types';
import { fitWithExpo } from './fitWithExpo';
import type { ImageManipulator } from './types';

// expo/fetch sends a multipart file only as an expo-file-system File.
export const expoImageManipulator = {
  async fitWithin(image, bounds) {
    const saved = await fitWithExpo(image, bounds);
    return {
      ...saved,
      name: lastPathSegment(saved.uri),
      file: new File(saved.uri),
    };
  },
} satisfies ImageManipulator;
