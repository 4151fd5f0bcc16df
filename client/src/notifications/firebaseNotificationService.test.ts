/*
 * Exercises the push service against fakes in its two separate paths. In the foreground,
 * connectNotification runs its set-up steps in order, and delivered messages then reach the banner
 * callback through bannerFor. In the background, the static handler gets what it needs through its
 * deps argument: it checks the data, downloads the picture, caches it as an icon and posts a
 * notification. The tests read the results from what the fakes recorded and from the shared
 * globals.
 */
import { globals, resetGlobals } from '../core/globals';
import { makeFakeNotifications } from '../platform/localNotifications/fakeNotifications';
import { makeFakePush } from '../platform/push/fakePush';
import type { FirebaseOptions, PushMessage } from '../platform/types';
import {
  bannerFor,
  FirebaseNotificationService,
  type BackgroundDeps,
  type Banner,
} from './firebaseNotificationService';

const options: FirebaseOptions = {
  apiKey: 'key',
  appId: '1:123:android:abc',
  messagingSenderId: '123',
  projectId: 'corvena-test',
  databaseURL: 'https://corvena-test.invalid',
  storageBucket: 'corvena-test.invalid',
};

// connectNotification writes the token into shared globals; without a reset, a token kept by one
// test would break the later one that expects none.
beforeEach(resetGlobals);

