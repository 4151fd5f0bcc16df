// Temporary English-only loader; the full loader replaces this file and keeps its exports.
import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';
import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsEn } from './catalogues/en';

export type { AppLocalizations, AppLocalizationsKey } from './AppLocalizations';

/** Gives its subtree the catalogue chosen from the device's locale. */
export function AppLocalizationsProvider({ children }: { children: ReactNode }): ReactNode {
  return children;
}

/** The catalogue in effect. */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizationsEn;
}

/** The logo picture "assets/images/" + langName + ".png". */
export function logoSource(langName: string): ImageSourcePropType {
  void langName;
  return require('../../assets/images/en.png') as ImageSourcePropType;
}
