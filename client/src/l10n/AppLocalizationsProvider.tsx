import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsEn } from './catalogues/en';
import { deviceLocaleSource } from './deviceLocale';
import { DirectionRoot } from './DirectionRoot';
import type { DirectionSwitch } from './layoutDirection';
import type { DeviceLocaleSource } from './localeSource';
import { resolveLanguage } from './locales';
import { lookupAppLocalizations } from './lookup';

const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

interface Props {
  readonly children: ReactNode;
  /** The device's languages; the running platform's by default, a fake in tests. */
  readonly source?: DeviceLocaleSource;
  /** Android's layout-direction switch; the real one by default. The web build takes no switch. */
  readonly direction?: DirectionSwitch;
}

/** Gives its subtree the catalogue chosen from the device's locale, and lays it out in its direction. */
export function AppLocalizationsProvider({ children, source = deviceLocaleSource, direction }: Props): ReactNode {
  const languageTags = source.languageTags;
  // A plain code is a stable snapshot: the subtree renders again only when the language changes.
  const languageCode = useSyncExternalStore(
    source.subscribe,
    useCallback(() => resolveLanguage(languageTags()), [languageTags]),
  );
  return (
    <AppLocalizationsContext.Provider value={lookupAppLocalizations(languageCode)}>
      <DirectionRoot languageCode={languageCode} platform={direction}>
        {children}
      </DirectionRoot>
    </AppLocalizationsContext.Provider>
  );
}

/** The catalogue in effect. Outside the provider (a screen tested on its own) that is English. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext) ?? AppLocalizationsEn;
}
