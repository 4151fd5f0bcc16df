import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { encodeBmp } from './pixels/bmp';
import { decodePng, encodePng } from './pixels/png';
import type { PictureCodec } from './types';

let previews = 0;

/** Pixels through a PNG the manipulator writes; previews as BMP files in the cache. */
export const androidCodec = {
  async decode(uri) {
    const rendered = await ImageManipulator.manipulate(uri).renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.PNG });
    const file = new File(saved.uri);
    try {
      return decodePng(await file.bytes());
    } finally {
      file.delete();
    }
  },
  async toDisplayUri(image) {
    // A new name each time, so the image view does not show a cached older one.
    const previous = new File(Paths.cache, `editor-preview-${previews}.bmp`);
    if (previous.exists) previous.delete();
    previews += 1;
    const file = new File(Paths.cache, `editor-preview-${previews}.bmp`);
    if (file.exists) file.delete();
    file.create();
    file.write(encodeBmp(image));
    return file.uri;
  },
  async assetBytes(module) {
    const asset = await Asset.fromModule(module).downloadAsync();
    return new File(asset.localUri ?? asset.uri).bytes();
  },
  encodePng,
  decodePng,
} satisfies PictureCodec;
