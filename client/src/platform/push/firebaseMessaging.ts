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
import type { PushClient, PushMessage, PushMessaging } from './types';

function toPushMessage(message: RemoteMessage): PushMessage {
  // The back end sends texts only; anything else is no value the app can read.
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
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

const inactiveClient: PushClient = {
  setForegroundPresentationOptions: async () => undefined,
  requestPermission: async () => false,
  onMessage: () => () => undefined,
  getToken: async () => undefined,
};

const firebaseClient: PushClient = {
  // Android shows nothing of its own for a message that arrives in the
  // foreground; the Apple build would take these from firebase.json.
  setForegroundPresentationOptions: async () => undefined,
  async requestPermission(request) {
    const status = await requestPermission(getMessaging(), {
      alert: request.alert,
      badge: request.badge,
      sound: request.sound,
      announcement: request.announcement,
      carPlay: request.carDisplay,
      criticalAlert: request.criticalAlert,
      provisional: request.provisional,
    });
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(toPushMessage(message))),
  getToken: () => getToken(getMessaging()),
};

export const firebaseMessaging = {
  async initialize(options) {
    // The native side usually has the default app already (google-services.json).
    if (!hasApp() && options.appId !== '' && options.apiKey !== '') await initializeApp(options);
  },
  messaging: () => (hasApp() ? firebaseClient : inactiveClient),
  setBackgroundMessageHandler(handler) {
    if (!hasApp()) return;
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  },
} satisfies PushMessaging;
