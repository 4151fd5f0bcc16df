// The language codes the app knows, and how a device's preferred languages map onto them.

/** Every language with a catalogue, in the order the loader tests them. */
export const loaderLanguageCodes = [
  'af',
  'am',
  'ar',
  'az',
  'be',
  'bg',
  'bn',
  'ca',
  'cs',
  'cy',
  'da',
  'de',
  'el',
  'en',
  'es',
  'et',
  'eu',
  'fa',
  'fi',
  'fil',
  'fr',
  'gl',
  'gu',
  'he',
  'hi',
  'hr',
  'hu',
  'hy',
  'id',
  'is',
  'it',
  'ja',
  'ka',
  'kk',
  'km',
  'kn',
  'ko',
  'ky',
  'lo',
  'lt',
  'lv',
  'mk',
  'ml',
  'mn',
  'mr',
  'ms',
  'my',
  'ne',
  'nl',
  'no',
  'pa',
  'pl',
  'pt',
  'rm',
  'ro',
  'ru',
  'si',
  'sk',
  'sl',
  'sq',
  'sr',
  'sv',
  'sw',
  'ta',
  'te',
  'th',
  'tr',
  'uk',
  'ur',
  'vi',
  'zh',
  'zu',
] as const;

export type LanguageCode = (typeof loaderLanguageCodes)[number];

/**
 * The app's supported locales, in the order the app shell lists them. "en" comes first because the
 * first entry is the fallback; Hebrew is listed under its old code "iw".
 */
export const supportedLocales: readonly string[] = [
  'en',
  'es',
  'de',
  'fr',
  'it',
  'pt',
  'tr',
  'bn',
  'be',
  'az',
  'am',
  'is',
  'sv',
  'el',
  'uk',
  'ro',
  'hu',
  'hr',
  'fa',
  'eu',
  'ca',
  'af',
  'hi',
  'nl',
  'ar',
  'ja',
  'ko',
  'pl',
  'ru',
  'zh',
  'bg',
  'cs',
  'da',
  'et',
  'fi',
  'iw',
  'id',
  'kn',
  'lv',
  'lt',
  'ms',
  'ml',
  'mr',
  'no',
  'sr',
  'sk',
  'sl',
  'sw',
  'ta',
  'te',
  'th',
  'ur',
  'vi',
  'cy',
  'sq',
  'my',
  'hy',
  'fil',
  'gl',
  'gu',
  'ka',
  'kk',
  'km',
  'ky',
  'lo',
  'mk',
  'mn',
  'ne',
  'pa',
  'rm',
  'si',
  'zu',
];

/** A locale split into its parts, as the device or browser reports it. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Codes that devices still report in an old or alternative form. "nb"/"nn" are what Android and
// browsers report for Norwegian, and "tl" is Filipino under its older name; without these a
// Norwegian or Filipino device would fall back to English although its catalogue exists.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  nb: 'no',
  nn: 'no',
  tl: 'fil',
};

/** The current code for a language code, lower case ("iw" → "he", "IN" → "id"). */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return replacedLanguageCodes[lower] ?? lower;
}

/** Splits "pt-BR", "zh_Hant_TW" or "zh-Hant-TW" into its parts, with the language code made current. */
export function parseLocale(tag: string): Locale {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return { languageCode: canonicalLanguageCode(language), scriptCode, countryCode };
}

/** The toolkit's spelling of a locale: "en_US", "zh_Hant_TW". */
export function localeToString(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

const supportedLanguages: ReadonlySet<string> = new Set(supportedLocales.map(canonicalLanguageCode));

/** True when the locale's language has a catalogue; country and script are not looked at. */
export function isSupportedLanguage(languageCode: string): boolean {
  return supportedLanguages.has(canonicalLanguageCode(languageCode));
}

/**
 * Picks the language for the device's preferred locales, most preferred first: the first one whose
 * language is supported wins, whatever its region or script; when none is, the first supported
 * locale ("en").
 */
export function resolveLanguage(preferred: readonly string[]): LanguageCode {
  for (const tag of preferred) {
    const { languageCode } = parseLocale(tag);
    if (supportedLanguages.has(languageCode)) return languageCode as LanguageCode;
  }
  return canonicalLanguageCode(supportedLocales[0]) as LanguageCode;
}

const rightToLeftLanguages: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ur']);

/** True for the languages whose layout runs right to left (Arabic, Persian, Hebrew, Urdu). */
export function isRtl(code: string): boolean {
  return rightToLeftLanguages.has(canonicalLanguageCode(code));
}
