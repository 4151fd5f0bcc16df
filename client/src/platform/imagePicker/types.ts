export type ImageSource = 'camera' | 'gallery';

/** A picture the user chose, not yet fitted or re-encoded. */
export interface PickedImage {
  readonly uri: string;
  /** The last segment of the picture's path (or the chosen file's name). */
  readonly name: string;
}

export interface ImagePicker {
  /** One picture from the camera or the gallery; undefined when the user backs out. */
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}

export function lastPathSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  return clean.slice(clean.lastIndexOf('/') + 1);
}
