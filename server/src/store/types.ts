// What the pages ask of the database, one method for each thing a page needs done. A
// method that reads and then writes does so as one transaction inside the store: a page
// asks for "add this photo within the cap", never for a lock.

export type UploadPurpose = 'photo' | 'story' | 'message';

/** A member's row as the pages read it; never holds the password hash or sessions. */
export interface MemberRow {
  readonly id: number;
  readonly email: string;
  readonly name: string;
  readonly sex: string;
  readonly birth: number;
  readonly lang: string;
  readonly country_id: string;
  readonly city_id: string;
  readonly push_token: string | null;
  readonly about: string | null;
  readonly job: string | null;
  readonly din: string | null;
  readonly body: string | null;
  readonly edu: string | null;
  readonly cigarette: string | null;
  readonly alcohol: string | null;
  readonly relation: string | null;
  readonly filter_city: string;
  readonly filter_min_age: number;
  readonly filter_max_age: number;
  readonly last_seen: number;
}

/** The stored search filter, as sign-in answers it. */
export interface StoredFilter {
  readonly filter_city: string;
  readonly filter_min_age: number;
  readonly filter_max_age: number;
}

export interface Credentials extends StoredFilter {
  readonly id: number;
  readonly password_hash: string;
}

/** A member as the Google sign-in finds them. */
export interface GoogleAccount extends StoredFilter {
  readonly id: number;
  readonly google_sub: string | null;
}

export interface NewMember {
  readonly email: string;
  readonly passwordHash: string;
  readonly name: string;
  readonly sex: string;
  readonly birth: number;
  readonly lang: string;
  readonly country: string;
  readonly city: string;
  readonly pushToken: string | null;
}

/** The profile fields a member may change, by column. */
export interface ProfileChanges {
  name?: string;
  job?: string;
  about?: string;
  birth?: number;
  city_id?: string;
  din?: string;
  relation?: string;
  body?: string;
  edu?: string;
  cigarette?: string;
  alcohol?: string;
}

export interface SessionRecord {
  readonly memberId: number;
  readonly createdAt: number;
  readonly lastUsed: number;
  /** The member's last request as noted (members.last_seen). */
  readonly lastSeen: number;
}

export interface SessionStore {
  find(tokenHash: string): Promise<SessionRecord | undefined>;
  /** Opens a session; past `keep` sessions of the member the oldest end. */
  open(memberId: number, tokenHash: string, now: number, keep: number): Promise<void>;
  /** Ends the session and nothing else (it outlived its lifetime). */
  drop(tokenHash: string): Promise<void>;
  /**
   * Notes a use: the session's last use when `touchSession`, and the member's last
   * request when older than `seenBefore`. Notes not worth failing a page for: when the
   * database is busy they wait for the next request.
   */
  noteUse(tokenHash: string, memberId: number, now: number, touchSession: boolean, seenBefore: number): Promise<void>;
  /** The device token that arrived with the session. */
  recordDevice(tokenHash: string, pushToken: string): Promise<void>;
  /** Ends the session, and the member's pushes when they go to the device this session reported. */
  end(tokenHash: string): Promise<void>;
}

export interface MemberStore {
  find(id: number): Promise<MemberRow | undefined>;
  /** Name and sex of a member, for the pages that show someone else. */
  brief(id: number): Promise<{ readonly id: number; readonly name: string; readonly sex: string } | undefined>;
  exists(id: number): Promise<boolean>;
  credentials(email: string): Promise<Credentials | undefined>;
  emailTaken(email: string): Promise<boolean>;
  /** The new member's id with their first session, or undefined when the address is taken. */
  register(member: NewMember, tokenHash: string, now: number, keepSessions: number): Promise<number | undefined>;
  country(id: number): Promise<string | undefined>;
  setFilter(id: number, minAge: number, maxAge: number, city: string): Promise<void>;
  update(id: number, changes: ProfileChanges): Promise<void>;
  /** The device now belongs to this member and session: it stops receiving another account's pushes. */
  claimDevice(id: number, tokenHash: string, pushToken: string): Promise<void>;
  pushToken(id: number): Promise<string | null | undefined>;
  /** Deletes the member with everything of theirs; answers the picture files to remove. */
  delete(id: number): Promise<string[]>;
  count(): Promise<number>;
  /** The member's photo file names, main photo first. */
  photoNames(id: number): Promise<string[]>;
  mainPhoto(id: number): Promise<string | undefined>;
}

