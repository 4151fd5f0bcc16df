import type { BackgroundVideo } from './backgroundVideo/types';
import type { GoogleSignIn } from './googleSignIn/types';
import type { ImageEditor, PictureCodec, TemporaryFiles } from './imageEditor/types';
import type { ImageManipulator } from './imageManipulator/types';
import type { ImagePicker } from './imagePicker/types';
import type { LocalNotifications } from './localNotifications/types';
import type { PushMessaging } from './push/types';
import type { RandomBytes } from './randomBytes/types';

// The outside services the app uses, each behind a small interface of ours so
// that screens and state holders never know which implementation they have.

/** The subset of AsyncStorage that the preferences and the box store need. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Small secrets (the session token). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** A JSON value as a box stores it. */
export type BoxValue = string | number | boolean | null | readonly BoxValue[] | { readonly [key: string]: BoxValue };
export type BoxMap = { readonly [key: string]: BoxValue };

/** One named persistent collection of maps keyed by text. */
export interface Box {
  get(key: string): Promise<BoxMap | undefined>;
  put(key: string, value: BoxMap): Promise<void>;
  clear(): Promise<void>;
}

export interface BoxStore {
  init(): Promise<void>;
  /** Opening an already open box gives the same box. */
  openBox(name: string): Promise<Box>;
}

export interface Analytics {
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
}

export type {
  FirebaseOptions,
  ForegroundPresentationOptions,
  PushClient,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
} from './push/types';
export type {
  ConversationNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationPerson,
} from './localNotifications/types';

export interface ImageCache {
  /** Drops cached pictures older than `maxAgeSeconds`. */
  init(options: { readonly maxAgeSeconds: number }): Promise<void>;
}

export interface ExternalLinks {
  open(url: string): Promise<void>;
}

export interface Locale {
  /** The device locale as language and region joined by "_" ("en_US"), or the language alone. */
  localeName(): string;
  /** The device's preferred language tags, best first ("de-AT", "en"). */
  languageTags(): readonly string[];
  /** Calls back whenever the preferred languages may have changed; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

/** The HTTP client's transport: the platform's fetch (expo/fetch on Android), or a test's fake back end. */
export type HttpFetch = (input: string, init: RequestInit) => Promise<Response>;

/** Everything a composition root hands down. */
export interface AppPlatform {
  readonly preferences: KeyValueStorage;
  readonly secureStore: SecureStore;
  readonly boxStore: BoxStore;
  readonly analytics: Analytics;
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly imageCache: ImageCache;
  readonly links: ExternalLinks;
  readonly locale: Locale;
  readonly googleSignIn: GoogleSignIn;
  readonly imagePicker: ImagePicker;
  readonly imageManipulator: ImageManipulator;
  readonly imageEditor: ImageEditor;
  readonly temporaryFiles: TemporaryFiles;
  readonly BackgroundVideo: BackgroundVideo;
  readonly randomBytes: RandomBytes;
  readonly http: HttpFetch;
}

/**
 * What a composition root puts together: every outside service, and the codec the picture editor
 * works through. The editor itself is a screen of the app, which the shell makes from the codec.
 */
export type DevicePlatform = Omit<AppPlatform, 'imageEditor'> & { readonly pictureCodec: PictureCodec };
