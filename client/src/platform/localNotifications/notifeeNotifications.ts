import notifee, {
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  AuthorizationStatus,
} from '@notifee/react-native';
import { File, Paths } from 'expo-file-system';
import type { LocalNotifications, NotificationImportance, NotificationPerson } from './types';

// notifee's highest level is HIGH; Android documents IMPORTANCE_MAX as unused.
const importance: Record<NotificationImportance, AndroidImportance> = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.HIGH,
};

const visibility = {
  private: AndroidVisibility.PRIVATE,
  public: AndroidVisibility.PUBLIC,
  secret: AndroidVisibility.SECRET,
} as const;

const person = ({ name, id, icon, bot, important }: NotificationPerson) => ({
  name,
  bot,
  important,
  ...(id === undefined ? {} : { id }),
  ...(icon === undefined ? {} : { icon }),
});

export const notifeeNotifications = {
  async requestPermission() {
    // Android 13's POST_NOTIFICATIONS prompt; earlier versions answer at once.
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  },
  // notifee needs no set-up: the small icon travels with each notification,
  // since the background handler runs where this start-up never ran.
  initialize: async () => undefined,
  async cacheIcon(bytes) {
    // One file, replaced each time: only the latest notification is ever shown.
    const file = new File(Paths.cache, 'notification-sender-icon');
    file.create({ overwrite: true, intermediates: true });
    file.write(bytes);
    return file.uri;
  },
  async post(notification) {
    const { channel, conversation } = notification;
    if (!(await notifee.isChannelCreated(channel.id))) {
      await notifee.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importance[channel.importance],
        visibility: visibility[notification.lockScreen],
      });
    }
    await notifee.displayNotification({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      android: {
        channelId: channel.id,
        smallIcon: notification.smallIcon,
        importance: importance[notification.priority],
        color: notification.color,
        ticker: notification.ticker,
        visibility: visibility[notification.lockScreen],
        // A tap opens the app the ordinary way and dismisses the notification.
        pressAction: { id: 'default' },
        style: {
          type: AndroidStyle.MESSAGING,
          person: person(conversation.user),
          title: conversation.title,
          group: conversation.group,
          messages: conversation.messages.map((message) => ({
            text: message.text,
            timestamp: message.timestamp,
            person: person(message.person),
          })),
        },
      },
    });
  },
} satisfies LocalNotifications;
