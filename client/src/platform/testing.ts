/*
 * Assembles a whole app platform out of fakes, so a test can run code that expects real devices
 * and services. Each call builds new stores and recorders, which keeps one test's writes out of
 * the next. Options seed the stores or steer single fakes, and the returned object keeps the
 * fakes' own types, so a test can reach extras such as `entries`, `calls` or `deliver`.
 */
import { makeAnalyticsRecorder } from './analytics/recorder';
import { makeKeyValueBoxStore } from './boxStore/keyValueBoxStore';
import { makeFakeLinks } from './links/fakeLinks';
import { makeFakeNotifications } from './localNotifications/fakeNotifications';
import { makeFakeLocale } from './locale/fakeLocale';
import { makeMemoryStorage } from './preferences/memory';
import { makeFakePush } from './push/fakePush';
import { makeMemorySecureStore } from './secureStore/memory';
import { FakeBackgroundVideo } from './backgroundVideo/FakeBackgroundVideo';
import { makeFakeGoogleSignIn, type FakeGoogleOptions } from './googleSignIn/fakeGoogleSignIn';
import { makeFakeImageEditor, makeFakeTemporaryFiles } from './imageEditor/fakes';
import { makeFakeImageManipulator } from './imageManipulator/fakeImageManipulator';
import { makeFakeImagePicker } from './imagePicker/fakeImagePicker';
import type { PickedImage } from './imagePicker/types';
import { makeFakeRandomBytes } from './randomBytes/fakeRandomBytes';
import type { AppPlatform, HttpFetch } from './types';

/**
 * Builds a new Response for each request, because a response body can be read only once.
 */
const notFound: HttpFetch = async () => new Response('not found', { status: 404 });

export interface TestPlatformOptions {
  /** Preference entries present before the test starts. */
  readonly preferences?: Readonly<Record<string, string>>;
  /**
   * Secure store entries present before the test starts, kept apart from `preferences`.
   */
  readonly secrets?: Readonly<Record<string, string>>;
  /**
   * Unset, the fake locale's own default "en_US" applies.
   */
  readonly localeName?: string;
  readonly google?: FakeGoogleOptions;
  /** The back end the HTTP client reaches; unset, every page answers 404. */
  readonly http?: HttpFetch;
  /** What the image picker yields; unset, the user backs out. */
  readonly pickedImage?: PickedImage;
}

/** Fakes of every adapter, with their recordings exposed for assertions. */
export function makeTestPlatform(options: TestPlatformOptions = {}) {
  const preferences = makeMemoryStorage(options.preferences);
  // A second store, so what the boxes write does not show up among the preference entries; it is
  // returned as well, so a test can look beneath the box store.
  const boxStorage = makeMemoryStorage();
  const platform = {
    preferences,
    secureStore: makeMemorySecureStore(options.secrets),
    boxStorage,
    boxStore: makeKeyValueBoxStore(boxStorage),
    analytics: makeAnalyticsRecorder(),
    push: makeFakePush(),
    localNotifications: makeFakeNotifications(),
    imageCache: { init: async () => undefined },
    links: makeFakeLinks(),
    locale: makeFakeLocale(options.localeName),
    googleSignIn: makeFakeGoogleSignIn(options.google),
    imagePicker: makeFakeImagePicker(options.pickedImage),
    imageManipulator: makeFakeImageManipulator(),
    imageEditor: makeFakeImageEditor(),
    temporaryFiles: makeFakeTemporaryFiles(),
    BackgroundVideo: FakeBackgroundVideo,
    randomBytes: makeFakeRandomBytes(),
    http: options.http ?? notFound,
  };
  // `satisfies` checks the object against AppPlatform without widening it, so the fakes' extra
  // members stay visible to callers.
  return platform satisfies AppPlatform & { boxStorage: typeof boxStorage };
}

/**
 * Derived from the function, so it follows the fakes as they change.
 */
export type TestPlatform = ReturnType<typeof makeTestPlatform>;
