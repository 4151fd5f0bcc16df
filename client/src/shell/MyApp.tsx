import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppLocalizationsProvider } from '../l10n';
import { FirebaseNotificationService } from '../notifications/firebaseNotificationService';
import { startNotifications } from '../notifications/startNotifications';
import { PlatformProvider } from '../platform/context';
import type { AppPlatform } from '../platform/types';
import { AppServicesProvider, type AppServices } from '../session/appServices';
import type { StartDeps } from '../session/session';
import { debugLog } from '../core/debugLog';
import { AppToast, ToastHosts, ToastProvider } from '../ui/toast';
import { StartDecision } from './StartDecision';
import { colors } from '../core/theme';

export interface MyAppProps {
  readonly platform: AppPlatform;
  readonly services: AppServices;
  /** Tests shorten or observe the start decision's waits and requests. */
  readonly startDeps?: Partial<Omit<StartDeps, 'store'>>;
}

// Both portrait orientations; a browser that cannot lock simply declines.
function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
    debugLog('portrait lock', error),
  );
}

export function MyApp({ platform, services, startDeps }: MyAppProps) {
  const [toasts] = useState(() => new ToastHosts());
  const [notifications] = useState(() => new FirebaseNotificationService(platform.push, toasts.showBanner));

  // Once per app: StrictMode runs an effect twice, and the push client is set only once.
  const notificationsStarted = useRef(false);
  useEffect(() => {
    if (notificationsStarted.current) return;
    notificationsStarted.current = true;
    void startNotifications(notifications, platform.localNotifications);
  }, [notifications, platform]);

  useEffect(lockPortrait);

  // StrictMode checks in development that every screen survives being mounted twice; it does nothing in a release.
  return (
    <StrictMode>
      <PlatformProvider platform={platform}>
        <AppServicesProvider services={services}>
          <ToastProvider hosts={toasts}>
            <AppLocalizationsProvider
              source={platform.locale}
              markerStore={platform.preferences}
              shownLanguage={services.language}
              placeholder={<View style={styles.loading} />}
            >
              <StatusBar style="light" />
              <StartDecision deps={startDeps} />
              <AppToast />
            </AppLocalizationsProvider>
          </ToastProvider>
        </AppServicesProvider>
      </PlatformProvider>
    </StrictMode>
  );
}

// The splash's colour while the member's catalogue loads, so the start shows no flash.
const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.accent } });
