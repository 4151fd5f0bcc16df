import type { ImagePicker, ImageSource, PickedImage } from './types';

/** Yields the scripted picture (or a cancel) and records the sources asked for. */
export function makeFakeImagePicker(result?: PickedImage) {
  const sources: ImageSource[] = [];
  const fake = {
    sources,
    result,
    async pick(source: ImageSource) {
      sources.push(source);
      return fake.result;
    },
  };
  return fake satisfies ImagePicker;
}
