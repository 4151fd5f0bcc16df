import type { LanguageCode } from './locales';

// The language of the texts on screen now, for requests to say which language their answers should
// be worded in. English until a catalogue is shown.
let shown: LanguageCode = 'en';

export function shownLanguage(): LanguageCode {
  return shown;
}

export function setShownLanguage(code: LanguageCode): void {
  shown = code;
}
