/** A person of a conversation-style notification. */
export interface NotificationPerson {
  readonly name: string;
  /** Tells two people of the same name apart. */
  readonly id?: string;
  /** A file address (file://): the platform loads person icons from files only. */
  readonly icon?: string;
  readonly bot: boolean;
  readonly important: boolean;
}

export type NotificationImportance = 'default' | 'high' | 'max';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
}

/** One system notification in conversation style. */
export interface ConversationNotification {
  /** A new notification with the id of a shown one replaces it. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Made when the device does not have it yet. */
  readonly channel: NotificationChannel;
  readonly smallIcon: string;
  readonly importance: NotificationImportance;
  /** For devices without channels. */
  readonly priority: 'default' | 'high' | 'max';
  readonly color: string;
  readonly ticker: string;
  /** "private": a locked screen says a message came, its text shows after unlocking. */
  readonly lockScreen: 'private' | 'public' | 'secret';
  readonly conversation: {
    /** The person on this device's side. */
    readonly user: NotificationPerson;
    readonly title: string;
    readonly group: boolean;
    readonly messages: readonly {
      readonly text: string;
      readonly timestamp: number;
      readonly person: NotificationPerson;
    }[];
  };
}

export interface LocalNotifications {
  /** Asks for the permission to post notifications where the system has one; true when granted. */
  requestPermission(): Promise<boolean>;
  initialize(smallIcon: string): Promise<void>;
  /** Keeps a picture in the app's cache for a person icon and gives its file address. */
  cacheIcon(bytes: Uint8Array): Promise<string>;
  /** Posts the notification, replacing a shown one of the same id. */
  post(notification: ConversationNotification): Promise<void>;
}
