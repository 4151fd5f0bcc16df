import type { BackgroundVideo } from './backgroundVideo/types';
import type { GoogleSignIn } from './googleSignIn/types';
import type { ImageManipulator } from './imageManipulator/types';
import type { ImagePicker } from './imagePicker/types';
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

/** The connection options of the push and analytics project. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

/** A push message as the app reads it. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string; readonly imageUrl?: string };
  readonly data: Readonly<Record<string, string | undefined>>;
}

export interface PushMessaging {
  initialize(options: FirebaseOptions): Promise<void>;
  /** Registration only; the handler runs apart from the app's screens. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<boolean>;
  /** The device's push token, or undefined where no push service exists. */
  getToken(): Promise<string | undefined>;
  onMessage(listener: (message: PushMessage) => void): () => void;
}

/** One conversation-style system notification. */
export interface ConversationNotification {
  readonly title: string;
  readonly message: string;
  readonly senderId: string;
  /** Address of the sender's picture; the adapter downloads it for the icon. */
  readonly senderIconUrl: string;
}

export interface LocalNotifications {
  /** True when the app may post notifications. */
  requestPermission(): Promise<boolean>;
  initialize(smallIcon: string): Promise<void>;
  /** Throws, posting nothing, when the sender's picture cannot be fetched. */
  showConversation(notification: ConversationNotification): Promise<void>;
}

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
  readonly BackgroundVideo: BackgroundVideo;
  readonly randomBytes: RandomBytes;
}
