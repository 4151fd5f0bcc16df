import type { LocalNotifications, PushMessage, PushMessaging } from '../platform/types';
import { DefaultFirebaseOptions } from '../core/firebaseOptions';
import { globals } from '../core/globals';
import { debugLog } from '../core/debugLog';

export interface Banner {
  readonly title: string;
  readonly text: string;
  readonly image?: string;
}

/** What a foreground message shows as the in-app banner. */
export function bannerFor(message: PushMessage): Banner {
  const notification = message.notification;
  if (notification?.title) {
    return { title: notification.title, text: notification.body ?? '', image: notification.imageUrl };
  }
  // A missing value reads as the text "null", as the message's sender wrote it.
  return {
    title: message.data.title ?? 'null',
    text: message.data.message ?? 'null',
    image: message.data.image ?? undefined,
  };
}

/** Registers the device for pushes and shows foreground messages as banners. */
export class FirebaseNotificationService {
  private messaging?: PushMessaging;

  constructor(
    private readonly push: PushMessaging,
    private readonly showBanner: (banner: Banner) => void,
  ) {}

  async connectNotification(): Promise<void> {
    if (this.messaging) throw new Error('connectNotification runs once');
    await this.push.initialize(DefaultFirebaseOptions.currentPlatform);
    this.messaging = this.push;
    await this.messaging.requestPermission();
    this.messaging.onMessage((message) => this.showBanner(bannerFor(message)));
    const token = await this.messaging.getToken();
    if (token !== undefined) globals.notificationToken = token;
  }

  /**
   * Runs apart from the app's screens while the app is in the background or
   * closed: a data message becomes a conversation-style notification.
   */
  static async backgroundMessage(
    message: PushMessage,
    push: PushMessaging,
    notifications: LocalNotifications,
  ): Promise<void> {
    await push.initialize(DefaultFirebaseOptions.currentPlatform);
    // The system shows a message with a notification part by itself.
    if (message.notification?.title) return;
    const { title, message: text, image, id } = message.data;
    if (image === undefined || text === undefined) return;
    try {
      await notifications.showConversation({
        title: title ?? 'null',
        message: text,
        senderId: id ?? '',
        senderIconUrl: image,
      });
    } catch (error) {
      debugLog('background notification not posted', error);
    }
  }
}
