import { makeImageEditor } from '../discovery/stories/editor/editorHost';
import type { AppPlatform, DevicePlatform } from '../platform/types';

/** The platform the app runs on: the composition root's services, with the picture editor over its codec. */
export function appPlatformOf(device: DevicePlatform): AppPlatform {
  const { pictureCodec, ...services } = device;
  return { ...services, imageEditor: makeImageEditor(pictureCodec) };
}
