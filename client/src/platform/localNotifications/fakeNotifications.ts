import type { ConversationNotification, LocalNotifications, NotificationChannel } from './types';

/** The phone's notification shade as a test sees it. */
export function makeFakeNotifications(permitted = true) {
  const fake = {
    permissionAsked: false,
    smallIcon: undefined as string | undefined,
    channels: new Map<string, NotificationChannel>(),
    /** Shown notifications by id: a post with a shown id replaces it. */
    shown: new Map<string, ConversationNotification>(),
    /** Cached icon files by address. */
    icons: new Map<string, Uint8Array>(),
    async requestPermission() {
      fake.permissionAsked = true;
      return permitted;
    },
    async initialize(icon: string) {
      fake.smallIcon = icon;
    },
    async cacheIcon(bytes: Uint8Array) {
      const uri = 'file:///cache/notification-sender-icon';
      fake.icons.set(uri, bytes);
      return uri;
    },
    async post(notification: ConversationNotification) {
      if (!fake.channels.has(notification.channel.id)) fake.channels.set(notification.channel.id, notification.channel);
      // The system suppresses what it may not show.
      if (permitted) fake.shown.set(notification.id, notification);
    },
  };
  return fake satisfies LocalNotifications;
}
