import type { ImagePicker } from './types';

/**
 * The browser's file chooser for both sources; on a phone's browser the
 * camera choice asks for a fresh photo through the capture hint.
 */
export const browserImagePicker = {
  pick(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file ? { uri: URL.createObjectURL(file), name: file.name } : undefined);
      };
      input.addEventListener('change', () => done(input.files?.[0]));
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies ImagePicker;