export interface GoogleStore {
  bySubject(subject: string): Promise<GoogleAccount | undefined>;
  byEmail(email: string): Promise<GoogleAccount | undefined>;
  /**
   * Links the unlinked account of this address to the subject, replaces its password and
   * ends its sessions; answers the account (also when the subject was linked meanwhile),
   * or undefined when the address is gone or belongs to another Google account.
   */
  link(subject: string, email: string, passwordHash: string): Promise<GoogleAccount | undefined>;
  /** True the first time a token is spent, false ever after (until it expires). */
  spendIdToken(digest: string, expiresAt: number, now: number): Promise<boolean>;
}

/** One member of a page of the list, as columns. */
export type ListedRow = [
  id: number,
  lang: string,
  sex: string,
  name: string,
  country: string,
  city: string,
  birth: number,
  lastSeen: number,
  about: string | null,
  din: string | null,
  body: string | null,
  edu: string | null,
  cigarette: string | null,
  alcohol: string | null,
  job: string | null,
  relation: string | null,
];

export interface ListPage {
  readonly rows: ListedRow[];
  /** Photo names per member of the page, main photo first. */
  readonly photos: Map<number, string[]>;
}

export interface MemberListStore {
  /**
   * One page of the other members under the member's stored filter, in id order; members
   * either of the two has reported are left out. Undefined for a member who is gone.
   */
  page(memberId: number, page: number, pageSize: number, year: number): Promise<ListPage | undefined>;
}

export interface Conversation {
  readonly id: number;
  readonly member_a: number;
  readonly member_b: number;
}

/** A conversation as the member's list shows it. */
export interface ChatRow {
  readonly group_id: number;
  readonly other_id: number;
  readonly name: string;
  readonly sex: string;
  readonly last_seen: number;
  readonly photo: string | null;
  readonly last_kind: number | null;
  readonly last_body: string | null;
  readonly last_activity: number;
  readonly unread: boolean;
}

export interface MessageRow {
  readonly id: number;
  readonly sender_id: number;
  readonly kind: number;
  readonly body: string;
  readonly read_at: number | null;
}

export interface ChatStore {
  conversation(id: number): Promise<Conversation | undefined>;
  /** True when either of the two has reported the other. */
  reportedEither(one: number, two: number): Promise<boolean>;
  between(one: number, two: number): Promise<number | undefined>;
  /** The conversation of the two, made when there is none. */
  open(one: number, two: number, now: number): Promise<number | undefined>;
  /** The member's conversations with members neither has reported, most recent activity first. */
  list(memberId: number): Promise<ChatRow[]>;
  one(groupId: number, memberId: number): Promise<ChatRow | undefined>;
  addMessage(
    conversation: number,
    sender: number,
    recipient: number,
    kind: number,
    body: string,
    now: number,
  ): Promise<void>;
  /**
   * A picture message: the upload's record and the message that shows it, written together,
   * so that a crash leaves both or neither.
   */
  addPictureMessage(conversation: number, sender: number, recipient: number, name: string, now: number): Promise<void>;
  unread(memberId: number): Promise<{ readonly messages: number; readonly conversations: number }>;
  /** Marks the other's messages read up to the newest and answers its id; undefined when there are none. */
  readAll(conversation: number, memberId: number, now: number): Promise<number | undefined>;
  /** Up to `limit` messages after `after` up to `newest`, oldest first. */
  slice(conversation: number, after: number, newest: number, limit: number): Promise<MessageRow[]>;
  /**
   * The conversation poll: the other's messages after the marker. Unread ones up to the
   * marker become read (the marker says the app has them); a poll asked again with the
   * same marker gets the same messages as before.
   */
  poll(conversation: number, memberId: number, after: number, now: number): Promise<MessageRow[]>;
  /** Deletes the conversation with its messages; answers the picture files to remove. */
  delete(conversation: number): Promise<string[]>;
  /** Records a report; a second report of the same member replaces the reason. */
  report(reporter: number, reported: number, reason: string, now: number): Promise<void>;
}

export interface StoryRow {
  readonly id: number;
  readonly member_id: number;
  readonly picture: string;
  readonly created_at: number;
  readonly sex: string;
  readonly photo: string | null;
  readonly seen: boolean;
  readonly views: number;
}

