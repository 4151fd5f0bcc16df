import type { LocalNotifications } from '../types';

function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

// The browser's own notifications, used only where the person has already
// allowed them: the app never raises the browser's permission prompt at start.
export const browserNotifications = {
  requestPermission: async () => api()?.permission === 'granted',
  initialize: async () => undefined,
  async showConversation({ title, message, senderIconUrl }) {
    const Api = api();
    if (Api?.permission !== 'granted') return;
    new Api(title, { body: message, icon: senderIconUrl, tag: '0' });
  },
} satisfies LocalNotifications;
