import type { LanguageCode } from './locales';

/**
 * The language of the texts on screen, for requests to say which language their answers should be
 * worded in. One per running app: its catalogue provider tells it, its HTTP clients read it.
 */
export interface ShownLanguage {
  current(): LanguageCode;
  show(code: LanguageCode): void;
}

/** English until a catalogue is shown. */
export function makeShownLanguage(): ShownLanguage {
  let shown: LanguageCode = 'en';
  return {
    current: () => shown,
    show: (code) => {
      shown = code;
    },
  };
}
