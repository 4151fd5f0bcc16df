import type { PushClient, PushMessaging } from './types';

// A browser build has no push project: it asks for nothing, registers nothing
// and reports no token, so nothing downstream believes pushes will arrive.
const noPushClient: PushClient = {
  setForegroundPresentationOptions: async () => undefined,
  requestPermission: async () => false,
  onMessage: () => () => undefined,
  getToken: async () => undefined,
};

export const browserPush = {
  initialize: async () => undefined,
  messaging: () => noPushClient,
  setBackgroundMessageHandler: () => undefined,
} satisfies PushMessaging;
