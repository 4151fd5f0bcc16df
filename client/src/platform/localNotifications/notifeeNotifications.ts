import notifee, { AndroidImportance, AndroidStyle, AuthorizationStatus } from '@notifee/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import type { LocalNotifications } from '../types';

const channelId = '0';
let smallIcon = '@mipmap/ic_launcher';

async function ensureChannel(): Promise<string> {
  // Creating an existing channel leaves it as it is.
  return notifee.createChannel({
    id: channelId,
    name: '0 channel',
    description: '0 channel desc',
    importance: AndroidImportance.HIGH,
  });
}

// Person icons load from a file, not from Base64 text. One file, replaced
// each time, as only the latest notification is ever shown.
async function downloadIcon(url: string): Promise<string> {
  const directory = new Directory(Paths.cache, 'notification-icons');
  if (!directory.exists) directory.create({ intermediates: true });
  const file = new File(directory, 'sender');
  if (file.exists) file.delete();
  const downloaded = await File.downloadFileAsync(url, file);
  return downloaded.uri;
}

export const notifeeNotifications = {
  async requestPermission() {
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  },
  async initialize(icon) {
    smallIcon = icon;
    await ensureChannel();
  },
  async showConversation({ title, message, senderId, senderIconUrl }) {
    const channel = await ensureChannel();
    const senderIcon = await downloadIcon(senderIconUrl);
    const person = { name: title, id: senderId, icon: senderIcon, bot: false, important: false };
    await notifee.displayNotification({
      // One id for every message, so a new notification replaces the previous one.
      id: '0',
      title,
      body: message,
      android: {
        channelId: channel,
        smallIcon,
        importance: AndroidImportance.HIGH,
        color: '#E91E63',
        ticker: 'ticker',
        pressAction: { id: 'default' },
        style: {
          type: AndroidStyle.MESSAGING,
          person,
          title,
          group: true,
          messages: [{ text: message, timestamp: Date.now(), person }],
        },
      },
    });
  },
} satisfies LocalNotifications;
