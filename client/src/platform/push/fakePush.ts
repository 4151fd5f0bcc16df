import type { FirebaseOptions, PushMessage, PushMessaging } from '../types';

/** Records calls and lets a test deliver messages. */
export function makeFakePush(token: string | undefined = 'test-push-token') {
  const listeners = new Set<(message: PushMessage) => void>();
  const fake = {
    initializedWith: undefined as FirebaseOptions | undefined,
    backgroundHandler: undefined as ((message: PushMessage) => Promise<void>) | undefined,
    async initialize(options: FirebaseOptions) {
      fake.initializedWith = options;
    },
    setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
      fake.backgroundHandler = handler;
    },
    requestPermission: async () => true,
    getToken: async () => token,
    onMessage(listener: (message: PushMessage) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    deliver(message: PushMessage) {
      for (const listener of listeners) listener(message);
    },
  };
  return fake satisfies PushMessaging;
}
