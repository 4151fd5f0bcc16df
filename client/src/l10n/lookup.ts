import type { AppLocalizations } from './AppLocalizations';
import { loadCatalogue, loadedCatalogue } from './catalogueTable';
import { canonicalLanguageCode, isSupportedLanguage, localeToString, parseLocale } from './locales';
import type { LanguageCode, Locale } from './locales';

function toLocale(locale: Locale | string): Locale {
  return typeof locale === 'string' ? parseLocale(locale) : locale;
}

function unsupported(locale: Locale): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
      'This is likely an issue with the localizations generation tool. ' +
      'Please report it together with the localization configuration that was used.',
  );
}

/** The supported language of a locale, or the fixed error; country and script are not looked at. */
function supportedCode(locale: Locale | string): LanguageCode {
  const parsed = toLocale(locale);
  const code = canonicalLanguageCode(parsed.languageCode);
  if (!isSupportedLanguage(code)) throw unsupported(parsed);
  return code as LanguageCode;
}

/**
 * The catalogue of the locale's language, once it is loaded (English always is). The loader asks only
 * for supported locales, so the error means the code table and the catalogues have drifted apart.
 */
export function lookupAppLocalizations(locale: Locale | string): AppLocalizations {
  const code = supportedCode(locale);
  const catalogue = loadedCatalogue(code);
  if (catalogue === undefined) throw new Error(`The catalogue of "${code}" is not loaded yet.`);
  return catalogue;
}

/** The app's own catalogue loader, registered ahead of the toolkit's. */
export const _AppLocalizationsDelegate = {
  isSupported(locale: Locale | string): boolean {
    return isSupportedLanguage(toLocale(locale).languageCode);
  },
  /** Only English is bundled; any other catalogue is fetched the first time it is asked for. */
  load(locale: Locale | string): Promise<AppLocalizations> {
    try {
      return loadCatalogue(supportedCode(locale));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
  shouldReload(old: unknown): boolean {
    void old;
    return false;
  },
};
