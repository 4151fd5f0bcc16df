import type { Locale } from '../types';

function tags(): readonly string[] {
  if (typeof navigator === 'undefined') return ['en'];
  const list = navigator.languages?.length ? navigator.languages : [navigator.language];
  return list.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}

/** "en-US" → "en_US"; a tag without a region gives its language alone. */
export function localeNameFromTags(languageTags: readonly string[]): string {
  const [first = 'en'] = languageTags;
  const [language = 'en', ...rest] = first.split('-');
  // Only a two-letter or three-digit subtag is a region: "zh-Hant-TW" carries a script first.
  const region = rest.find((subtag) => /^([A-Za-z]{2}|\d{3})$/.test(subtag));
  return region ? `${language}_${region.toUpperCase()}` : language;
}

export const browserLocale = {
  localeName: () => localeNameFromTags(tags()),
  languageTags: tags,
  subscribe(onChange: () => void) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  },
} satisfies Locale;
