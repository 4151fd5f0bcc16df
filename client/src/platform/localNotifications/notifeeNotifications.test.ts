/*
 * Checks how one app notification becomes calls on notifee, whose functions are jest mocks here.
 * The first test covers a phone without the channel, the second a phone that has it, and both
 * compare the arguments notifee received with its own Android constants.
 */
import notifee, { AndroidImportance, AndroidStyle, AndroidVisibility } from '@notifee/react-native';
import type { ConversationNotification } from './types';
import { notifeeNotifications } from './notifeeNotifications';

const sender = { name: 'Ada', id: '9', icon: 'file:///cache/notification-sender-icon', bot: false, important: false };
const notification: ConversationNotification = {
  id: '0',
  title: 'Ada',
  body: 'Hi',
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
    messages: [{ text: 'Hi', timestamp: 5, person: sender }],
  },
};

describe('notifee notifications', () => {
  it('make the channel when the phone lacks it, at the highest importance and private on the lock screen', async () => {
    // The false answer serves a single call, so the next test meets the mock's ordinary answer
    // again.
    jest.mocked(notifee.isChannelCreated).mockResolvedValueOnce(false);
    await notifeeNotifications.post(notification);
    // The fixture's channel asks for 'max', which maps to HIGH, the same level 'high' gives.
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: '0',
      name: '0 channel',
      description: '0 channel desc',
      importance: AndroidImportance.HIGH,
      visibility: AndroidVisibility.PRIVATE,
    });
  });

  it('post the conversation under its id on the existing channel, hidden on the lock screen', async () => {
    await notifeeNotifications.post(notification);
    // Holds only if call records are cleared between tests, since the test before this one does
    // create a channel.
    expect(notifee.createChannel).not.toHaveBeenCalled();
    // objectContaining lets further android fields, such as pressAction, pass unchecked, but style
    // has to match as a whole. The importance expected here comes from the fixture's priority,
    // 'high', and not from its importance field.
    expect(notifee.displayNotification).toHaveBeenCalledWith({
      id: '0',
      title: 'Ada',
      body: 'Hi',
      android: expect.objectContaining({
        channelId: '0',
        smallIcon: '@mipmap/ic_launcher',
        importance: AndroidImportance.HIGH,
        color: '#E91E63',
        ticker: 'ticker',
        visibility: AndroidVisibility.PRIVATE,
        style: {
          type: AndroidStyle.MESSAGING,
          person: { name: 'Ada', bot: false, important: false },
          title: 'Ada',
          group: true,
          messages: [{ text: 'Hi', timestamp: 5, person: sender }],
        },
      }),
    });
  });
});
