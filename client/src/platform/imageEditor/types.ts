import type { ComponentType } from 'react';

/** A picture as the editor's tools work on it. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** Row by row, four bytes a pixel (red, green, blue, alpha), not premultiplied. */
  readonly data: Uint8ClampedArray;
}

export type EditorTool = 'crop' | 'blur' | 'brush' | 'emoji' | 'filters' | 'flip' | 'rotate' | 'text';
export type EditorPaint = 'black' | 'white' | 'blue' | 'green' | 'pink' | 'purple' | 'brown' | 'indigo';
export type EditorFilter = 'mono' | 'sepia' | 'vivid' | 'warm' | 'cool' | 'invert';

/** The editor's words, in the member's language; the caller takes them from its catalogue. */
export interface EditorTexts {
  readonly tools: { readonly [T in EditorTool]: string };
  readonly paints: { readonly [P in EditorPaint]: string };
  readonly filters: { readonly [F in EditorFilter]: string };
  readonly cancel: string;
  readonly done: string;
  readonly undo: string;
  readonly apply: string;
  /** The crop without a fixed ratio. */
  readonly free: string;
  readonly tapToPlace: string;
  readonly textHint: string;
  /** Shown when the picture cannot be read. */
  readonly failed: string;
  /** The picture itself, for screen readers. */
  readonly picture: string;
}

/** A picture to edit, as the image picker and manipulator left it. */
export interface EditorPicture {
  readonly uri: string;
}

/**
 * The full-screen picture editor. `open` shows it and settles when the user
 * leaves it: the edited picture as PNG bytes, or undefined when they backed
 * out. `Host` must be mounted (anywhere: the editor covers the whole screen)
 * while `open` may be called.
 */
export interface ImageEditor {
  open(picture: EditorPicture, texts: EditorTexts): Promise<Uint8Array | undefined>;
  readonly Host: ComponentType;
}

/** What differs between Android and the browser: getting pixels in and showing them. */
export interface PictureCodec {
  /** The picture's pixels. */
  decode(uri: string): Promise<RgbaImage>;
  /** An address an Image can show the pixels from. */
  toDisplayUri(image: RgbaImage): Promise<string>;
  /** The bytes of a file the app ships (the emoji sheet, the font). */
  assetBytes(module: number): Promise<Uint8Array>;
  /** PNG bytes of the pixels: what the editor hands back. */
  encodePng(image: RgbaImage): Uint8Array;
  /** The pixels of PNG bytes (the emoji sheet). */
  decodePng(bytes: Uint8Array): RgbaImage;
}

/** The app's temporary directory. */
export interface TemporaryFiles {
  /**
   * Writes `bytes` under `name`, replacing what was there, and gives the file
   * as a multipart part expects it on this platform (on the web build, where
   * there is no such directory, a Blob).
   */
  write(name: string, bytes: Uint8Array, type: string): Promise<Blob>;
}
