// The Android composition root. Metro picks index.web.ts for the web build;
// tests build their platform with makeTestPlatform() instead.
import { firebaseAnalytics } from './analytics/firebaseAnalytics';
import { makeKeyValueBoxStore } from './boxStore/keyValueBoxStore';
import { makeExpoImageCache } from './imageCache/expoImageCache';
import { linkingLinks } from './links/linking';
import { notifeeNotifications } from './localNotifications/notifeeNotifications';
import { expoLocale } from './locale/expoLocale';
import { asyncStoragePreferences } from './preferences/asyncStorage';
import { firebaseMessaging } from './push/firebaseMessaging';
import { expoSecureStore } from './secureStore/expoSecureStore';
import { ExpoBackgroundVideo } from './backgroundVideo/ExpoBackgroundVideo';
import { makeNativeGoogleSignIn } from './googleSignIn/nativeGoogleSignIn';
import { androidCodec } from './imageEditor/androidCodec';
import { expoTemporaryFiles } from './imageEditor/expoTemporaryFiles';
import { expoImageManipulator } from './imageManipulator/expoImageManipulator';
import { expoImagePicker } from './imagePicker/expoImagePicker';
import { expoRandomBytes } from './randomBytes/expoRandomBytes';
import { settings } from '../core/settings';
import type { DevicePlatform } from './types';

/**
 * Built once, when the module is first imported, so every importer shares the same instances and
 * settings must be readable by then. The box store and the image cache are handed the very object
 * that preferences exposes, so swapping asyncStoragePreferences for another store changes all
 * three together. The web root declares the same DevicePlatform type: a required member added
 * there has to be supplied in both roots before either compiles.
 */
export const platform: DevicePlatform = {
  preferences: asyncStoragePreferences,
  secureStore: expoSecureStore,
  boxStore: makeKeyValueBoxStore(asyncStoragePreferences),
  analytics: firebaseAnalytics,
  push: firebaseMessaging,
  localNotifications: notifeeNotifications,
  imageCache: makeExpoImageCache(asyncStoragePreferences),
  links: linkingLinks,
  locale: expoLocale,
  googleSignIn: makeNativeGoogleSignIn(settings.GoogleServerClientId),
  imagePicker: expoImagePicker,
  imageManipulator: expoImageManipulator,
  pictureCodec: androidCodec,
  temporaryFiles: expoTemporaryFiles,
  BackgroundVideo: ExpoBackgroundVideo,
  randomBytes: expoRandomBytes,
  // Looks the global fetch up on each call, so a replacement installed after this module loads
  // still takes effect; a direct reference would keep the old one.
  http: (input, init) => fetch(input, init),
};
