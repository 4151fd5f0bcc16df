/*
 * Runs the Firebase adapter against mocked native modules, first with no Firebase app and then
 * with the default one present. The adapter asks `getApps` again on each call, so changing what
 * that mock returns is enough to switch it from the inactive client to the real one.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import { getToken, onMessage, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { firebaseMessaging } from './firebaseMessaging';
import type { PushMessage, PushPermissionRequest } from './types';

const unconfigured = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  databaseURL: '',
  storageBucket: '',
};
const request: PushPermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carDisplay: false,
  criticalAlert: false,
  provisional: false,
};

it('a build without Firebase settings starts with push inactive instead of failing', async () => {
  await firebaseMessaging.initialize(unconfigured);
  firebaseMessaging.setBackgroundMessageHandler(async () => undefined);
  const client = firebaseMessaging.messaging();
  // Blank `appId` and `apiKey` keep `initialize` from creating an app, and with no app the handler
  // registration returns early.
  expect(initializeApp).not.toHaveBeenCalled();
  expect(setBackgroundMessageHandler).not.toHaveBeenCalled();
  await expect(client.getToken()).resolves.toBeUndefined();
  await expect(client.requestPermission(request)).resolves.toBe(false);
});

it('with the native default app present, registers the handler, reads the token and keeps only text data', async () => {
  // Must come before `messaging()`, which picks its client at the moment it is called.
  jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' } as ReturnType<typeof getApps>[number]]);
  // The settings are still blank, so what makes push active here is the app already present.
  await firebaseMessaging.initialize(unconfigured);
  firebaseMessaging.setBackgroundMessageHandler(async () => undefined);
  expect(initializeApp).not.toHaveBeenCalled();
  expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  const client = firebaseMessaging.messaging();
  await expect(client.getToken()).resolves.toBe('mock-push-token');
  expect(getToken).toHaveBeenCalled();

  const received: PushMessage[] = [];
  client.onMessage((message) => received.push(message));
  // The adapter passes the messaging instance first and its own wrapper second; calling that
  // wrapper plays the part of an arriving message.
  const deliver = jest.mocked(onMessage).mock.calls[0]?.[1] as (message: unknown) => void;
  // `message` holds an object, not text, so it is dropped from `data`, while the nested Android
  // image address moves up to `imageUrl`.
  deliver({
    data: { title: 'Ada', message: { nested: true } },
    notification: { android: { imageUrl: 'https://x/a.jpg' } },
  });
  expect(received).toEqual([
    { data: { title: 'Ada' }, notification: { title: undefined, body: undefined, imageUrl: 'https://x/a.jpg' } },
  ]);
});
