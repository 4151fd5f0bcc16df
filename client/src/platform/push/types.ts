/** The connection options of the push and analytics project. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

/** A push message as the app reads it: outside input, to be parsed before use. */
export interface PushMessage {
  /** Present when the sender asked the system to show the message itself. */
  readonly notification?: { readonly title?: string; readonly body?: string; readonly imageUrl?: string };
  /** The text values of the data part; a value of another kind is dropped on arrival. */
  readonly data: Readonly<Record<string, string | undefined>>;
}

/** How a message that arrives in the foreground is presented (Apple devices only). */
export interface ForegroundPresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly announcement: boolean;
  readonly carDisplay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
}

/** The push service client of the default Firebase app. */
export interface PushClient {
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** True when the user lets the app notify. */
  requestPermission(request: PushPermissionRequest): Promise<boolean>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The device's push token, or undefined where no push service exists. */
  getToken(): Promise<string | undefined>;
}

export interface PushMessaging {
  /** Initialises the default Firebase app; a second call finds it there. */
  initialize(options: FirebaseOptions): Promise<void>;
  /** The client of the default app (an inactive one where the build has no Firebase project). */
  messaging(): PushClient;
  /** Registration only; the handler runs apart from the app's screens. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