export interface StoryStore {
  /** Stories posted after `since` by members neither has reported: owners by their newest story, the member's own first. */
  live(memberId: number, since: number, limit: number): Promise<StoryRow[]>;
  /** Records a view once; false for a story that is not live or hidden from the member. */
  view(storyId: number, memberId: number, since: number, now: number): Promise<boolean>;
  add(memberId: number, picture: string, now: number): Promise<number>;
  /** Drops the stories posted up to `until` with their uploads; answers the files to remove. */
  removeExpired(until: number): Promise<string[]>;
}

export interface PictureStore {
  record(name: string, memberId: number, purpose: UploadPurpose, now: number): Promise<void>;
  drop(name: string): Promise<void>;
  /** What a stored picture is for; undefined when no upload of that name is recorded. */
  purpose(name: string): Promise<UploadPurpose | undefined>;
  /** True when the picture was sent in a conversation between two members one of whom reported the other. */
  sentBetweenReported(name: string): Promise<boolean>;
  photoCount(memberId: number): Promise<number>;
  /**
   * Drops the records of pictures sent in conversations that no message shows (left by a
   * crash before the two were written together); answers their names.
   */
  dropUnsent(): Promise<string[]>;
  /** The names of every recorded upload. */
  recordedNames(): Promise<ReadonlySet<string>>;
  /** Makes the recorded upload a photo of the member when they have fewer than `max`; otherwise drops its record. */
  addPhoto(memberId: number, name: string, max: number, now: number): Promise<boolean>;
  /** Deletes the member's photo and its upload record; false when it is not theirs. */
  deletePhoto(memberId: number, name: string): Promise<boolean>;
}

/** One counter to count an attempt against: `max` attempts in each window of `windowMs`. */
export interface LimitCount {
  /** What is counted, already short (a digest): the store keeps it as it is. */
  readonly key: string;
  readonly max: number;
  readonly windowMs: number;
}

/**
 * Fixed-window counters that every process counts against alike: each window starts with the
 * first attempt after the last one ended. Windows that have ended are swept from time to time.
 */
export interface LimitStore {
  /**
   * Counts one attempt against each counter, atomically for each also when processes count at
   * once, and reads, in the same step, the attempts counted against the keys of `read` in
   * their current windows (0 for a key without one).
   */
  hit(counts: readonly LimitCount[], now: number, read?: readonly string[]): Promise<LimitAnswer>;
}

export interface LimitAnswer {
  /** For each counter, whether it is still within its limit. */
  readonly within: boolean[];
  /** For each key read, its count. */
  readonly counted: number[];
}

/** The demo community, written at once into an empty database. */
export interface DemoSeed {
  readonly members: ReadonlyArray<{
    readonly email: string;
    readonly hash: string;
    readonly name: string;
    readonly sex: string;
    readonly birth: number;
    readonly lang: string;
    readonly country: string;
    readonly city: string;
    readonly about: string | null;
    readonly job: string | null;
    readonly din: string | null;
    readonly body: string | null;
    readonly edu: string | null;
    readonly cigarette: string | null;
    readonly alcohol: string | null;
    readonly relation: string | null;
    readonly lastSeen: number;
    readonly createdAt: number;
  }>;
  /** Owners are indexes into `members`. */
  readonly photos: ReadonlyArray<{ readonly owner: number; readonly name: string; readonly at: number }>;
  readonly stories: ReadonlyArray<{
    readonly owner: number;
    readonly name: string;
    readonly uploadedAt: number;
    readonly at: number;
  }>;
  readonly conversations: ReadonlyArray<{
    readonly one: number;
    readonly two: number;
    readonly createdAt: number;
    readonly lastActivity: number;
    readonly messages: ReadonlyArray<{
      readonly fromOne: boolean;
      readonly text: string;
      readonly at: number;
      readonly readAt: number | null;
    }>;
  }>;
}

export interface Store {
  readonly kind: 'sqlite' | 'postgres';
  readonly sessions: SessionStore;
  readonly members: MemberStore;
  readonly google: GoogleStore;
  readonly memberList: MemberListStore;
  readonly chat: ChatStore;
  readonly stories: StoryStore;
  readonly pictures: PictureStore;
  readonly limits: LimitStore;
  /** Writes the demo community when nobody is registered; false when someone is. */
  seed(community: DemoSeed): Promise<boolean>;
  /** True for a failure that passes once another holder of the database lets go. */
  isBusy(error: unknown): boolean;
  /** Settles once the database has answered a trivial question; throws when it cannot. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
