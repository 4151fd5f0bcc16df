import type { AnswerListener } from '../api/frame';
import { isJsonObject } from '../api/frame';
import { debugLog } from '../core/debugLog';
import { settings } from '../core/settings';

// Most pages answer a session they no longer know with what they answer when
// there is nothing to say ({"list": []}, {"status": "0"}, ...), so such an
// answer alone proves nothing. It is a doubt: the unread counter, which does
// tell an ended session apart ("E"), is asked at once instead of at its next
// tick, so a session the back end ended ends here within a request or two.

/** The pages that are not asked about: the counter itself, and the sign-out, which ends the session anyway. */
const notWatched: ReadonlySet<string> = new Set(['/say.php', '/logout.php']);

/** No two checks closer together than this, however many doubtful answers come. */
export const sessionCheckGapMs = 5_000;

const carriesNothing = (value: unknown) =>
  value === '0' || value === 'E' || value === '' || (Array.isArray(value) && value.length === 0);

/** True for an answer that says nothing at all, as a refused session's answer does. */
export function mayBeRefusal(json: unknown): boolean {
  if (!isJsonObject(json)) return false;
  const values = Object.values(json);
  return values.length > 0 && values.every(carriesNothing);
}

type Check = () => Promise<void>;
type SessionEndListener = () => void;

/**
 * One running app's watch: its unread counter, the doubts its clients' answers raise, and who
 * hears that the back end ended the session.
 */
export class SessionWatch {
  private check: Check | undefined;
  private checking = false;
  private lastCheckAt = -Infinity;
  private readonly endListeners = new Set<SessionEndListener>();

  /** Hears each session the back end ended, after the device has let it go. */
  onSessionEnded(listener: SessionEndListener): () => void {
    this.endListeners.add(listener);
    return () => {
      this.endListeners.delete(listener);
    };
  }

  announceSessionEnded(): void {
    for (const listener of [...this.endListeners]) listener();
  }

  /** Installed by the unread counter while it runs; the returned function takes it away again. */
  watchSession(run: Check): () => void {
    this.check = run;
    return () => {
      if (this.check === run) this.check = undefined;
    };
  }

  /**
   * Asks the counter now, unless it is already asking or (for a mere doubt) asked a moment ago.
   * True when a check is on its way.
   */
  doubtSession(now: number = Date.now(), { certain = false } = {}): boolean {
    const check = this.check;
    if (!check) return false;
    if (this.checking) return true;
    if (!certain && now - this.lastCheckAt < sessionCheckGapMs) return false;
    this.checking = true;
    this.lastCheckAt = now;
    check()
      .catch((error: unknown) => debugLog('session check', error))
      .finally(() => {
        this.checking = false;
      });
    return true;
  }

  /** The app's clients hand every decoded answer here. */
  readonly noteAnswer: AnswerListener = (path, fields, json) => {
    const token = fields.token;
    if (!token || token === '0' || token === settings.PlaceholderToken || notWatched.has(path)) return;
    if (mayBeRefusal(json)) this.doubtSession();
  };
}
