import { makeFakeNotifications } from '../platform/localNotifications/fakeNotifications';
import { makeFakePush } from '../platform/push/fakePush';
import type { PushMessage } from '../platform/types';
import { globals, resetGlobals } from '../core/globals';
import { bannerFor, FirebaseNotificationService } from './firebaseNotificationService';

beforeEach(resetGlobals);

it.each([
  [
    'a notification part with a title',
    { notification: { title: 'Ada', body: 'Hi', imageUrl: 'http://site/a.jpg' }, data: {} },
    { title: 'Ada', text: 'Hi', image: 'http://site/a.jpg' },
  ],
  [
    'a notification part without a title, read as data',
    { notification: { body: 'ignored' }, data: { title: 'Ada', message: 'Hi', image: 'http://site/a.jpg' } },
    { title: 'Ada', text: 'Hi', image: 'http://site/a.jpg' },
  ],
  ['data without "title" or "image"', { data: { message: 'Hi' } }, { title: 'null', text: 'Hi', image: undefined }],
] as const)('the banner of %s', (_case, message: PushMessage, banner) => {
  expect(bannerFor(message)).toEqual(banner);
});

it('connecting keeps the push token and shows foreground messages as banners', async () => {
  const push = makeFakePush('device-token');
  const banners: unknown[] = [];
  const service = new FirebaseNotificationService(push, (banner) => banners.push(banner));
  await service.connectNotification();
  expect(globals.notificationToken).toBe('device-token');
  push.deliver({ data: { title: 'Ada', message: 'Hi' } });
  expect(banners).toEqual([{ title: 'Ada', text: 'Hi', image: undefined }]);
  await expect(service.connectNotification()).rejects.toThrow();
});

describe('a message in the background', () => {
  it.each([
    ['with a notification part, left to the system', { notification: { title: 'Ada' }, data: {} }],
    ['without "image"', { data: { title: 'Ada', message: 'Hi', id: '9' } }],
    ['without "message"', { data: { title: 'Ada', image: 'http://site/a.jpg', id: '9' } }],
  ] as const)('%s posts nothing', async (_case, message: PushMessage) => {
    const notifications = makeFakeNotifications();
    await FirebaseNotificationService.backgroundMessage(message, makeFakePush(), notifications);
    expect(notifications.shown).toEqual([]);
  });

  it('a data message becomes a conversation notification from its sender', async () => {
    const notifications = makeFakeNotifications();
    const message = { data: { title: 'Ada', message: 'Hi', image: 'http://site/a.jpg', id: '9' } };
    await FirebaseNotificationService.backgroundMessage(message, makeFakePush(), notifications);
    expect(notifications.shown).toEqual([
      { title: 'Ada', message: 'Hi', senderId: '9', senderIconUrl: 'http://site/a.jpg' },
    ]);
  });
});
