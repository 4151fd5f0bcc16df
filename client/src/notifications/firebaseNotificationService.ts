import { debugLog } from '../core/debugLog';
import { DefaultFirebaseOptions } from '../core/firebaseOptions';
import { globals } from '../core/globals';
import type {
  ConversationNotification,
  FirebaseOptions,
  LocalNotifications,
  NotificationPerson,
  PushClient,
  PushMessage,
  PushMessaging,
} from '../platform/types';
import { parseConversationData, pictureAddress, type ConversationData } from './pushPayload';

export const smallNotificationIcon = '@mipmap/ic_launcher';

export const messageChannel = { id: '0', name: '0 channel', description: '0 channel desc', importance: 'max' } as const;

export interface Banner {
  readonly title: string;
  readonly text: string;
  /** Drawn 60 × 60, cropped to cover. */
  readonly image?: string;
}

/** What a foreground message shows as the in-app banner. */
export function bannerFor(message: PushMessage): Banner {
  const notification = message.notification;
  if (notification?.title) {
    return { title: notification.title, text: notification.body ?? '', image: pictureAddress(notification.imageUrl) };
  }
  // A missing value reads as the text "null", as the message's sender wrote it.
  return {
    title: message.data.title ?? 'null',
    text: message.data.message ?? 'null',
    image: pictureAddress(message.data.image),
  };
}

/** The conversation-style notification of one new message, from its sender. */
export function conversationNotification(data: ConversationData, icon: string, now: number): ConversationNotification {
  const user: NotificationPerson = { name: data.title, bot: false, important: false };
  const sender: NotificationPerson = { name: data.title, id: data.id, icon, bot: false, important: false };
  return {
    // One id for every message, so a new notification replaces the previous one.
    id: '0',
    title: data.title,
    body: data.message,
    channel: messageChannel,
    smallIcon: smallNotificationIcon,
    importance: 'max',
    priority: 'high',
    color: '#E91E63',
    ticker: 'ticker',
    // A message between two members is nobody else's business on a locked phone.
    lockScreen: 'private',
    conversation: {
      user,
      title: data.title,
      group: true,
      messages: [{ text: data.message, timestamp: now, person: sender }],
    },
  };
}

/** The background handler's whole world: it shares nothing with the running app. */
export interface BackgroundDeps {
  readonly push: PushMessaging;
  readonly notifications: LocalNotifications;
  readonly fetch: (url: string, init: { signal: AbortSignal }) => Promise<{ arrayBuffer(): Promise<ArrayBuffer> }>;
  readonly now: () => number;
  readonly options?: FirebaseOptions;
}

// The handler runs in a short-lived task: a picture that does not come in time counts as not downloaded.
const downloadTimeoutMs = 20_000;

async function download(deps: BackgroundDeps, url: string): Promise<Uint8Array> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), downloadTimeoutMs);
  try {
    // Whatever the address answers is the icon, an error page too: a wrong
    // picture is better than no notification.
    const response = await deps.fetch(url, { signal: abort.signal });
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    clearTimeout(timer);
  }
}

/** Registers the device for pushes and shows foreground messages as banners. */
export class FirebaseNotificationService {
  private client?: PushClient;

  constructor(
    private readonly push: PushMessaging,
    private readonly showBanner: (banner: Banner) => void,
    private readonly options: FirebaseOptions = DefaultFirebaseOptions.currentPlatform,
  ) {}

  /** The push service client; set once by connectNotification. */
  get messaging(): PushClient | undefined {
    return this.client;
  }

  set messaging(client: PushClient | undefined) {
    if (this.client) throw new Error('messaging is set once');
    this.client = client;
  }

  async connectNotification(): Promise<void> {
    await this.push.initialize(this.options);
    const messaging = this.push.messaging();
    this.messaging = messaging;
    await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    await this.settingNotification(messaging);
    messaging.onMessage((message) => this.showBanner(bannerFor(message)));
    const token = await messaging.getToken();
    if (token !== undefined && token !== '') globals.notificationToken = token;
  }

  /** A refusal changes nothing here: the banner still shows and the system keeps quiet. */
  private async settingNotification(messaging: PushClient): Promise<void> {
    try {
      await messaging.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carDisplay: false,
        criticalAlert: false,
        provisional: false,
      });
    } catch (error) {
      debugLog('push permission', error);
    }
  }

  /**
   * Runs apart from the app's screens while the app is in the background or
   * closed: a data message becomes a conversation-style notification. A
   * malformed message or a picture that cannot be fetched posts nothing.
   */
  static async backgroundMessage(message: PushMessage, deps: BackgroundDeps): Promise<void> {
    try {
      await deps.push.initialize(deps.options ?? DefaultFirebaseOptions.currentPlatform);
      // The system shows a message with a notification part by itself.
      if (message.notification?.title) return;
      const data = parseConversationData(message.data);
      if (!data) {
        debugLog('background push: not a well-formed message');
        return;
      }
      const icon = await deps.notifications.cacheIcon(await download(deps, data.image));
      await deps.notifications.post(conversationNotification(data, icon, deps.now()));
    } catch (error) {
      debugLog('background push: nothing posted', error);
    }
  }
}
