import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';
import type { Locale } from '../types';

export const expoLocale = {
  localeName() {
    const [first] = getLocales();
    const language = first.languageCode ?? first.languageTag.split('-')[0] ?? 'en';
    return first.regionCode ? `${language}_${first.regionCode}` : language;
  },
  languageTags: () => getLocales().map((locale) => locale.languageTag),
  // Android keeps the app alive while the member changes the system language in Settings, so the
  // languages are read again each time the app comes back to the foreground.
  subscribe(onChange: () => void) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') onChange();
    });
    return () => subscription.remove();
  },
} satisfies Locale;
