import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { debugLog } from '../core/debugLog';
import type { AppLocalizations } from './AppLocalizations';
import { loadCatalogue, loadedCatalogue } from './catalogueTable';
import { AppLocalizationsEn } from './catalogues/en';
import { DirectionRoot, type MarkerStore } from './DirectionRoot';
import type { DirectionSwitch } from './layoutDirection';
import type { DeviceLocaleSource } from './localeSource';
import { resolveLanguage, type LanguageCode } from './locales';
import type { ShownLanguage } from './shownLanguage';

const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

interface Props {
  readonly children: ReactNode;
  /** The device's languages and their changes: the platform's locale, a fake in tests. */
  readonly source: DeviceLocaleSource;
  /** Android's layout-direction switch; the real one by default. The web build takes no switch. */
  readonly direction?: DirectionSwitch;
  /** Where the real switch remembers a reload it made: the platform's preferences. */
  readonly markerStore?: MarkerStore;
  /** Drawn while the first catalogue loads (the colour of the splash, so nothing flashes). */
  readonly placeholder?: ReactNode;
  /** Told each language shown, for the app's requests to name it. */
  readonly shownLanguage?: ShownLanguage;
}

interface Shown {
  readonly code: LanguageCode;
  readonly catalogue: AppLocalizations;
}

function shownIfLoaded(code: LanguageCode): Shown | undefined {
  const catalogue = loadedCatalogue(code);
  return catalogue && { code, catalogue };
}

/**
 * Gives its subtree the catalogue chosen from the device's locale, and lays it out in its direction.
 * A language whose catalogue is not in yet keeps the one shown until it arrives, so the texts switch
 * once and never show keys or a blank; a catalogue that cannot be fetched leaves English in place.
 */
export function AppLocalizationsProvider({
  children,
  source,
  direction,
  markerStore,
  placeholder = null,
  shownLanguage,
}: Props): ReactNode {
  const { languageTags, subscribe } = source;
  const [shown, setShown] = useState<Shown | undefined>(() => shownIfLoaded(resolveLanguage(languageTags())));
  // A catalogue that failed to load is asked for again at the device's next sign of a change (the
  // app back in the foreground), not in a loop.
  const [failed, setFailed] = useState<LanguageCode | undefined>(undefined);
  const subscribeAndRetry = useCallback(
    (onChange: () => void) =>
      subscribe(() => {
        setFailed(undefined);
        onChange();
      }),
    [subscribe],
  );
  // A plain code is a stable snapshot: the subtree renders again only when the language changes.
  const wanted = useSyncExternalStore(
    subscribeAndRetry,
    useCallback(() => resolveLanguage(languageTags()), [languageTags]),
  );

  useEffect(() => {
    if (shown?.code === wanted || failed === wanted) return;
    let current = true;
    loadCatalogue(wanted).then(
      (catalogue) => {
        if (current) setShown({ code: wanted, catalogue });
      },
      (error: unknown) => {
        debugLog('catalogue load failed', wanted, error);
        if (!current) return;
        setFailed(wanted);
        setShown((before) => before ?? { code: 'en', catalogue: AppLocalizationsEn });
      },
    );
    return () => {
      current = false;
    };
  }, [wanted, shown, failed]);

  const shownCode = shown?.code;
  useEffect(() => {
    if (shownCode !== undefined) shownLanguage?.show(shownCode);
  }, [shownCode, shownLanguage]);

  if (shown === undefined) return placeholder;
  return (
    <AppLocalizationsContext.Provider value={shown.catalogue}>
      <DirectionRoot languageCode={shown.code} platform={direction} markerStore={markerStore}>
        {children}
      </DirectionRoot>
    </AppLocalizationsContext.Provider>
  );
}

/** The catalogue in effect. Outside the provider (a screen tested on its own) that is English. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext) ?? AppLocalizationsEn;
}
