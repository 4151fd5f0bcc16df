// The web composition root: what a browser can do, and nothing it cannot.
import { makeAnalyticsRecorder } from './analytics/recorder';
import { makeKeyValueBoxStore } from './boxStore/keyValueBoxStore';
import { browserImageCache } from './imageCache/browserImageCache';
import { linkingLinks } from './links/linking';
import { browserNotifications } from './localNotifications/browserNotifications';
import { browserLocale } from './locale/browserLocale';
import { asyncStoragePreferences } from './preferences/asyncStorage';
import { browserPush } from './push/browserPush';
import { browserSecureStore } from './secureStore/browserStorage';
import { BrowserBackgroundVideo } from './backgroundVideo/BrowserBackgroundVideo';
import { makeLocalIssuerGoogleSignIn } from './googleSignIn/localIssuerGoogleSignIn';
import { browserTemporaryFiles } from './imageEditor/browserTemporaryFiles';
import { webCodec } from './imageEditor/webCodec';
import { browserImageManipulator } from './imageManipulator/browserImageManipulator';
import { browserImagePicker } from './imagePicker/browserImagePicker';
import { browserRandomBytes } from './randomBytes/browserRandomBytes';
import { settings } from '../core/settings';
import type { DevicePlatform } from './types';

/**
 * Evaluated on import, and window.localStorage is read at that moment, so importing this module
 * where there is no window throws. The box store shares the preferences object, while the image
 * cache, unlike its Android counterpart, is a ready-made object that is handed no store.
 * getRandomBytes is passed to the sign-in detached from browserRandomBytes, so it must keep
 * working without its object as this.
 */
export const platform: DevicePlatform = {
  preferences: asyncStoragePreferences,
  secureStore: browserSecureStore,
  boxStore: makeKeyValueBoxStore(asyncStoragePreferences),
  // The web build belongs to no analytics project: events stay in memory.
  analytics: makeAnalyticsRecorder(),
  push: browserPush,
  localNotifications: browserNotifications,
  imageCache: browserImageCache,
  links: linkingLinks,
  locale: browserLocale,
  // Google's account chooser stands in as the reference back end's local identity issuer.
  googleSignIn: makeLocalIssuerGoogleSignIn({
    siteBaseUrl: settings.SiteBaseUrl,
    clientId: settings.GoogleServerClientId,
    window,
    storage: window.localStorage,
    randomBytes: browserRandomBytes.getRandomBytes,
  }),
  imagePicker: browserImagePicker,
  imageManipulator: browserImageManipulator,
  pictureCodec: webCodec,
  temporaryFiles: browserTemporaryFiles,
  BackgroundVideo: BrowserBackgroundVideo,
  randomBytes: browserRandomBytes,
  // The arrow function is needed: browsers reject fetch with an "Illegal invocation" error when it
  // is called as a method of another object, which platform.http(...) would do if fetch were
  // assigned directly. It also picks up a global fetch replaced later.
  http: (input, init) => fetch(input, init),
};
