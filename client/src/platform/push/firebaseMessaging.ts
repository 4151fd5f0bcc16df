import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushMessaging } from '../types';

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const notification = message.notification;
  return {
    data,
    notification: notification && {
      title: notification.title,
      body: notification.body,
      imageUrl: notification.android?.imageUrl,
    },
  };
}

// A build made without the project's google-services.json and without
// connection options has no Firebase app: push then stays inactive instead of
// stopping the whole app.
const hasApp = () => getApps().length > 0;

export const firebaseMessaging = {
  async initialize(options) {
    // The native side usually has the default app already (google-services.json).
    if (!hasApp() && options.appId !== '' && options.apiKey !== '') await initializeApp(options);
  },
  setBackgroundMessageHandler(handler) {
    if (!hasApp()) return;
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  },
  async requestPermission() {
    if (!hasApp()) return false;
    const status = await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  async getToken() {
    return hasApp() ? getToken(getMessaging()) : undefined;
  },
  onMessage(listener) {
    if (!hasApp()) return () => undefined;
    return onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
  },
} satisfies PushMessaging;
