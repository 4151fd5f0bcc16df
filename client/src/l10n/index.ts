// Temporary English-only loader; the full loader replaces this file and keeps its exports.
import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsEn } from './catalogues/en';

export type { AppLocalizations, AppLocalizationsKey } from './AppLocalizations';

/** The catalogue in effect. */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizationsEn;
}
