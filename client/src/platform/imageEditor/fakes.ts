import type { EditorPicture, EditorTexts, ImageEditor, TemporaryFiles } from './types';

/** Hands back the scripted bytes (or nothing) for every picture, and records what it was opened on. */
export function makeFakeImageEditor(result?: Uint8Array) {
  const opened: EditorPicture[] = [];
  const fake = {
    opened,
    result,
    async open(picture: EditorPicture, _texts: EditorTexts) {
      opened.push(picture);
      return fake.result;
    },
    Host: () => null,
  };
  return fake satisfies ImageEditor;
}

/** Keeps what was written, by name, as the last write left it. */
export function makeFakeTemporaryFiles() {
  const files = new Map<string, Uint8Array>();
  const writes: string[] = [];
  const fake = {
    files,
    writes,
    async write(name: string, bytes: Uint8Array, type: string) {
      files.set(name, bytes.slice());
      writes.push(name);
      return new Blob([bytes.slice().buffer], { type });
    },
  };
  return fake satisfies TemporaryFiles;
}
