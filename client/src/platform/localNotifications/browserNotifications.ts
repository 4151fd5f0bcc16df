import type { LocalNotifications } from './types';

function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

// The browser's own notifications, used only where the person has already
// allowed them: the app never raises the browser's permission prompt at start,
// and where they are not allowed nothing is shown, as the phone does.
export const browserNotifications = {
  requestPermission: async () => api()?.permission === 'granted',
  initialize: async () => undefined,
  async cacheIcon(bytes) {
    return URL.createObjectURL(new Blob([bytes.slice().buffer]));
  },
  async post({ id, title, body, conversation }) {
    const Api = api();
    if (Api?.permission !== 'granted') return;
    // The same tag replaces the shown notification, as the same id does on the phone.
    new Api(title, { body, icon: conversation.messages[0]?.person.icon, tag: id });
  },
} satisfies LocalNotifications;
