import { debugLog } from '../core/debugLog';
import type { LocalNotifications } from '../platform/types';
import { smallNotificationIcon, type FirebaseNotificationService } from './firebaseNotificationService';

/**
 * The app shell's push start-up, once per app: connect the push service
 * without waiting for it, then ask to post notifications and set the local
 * notifications up, whatever the person answers.
 */
export async function startNotifications(
  service: FirebaseNotificationService,
  localNotifications: LocalNotifications,
): Promise<void> {
  service.connectNotification().catch((error: unknown) => debugLog('push connect', error));
  await localNotifications.requestPermission().catch((error: unknown) => debugLog('notification permission', error));
  await localNotifications
    .initialize(smallNotificationIcon)
    .catch((error: unknown) => debugLog('local notifications', error));
}
