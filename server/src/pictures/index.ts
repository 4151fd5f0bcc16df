import type { Settings } from '../settings.js';
import { bucketStorage } from './bucket.js';
import { folderStorage } from './folder.js';
import type { PictureStorage } from './types.js';

export type * from './types.js';
export { STORED_NAME } from './names.js';

/** The storage the settings name: the folder given unless a bucket is. */
export function openPictureStorage(settings: Settings, folder: string): PictureStorage {
  const bucket = settings.pictureBucket;
  if (!bucket) return folderStorage(folder);
  return bucketStorage({
    bucket,
    prefix: settings.pictureBucketPrefix,
    endpoint: settings.s3Endpoint,
    region: settings.s3Region,
  });
}
