import type { Locale } from '../types';

function tags(): readonly string[] {
  if (typeof navigator === 'undefined') return ['en'];
  const list = navigator.languages?.length ? navigator.languages : [navigator.language];
  return list.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}

export const browserLocale = {
  localeName() {
    const [first = 'en'] = tags();
    const [language = 'en', region] = first.split('-');
    // Only a two-letter or three-digit subtag is a region ("zh-Hant" carries a script).
    return region && /^([A-Za-z]{2}|\d{3})$/.test(region) ? `${language}_${region.toUpperCase()}` : language;
  },
  languageTags: tags,
} satisfies Locale;
