/*
 * Opens the system camera or gallery and reduces the answer to one address and a name cut from it.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';
import { lastPathSegment, type ImagePicker } from './types';

// The picker has no size limit of its own: callers fit the picture afterwards.
const options: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
};

export const expoImagePicker = {
  async pick(source) {
    if (source === 'camera') {
      // A refused camera permission gives the same undefined as backing out, so callers cannot
      // tell the two apart. The gallery branch asks for nothing here.
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
    }
    const result = source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, name: lastPathSegment(asset.uri) } : undefined;
  },
} satisfies ImagePicker;
