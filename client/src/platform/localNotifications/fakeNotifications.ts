import type { ConversationNotification, LocalNotifications } from '../types';

export function makeFakeNotifications(permitted = true) {
  const fake = {
    shown: [] as ConversationNotification[],
    smallIcon: undefined as string | undefined,
    requestPermission: async () => permitted,
    async initialize(icon: string) {
      fake.smallIcon = icon;
    },
    async showConversation(notification: ConversationNotification) {
      fake.shown.push(notification);
    },
  };
  return fake satisfies LocalNotifications;
}
