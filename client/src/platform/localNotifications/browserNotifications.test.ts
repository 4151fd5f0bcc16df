/*
 * Runs browserNotifications against a fake Notification global whose constructor records what is
 * shown and whose requestPermission counts prompts. Each test installs the fake with one fixed
 * permission before calling the adapter; afterEach empties the records and removes the global, so
 * no state reaches the next test.
 */
import { browserNotifications } from './browserNotifications';
import type { ConversationNotification } from './types';

const shown: { title: string; options: NotificationOptions }[] = [];
let asked = 0;

function installNotification(permission: NotificationPermission) {
  class FakeNotification {
    /**
     * Static, because the adapter reads the permission from the class itself before it constructs
     * anything.
     */
    static permission = permission;
    static requestPermission = async () => {
      asked += 1;
      return permission;
    };
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, options });
    }
  }
  (globalThis as unknown as { Notification: unknown }).Notification = FakeNotification;
}

const person = { name: 'Ada', id: '9', icon: 'blob:icon', bot: false, important: false };
/**
 * The cast lets the fixture omit fields such as channel and smallIcon, which the browser's post
 * does not read.
 */
const notification = {
  id: '0',
  title: 'Ada',
  body: 'Hi',
  conversation: { user: person, title: 'Ada', group: true, messages: [{ text: 'Hi', timestamp: 1, person }] },
} as unknown as ConversationNotification;

afterEach(() => {
  shown.length = 0;
  asked = 0;
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe("the browser's notifications", () => {
  it('show only where the person has allowed them, one at a time, and never ask', async () => {
    installNotification('granted');
    await expect(browserNotifications.requestPermission()).resolves.toBe(true);
    await browserNotifications.post(notification);
    expect(shown).toEqual([{ title: 'Ada', options: { body: 'Hi', icon: 'blob:icon', tag: '0' } }]);
    // The adapter's requestPermission only reads the current permission; a count above 0 would
    // mean the browser's prompt had been raised.
    expect(asked).toBe(0);
  });

  it.each<NotificationPermission>(['default', 'denied'])(
    'say so and show nothing when permission is %s',
    async (permission) => {
      installNotification(permission);
      await expect(browserNotifications.requestPermission()).resolves.toBe(false);
      await browserNotifications.post(notification);
      expect(shown).toEqual([]);
      expect(asked).toBe(0);
    },
  );
});