describe('connectNotification', () => {
  it('initialises Firebase, sets the client, asks for permission, listens, then keeps the token', async () => {
    const push = makeFakePush({ token: 'device-token' });
    const service = new FirebaseNotificationService(push, () => undefined, options);
    await service.connectNotification();
    // The order matters: the listener is added before the token is awaited, so a message arriving
    // while getToken is pending can still become a banner.
    expect(push.calls).toEqual([
      'initialize',
      'messaging',
      'setForegroundPresentationOptions',
      'requestPermission',
      'onMessage',
      'getToken',
    ]);
    expect(push.initializedWith).toBe(options);
    expect(push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(push.permissionRequest).toEqual({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carDisplay: false,
      criticalAlert: false,
      provisional: false,
    });
    expect(globals.notificationToken).toBe('device-token');
  });

  it('sets the client only once: a second connection fails and adds no second listener', async () => {
    const push = makeFakePush();
    const banners: Banner[] = [];
    const service = new FirebaseNotificationService(push, (banner) => banners.push(banner), options);
    await service.connectNotification();
    // The messaging setter throws on the second run before onMessage is reached, so one delivery
    // gives one banner and not two.
    await expect(service.connectNotification()).rejects.toThrow('messaging is set once');
    push.deliver({ data: { title: 'Ada', message: 'Hi' } });
    expect(banners).toHaveLength(1);
  });

  it('goes on without permission, and without a token where the device has no push service', async () => {
    // The service doesn't look at the permission answer and only logs a rejected request, so it
    // still reaches onMessage; an undefined token leaves the global unset.
    const push = makeFakePush({ token: undefined, permitted: false });
    const banners: Banner[] = [];
    await new FirebaseNotificationService(push, (banner) => banners.push(banner), options).connectNotification();
    push.deliver({ data: { title: 'Ada', message: 'Hi' } });
    expect(banners).toHaveLength(1);
    expect(globals.notificationToken).toBeUndefined();
  });
});

describe('the foreground banner', () => {
  // A notification part counts only when its title is non-empty; otherwise the whole banner comes
  // from data, which is why the body 'ignored' is lost. A missing title becomes the text 'null',
  // while a missing or non-web picture becomes undefined.
  it.each<[string, PushMessage, Banner]>([
    [
      'a notification part with a title',
      { notification: { title: 'Ada', body: 'Hi', imageUrl: 'https://site/a.jpg' }, data: { title: 'other' } },
      { title: 'Ada', text: 'Hi', image: 'https://site/a.jpg' },
    ],
    [
      'a notification part without a title, read as data',
      { notification: { body: 'ignored' }, data: { title: 'Ada', message: 'Hi', image: 'https://site/a.jpg' } },
      { title: 'Ada', text: 'Hi', image: 'https://site/a.jpg' },
    ],
    [
      'a data message without "title" or "image"',
      { data: { message: 'Hi' } },
      { title: 'null', text: 'Hi', image: undefined },
    ],
    [
      'a picture that is no web address',
      { data: { title: 'Ada', message: 'Hi', image: 'file:///data/data/com.corvena.app/x' } },
      { title: 'Ada', text: 'Hi', image: undefined },
    ],
  ])('of %s', (_case, message, banner) => {
    expect(bannerFor(message)).toEqual(banner);
  });
});

describe('a message in the background', () => {
  const full = { title: 'Ada', message: 'Hi there', image: 'https://site/avatar/ada.jpg', id: '9' };
  const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  // Builds fresh fakes for each test; the answer argument replaces the picture download, so a test
  // can make it fail or return other bytes.
  function handler(answer: (url: string) => Promise<Uint8Array> = async () => picture) {
    const notifications = makeFakeNotifications();
    const fetched: string[] = [];
    const deps: BackgroundDeps = {
      push: makeFakePush(),
      notifications,
      fetch: async (url) => {
        // Recorded before the answer is awaited, so even a download that fails counts as a
        // request.
        fetched.push(url);
        const bytes = await answer(url);
        // The slice copies the bytes into a buffer of exactly their length; a view's own buffer
        // may be larger than the view and would add stray bytes to the icon.
        return { arrayBuffer: async () => bytes.slice().buffer };
      },
      // A fixed clock lets the message timestamp be compared exactly.
      now: () => 1_700_000_000_000,
      options,
    };
    const receive = (message: PushMessage) => FirebaseNotificationService.backgroundMessage(message, deps);
    return { notifications, fetched, receive, push: deps.push as ReturnType<typeof makeFakePush> };
  }

  it('turns a full data message into a conversation notification from its sender, with the picture as icon', async () => {
    const { notifications, fetched, receive, push } = handler();
    await receive({ data: full });
    expect(push.calls[0]).toBe('initialize');
    expect(fetched).toEqual(['https://site/avatar/ada.jpg']);
    // The fake's cacheIcon files the bytes under this address, and the same address must come back
    // as the sender's icon.
    const icon = 'file:///cache/notification-sender-icon';
    expect(notifications.icons.get(icon)).toEqual(picture);
    expect([...notifications.shown.keys()]).toEqual(['0']);
    // The sender carries the id and icon from the push, while the conversation's user has the same
    // name but neither of them.
    const sender = { name: 'Ada', id: '9', icon, bot: false, important: false };
    expect(notifications.shown.get('0')).toEqual({
      id: '0',
      title: 'Ada',
      body: 'Hi there',
      channel: { id: '0', name: '0 channel', description: '0 channel desc', importance: 'max' },
      smallIcon: '@mipmap/ic_launcher',
      importance: 'max',
      priority: 'high',
      color: '#E91E63',
      ticker: 'ticker',
      lockScreen: 'private',
      conversation: {
        user: { name: 'Ada', bot: false, important: false },
        title: 'Ada',
        group: true,
        messages: [{ text: 'Hi there', timestamp: 1_700_000_000_000, person: sender }],
      },
    });
  });

  // The first row returns before the data is parsed; the others fail the schema. The title ' ' is
  // trimmed to an empty string and so is too short, 'ada.jpg' doesn't parse as a URL, and the file
  // address parses but has the wrong protocol. Parsing comes before the download, so no request
  // goes out.
  it.each<[string, PushMessage]>([
    ['with a notification part, left to the system', { notification: { title: 'Ada' }, data: full }],
    ['without "image"', { data: { ...full, image: undefined } }],
    ['without "message"', { data: { ...full, message: undefined } }],
    ['with an empty "title"', { data: { ...full, title: ' ' } }],
    ['without "id"', { data: { ...full, id: undefined } }],
    [
      'whose picture is a local file',
      { data: { ...full, image: 'file:///data/data/com.corvena.app/shared_prefs/x.xml' } },
    ],
    ['whose picture address is no address', { data: { ...full, image: 'ada.jpg' } }],
  ])('%s posts nothing and fetches nothing', async (_case, message) => {
    const { notifications, fetched, receive } = handler();
    await receive(message);
    expect(fetched).toEqual([]);
    expect(notifications.shown.size).toBe(0);
  });

  it('posts nothing when the picture cannot be downloaded, and does not throw', async () => {
    const { notifications, receive } = handler(async () => {
      throw new TypeError('Network request failed');
    });
    // The rejected download is caught and logged inside backgroundMessage, so the promise resolves
    // with cacheIcon and post skipped.
    await expect(receive({ data: full })).resolves.toBeUndefined();
    expect(notifications.shown.size).toBe(0);
  });

  it('posts all the same when the picture address answers with an error page, its bytes as the icon', async () => {
    const page = new TextEncoder().encode('<html>404 Not Found</html>');
    const { notifications, receive } = handler(async () => page);
    await receive({ data: full });
    // The download takes the body without looking at a response status, so the page's bytes reach
    // the icon cache unchanged.
    expect(notifications.icons.get('file:///cache/notification-sender-icon')).toEqual(page);
    expect(notifications.shown.get('0')?.body).toBe('Hi there');
  });

  it('keeps only the second of two messages in a row', async () => {
    const { notifications, receive } = handler();
    await receive({ data: full });
    await receive({ data: { ...full, title: 'Bora', message: 'Second', id: '12' } });
    // Both messages are posted under id '0', so the second replaces the first in the map.
    expect(notifications.shown.size).toBe(1);
    expect(notifications.shown.get('0')).toMatchObject({ title: 'Bora', body: 'Second' });
  });
});
