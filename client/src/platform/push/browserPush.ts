import type { PushMessaging } from '../types';

// A browser build has no push project: it asks for nothing, registers nothing
// and reports no token, so nothing downstream believes pushes will arrive.
export const browserPush = {
  initialize: async () => undefined,
  setBackgroundMessageHandler: () => undefined,
  requestPermission: async () => false,
  getToken: async () => undefined,
  onMessage: () => () => undefined,
} satisfies PushMessaging;
