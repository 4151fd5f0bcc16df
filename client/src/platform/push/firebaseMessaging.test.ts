import { getApps, initializeApp } from '@react-native-firebase/app';
import { getToken, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { firebaseMessaging } from './firebaseMessaging';

const unconfigured = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', databaseURL: '', storageBucket: '' };

it('a build without Firebase settings starts with push inactive instead of failing', async () => {
  await firebaseMessaging.initialize(unconfigured);
  firebaseMessaging.setBackgroundMessageHandler(async () => undefined);
  expect(initializeApp).not.toHaveBeenCalled();
  expect(setBackgroundMessageHandler).not.toHaveBeenCalled();
  await expect(firebaseMessaging.getToken()).resolves.toBeUndefined();
  await expect(firebaseMessaging.requestPermission()).resolves.toBe(false);
});

it('with the native default app present, registers the handler and reads the token', async () => {
  jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' } as ReturnType<typeof getApps>[number]]);
  await firebaseMessaging.initialize(unconfigured);
  firebaseMessaging.setBackgroundMessageHandler(async () => undefined);
  expect(initializeApp).not.toHaveBeenCalled();
  expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  await expect(firebaseMessaging.getToken()).resolves.toBe('mock-push-token');
  expect(getToken).toHaveBeenCalled();
});
