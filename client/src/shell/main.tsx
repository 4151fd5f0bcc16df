import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FirebaseNotificationService } from '../notifications/firebaseNotificationService';
import type { AppPlatform } from '../platform/types';
import type { AppServices } from '../session/appServices';
import { DefaultFirebaseOptions } from '../core/firebaseOptions';
import { setDeviceLocale } from '../core/globals';
import { debugLog } from '../core/debugLog';
import { AppLocalizationsProvider } from '../l10n';
import { MyApp } from './MyApp';
import { startsSignedIn } from './screenLoading';
import { StartFailed } from './StartFailed';
import { colors } from '../core/theme';
import { installFocusRing } from '../ui/focusRing';

/** Registered before the first screen, so a push that wakes the app finds it. */
export function registerBackgroundHandler(platform: AppPlatform): void {
  platform.push.setBackgroundMessageHandler((message) =>
    FirebaseNotificationService.backgroundMessage(message, {
      push: platform.push,
      notifications: platform.localNotifications,
      fetch: platform.http,
      now: Date.now,
    }),
  );
}

/**
 * The start-up sequence, each awaited step finishing before the next; a
 * failure of the Firebase core, the image cache or the box store stops the start.
 */
export async function main(platform: AppPlatform): Promise<void> {
  await platform.push.initialize(DefaultFirebaseOptions.currentPlatform);
  registerBackgroundHandler(platform);
  await platform.imageCache.init({ maxAgeSeconds: 86_400 });
  await platform.boxStore.init();
  setDeviceLocale(platform.locale.localeName());
}

type StartUp = 'running' | 'ready' | 'failed';

/** The root component: runs the start-up sequence, then the app. */
export function Root({ platform, services }: { platform: AppPlatform; services: AppServices }) {
  useEffect(installFocusRing, []);
  const [startUp, setStartUp] = useState<StartUp>('running');
  const [attempt, setAttempt] = useState(0);
  // A signed-in start goes straight to the home screen: the screens' code comes beside the start-up
  // sequence. Signed out, it comes after the splash's logo, within the splash's second.
  useEffect(() => {
    platform.preferences.getItem('userId').then(
      (userId) => {
        if (userId && userId !== '0') startsSignedIn();
      },
      () => undefined,
    );
  }, [platform]);
  useEffect(() => {
    main(platform).then(
      () => setStartUp('ready'),
      (error: unknown) => {
        debugLog('start-up failed', error);
        setStartUp('failed');
      },
    );
  }, [platform, attempt]);
  if (startUp === 'ready') return <MyApp platform={platform} services={services} />;
  if (startUp === 'failed') {
    return (
      <AppLocalizationsProvider
        source={platform.locale}
        markerStore={platform.preferences}
        shownLanguage={services.language}
      >
        <StartFailed
          onRetry={() => {
            setStartUp('running');
            setAttempt((n) => n + 1);
          }}
        />
      </AppLocalizationsProvider>
    );
  }
  return <View style={styles.pending} />;
}

const styles = StyleSheet.create({ pending: { flex: 1, backgroundColor: colors.accent } });
