import type { AppLocalizations } from './AppLocalizations';
import { catalogues } from './catalogueTable';
import { canonicalLanguageCode, isSupportedLanguage, localeToString, parseLocale } from './locales';
import type { LanguageCode, Locale } from './locales';

function toLocale(locale: Locale | string): Locale {
  return typeof locale === 'string' ? parseLocale(locale) : locale;
}

/**
 * The catalogue of the locale's language; country and script are not looked at. The loader asks only
 * for supported locales, so the error means the code table and the catalogues have drifted apart.
 */
export function lookupAppLocalizations(locale: Locale | string): AppLocalizations {
  const parsed = toLocale(locale);
  const code = canonicalLanguageCode(parsed.languageCode);
  const catalogue = isSupportedLanguage(code) ? catalogues[code as LanguageCode] : undefined;
  if (catalogue === undefined) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${localeToString(parsed)}". ` +
        'This is likely an issue with the localizations generation tool. ' +
        'Please report it together with the localization configuration that was used.',
    );
  }
  return catalogue;
}

/** The app's own catalogue loader, registered ahead of the toolkit's. */
export const _AppLocalizationsDelegate = {
  isSupported(locale: Locale | string): boolean {
    return isSupportedLanguage(toLocale(locale).languageCode);
  },
  /** Catalogues are bundled, so the result is already complete when it is returned. */
  load(locale: Locale | string): Promise<AppLocalizations> {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
  shouldReload(old: unknown): boolean {
    void old;
    return false;
  },
};
