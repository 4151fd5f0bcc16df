import type { Locale } from '../types';

export function makeFakeLocale(name = 'en_US') {
  return {
    localeName: () => name,
    languageTags: () => [name.replace('_', '-')],
  } satisfies Locale;
}
