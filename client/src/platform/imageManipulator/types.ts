import type { PickedImage } from '../imagePicker/types';

export interface FitBounds {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

/** A picture ready to upload. */
export interface FittedImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  readonly name: string;
  /** The encoded file, as a multipart part expects it on this platform. */
  readonly file: Blob;
}

export interface ImageManipulator {
  /** Scales down to fit the bounds (never up), keeping the aspect, and re-encodes as JPEG. */
  fitWithin(image: PickedImage, bounds: FitBounds): Promise<FittedImage>;
}

/** The largest size within the bounds with the same aspect; a smaller picture keeps its size. */
export function fitSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
