import type { Locale } from 'date-fns';
import type { AppLocalizations } from './AppLocalizations';

// The date-fns words of each catalogue that has them, exported by the catalogue's own module so
// that they come in its chunk: the welcome screen's script carries no language's time words.
const byCatalogue = new WeakMap<AppLocalizations, Locale>();

/** Notes the time words a catalogue module brought (none for a language date-fns lacks). */
export function withTimeLocale(catalogue: AppLocalizations, module: object): AppLocalizations {
  const locale = (module as { readonly timeLocale?: Locale }).timeLocale;
  if (locale) byCatalogue.set(catalogue, locale);
  return catalogue;
}

/** The time words that came with this catalogue; undefined for English and the languages without. */
export function timeLocaleOf(catalogue: AppLocalizations): Locale | undefined {
  return byCatalogue.get(catalogue);
}
