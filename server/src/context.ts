import type { AddressInfo } from 'node:net';
import type { Limit } from './rateLimiter.js';
import type { PictureCheck } from './pictureCheck.js';
import type { PictureStorage } from './pictures/index.js';
import type { PushSender } from './push.js';
import type { SecurityLog } from './securityLog.js';
import type { Settings } from './settings.js';
import type { Store, UploadPurpose } from './store/index.js';

export type { UploadPurpose } from './store/index.js';

/** What the moderation hook is shown: the re-encoded picture and what it is for. */
export interface ModerationInput {
  readonly bytes: Buffer;
  readonly type: 'image/jpeg' | 'image/png' | 'image/webp';
  readonly memberId: number;
  readonly purpose: UploadPurpose;
}

/** Judges a picture before it is stored; false refuses it. */
export type ModerationHook = (input: ModerationInput) => boolean | Promise<boolean>;

/** Everything a page may use; one per running server, built by buildApp. */
export interface AppContext {
  readonly store: Store;
  readonly settings: Settings;
  /** Milliseconds since the epoch; tests move it. */
  readonly now: () => number;
  readonly moderate: ModerationHook;
  /** Sign-in, registration and Google sign-in: attempts per address and per account. */
  readonly limits: { readonly perAddress: Limit; readonly perAccount: Limit };
  /** New-message pushes: FCM when configured, otherwise a recorded outbox. */
  readonly push: PushSender;
  /** Writes a line of the security log: sign-ins refused, limits met, links, deletions, reports. */
  readonly security: SecurityLog;
  /** Where the pictures served at "/avatar/" are kept: the folder below, or a shared bucket. */
  readonly pictureStorage: PictureStorage;
  /** The data folder's pictures folder (the storage when no bucket is set). */
  readonly mediaDir: string;
  /** The listening server, whose address picture addresses fall back on. */
  readonly server: { address(): AddressInfo | string | null };
  /** The start-up check of the stored pictures. */
  readonly pictures: PictureCheck;
  /** Uploads being received; emptied at start. */
  readonly incomingDir: string;
}
