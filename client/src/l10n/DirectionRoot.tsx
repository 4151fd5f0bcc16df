import { reloadAppAsync } from 'expo';
import { useEffect, useState, type ReactNode } from 'react';
import { I18nManager } from 'react-native';
import { settleDirection, type DirectionSwitch } from './layoutDirection';
import { isRtl } from './locales';

/** Where the reload marker is kept: the app's preferences, so it outlives the reload. */
export type MarkerStore = DirectionSwitch['storage'];

function androidDirection(storage: MarkerStore): DirectionSwitch {
  return {
    isRTL: () => I18nManager.isRTL,
    allowRTL: (allow) => I18nManager.allowRTL(allow),
    forceRTL: (force) => I18nManager.forceRTL(force),
    reload: () => reloadAppAsync('layout direction changed'),
    storage,
  };
}

// Without the preferences (a screen under test) the marker lasts as long as the process.
function memoryStore(): MarkerStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

interface Props {
  readonly languageCode: string;
  readonly children: ReactNode;
  readonly platform?: DirectionSwitch;
  readonly markerStore?: MarkerStore;
}

/**
 * Lays the app out in its language's direction. While a reload into the other direction is on its
 * way nothing is drawn, so no screen flashes up mirrored the wrong way.
 */
export function DirectionRoot({ languageCode, children, platform: given, markerStore }: Props): ReactNode {
  const [platform] = useState(() => given ?? androidDirection(markerStore ?? memoryStore()));
  const rtl = isRtl(languageCode);
  // The direction the children were let through in although the layout could not follow it.
  const [keptFor, setKeptFor] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let live = true;
    settleDirection(rtl, platform).then(
      (outcome) => {
        if (live && outcome === 'kept') setKeptFor(rtl);
      },
      // The marker store failing must not leave the app blank.
      () => {
        if (live) setKeptFor(rtl);
      },
    );
    return () => {
      live = false;
    };
  }, [rtl, platform]);

  return platform.isRTL() === rtl || keptFor === rtl ? children : null;
}
