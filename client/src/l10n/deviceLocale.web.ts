/*
 * Reads the browser's languages and passes on its languagechange events until the returned
 * function removes that same listener.
 */
import { browserLocale } from '../platform/locale/browserLocale';
import type { DeviceLocaleSource } from './localeSource';

export const deviceLocaleSource: DeviceLocaleSource = {
  languageTags: browserLocale.languageTags,
  subscribe(onChange) {
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  },
};
