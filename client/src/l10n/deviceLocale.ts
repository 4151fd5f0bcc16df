import { AppState } from 'react-native';
import { expoLocale } from '../platform/locale/expoLocale';
import type { DeviceLocaleSource } from './localeSource';

// Android keeps the app alive while the user changes the system language in Settings, so the
// languages are read again each time the app comes back to the foreground.
export const deviceLocaleSource: DeviceLocaleSource = {
  languageTags: expoLocale.languageTags,
  subscribe(onChange) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') onChange();
    });
    return () => subscription.remove();
  },
};
