import { reloadAppAsync } from 'expo';
import { useEffect, useState, type ReactNode } from 'react';
import { I18nManager } from 'react-native';
import { asyncStoragePreferences } from '../platform/preferences/asyncStorage';
import { settleDirection, type DirectionSwitch } from './layoutDirection';
import { isRtl } from './locales';

const androidDirection: DirectionSwitch = {
  isRTL: () => I18nManager.isRTL,
  allowRTL: (allow) => I18nManager.allowRTL(allow),
  forceRTL: (force) => I18nManager.forceRTL(force),
  reload: () => reloadAppAsync('layout direction changed'),
  storage: asyncStoragePreferences,
};

interface Props {
  readonly languageCode: string;
  readonly children: ReactNode;
  readonly platform?: DirectionSwitch;
}

/**
 * Lays the app out in its language's direction. While a reload into the other direction is on its
 * way nothing is drawn, so no screen flashes up mirrored the wrong way.
 */
export function DirectionRoot({ languageCode, children, platform = androidDirection }: Props): ReactNode {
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
