import { getLocales } from 'expo-localization';
import type { Locale } from '../types';

export const expoLocale = {
  localeName() {
    const [first] = getLocales();
    const language = first.languageCode ?? first.languageTag.split('-')[0] ?? 'en';
    return first.regionCode ? `${language}_${first.regionCode}` : language;
  },
  languageTags: () => getLocales().map((locale) => locale.languageTag),
} satisfies Locale;
