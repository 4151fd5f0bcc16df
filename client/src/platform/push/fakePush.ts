/*
 * Stands in for the push service in tests. `messaging()` hands out one shared client, and its
 * methods and the outer ones add their names to a single `calls` list, so a test can check the
 * order across both. What was passed in is kept on the returned object, the latest value replacing
 * the one before.
 */
import type {
  FirebaseOptions,
  ForegroundPresentationOptions,
  PushClient,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
} from './types';

export interface FakePushOptions {
  /** Given as undefined: a device without a push service. */
  readonly token?: string;
  readonly permitted?: boolean;
}

/** Records every call in order (`calls`) and lets a test deliver foreground messages. */
export function makeFakePush(options: FakePushOptions = {}) {
  // `in` tells a token left out from one given as undefined: `{}` yields 'test-push-token', `{
  // token: undefined }` yields undefined. With `??` both would yield the default.
  const token = 'token' in options ? options.token : 'test-push-token';
  const permitted = options.permitted ?? true;
  const listeners = new Set<(message: PushMessage) => void>();
  const calls: string[] = [];
  const client = {
    async setForegroundPresentationOptions(options: ForegroundPresentationOptions) {
      calls.push('setForegroundPresentationOptions');
      // `fake` is declared further down; this works because the body runs only after makeFakePush
      // has assigned it.
      fake.presentationOptions = options;
    },
    async requestPermission(request: PushPermissionRequest) {
      calls.push('requestPermission');
      fake.permissionRequest = request;
      return permitted;
    },
    onMessage(listener: (message: PushMessage) => void) {
      calls.push('onMessage');
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async getToken() {
      calls.push('getToken');
      return token;
    },
  } satisfies PushClient;
  const fake = {
    calls,
    initializedWith: undefined as FirebaseOptions | undefined,
    presentationOptions: undefined as ForegroundPresentationOptions | undefined,
    permissionRequest: undefined as PushPermissionRequest | undefined,
    backgroundHandler: undefined as ((message: PushMessage) => Promise<void>) | undefined,
    async initialize(options: FirebaseOptions) {
      calls.push('initialize');
      fake.initializedWith = options;
    },
    messaging() {
      calls.push('messaging');
      return client;
    },
    setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
      calls.push('setBackgroundMessageHandler');
      fake.backgroundHandler = handler;
    },
    // Reaches the `onMessage` listeners only and adds nothing to `calls`; a test runs the
    // background handler through `backgroundHandler`.
    deliver(message: PushMessage) {
      for (const listener of listeners) listener(message);
    },
  };
  return fake satisfies PushMessaging;
}
