import type { FormFields } from '../api/frame';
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

type Check = () => Promise<void>;
let check: Check | undefined;
let checking = false;
let lastCheckAt = -Infinity;

const carriesNothing = (value: unknown) =>
  value === '0' || value === 'E' || value === '' || (Array.isArray(value) && value.length === 0);

/** True for an answer that says nothing at all, as a refused session's answer does. */
export function mayBeRefusal(json: unknown): boolean {
  if (!isJsonObject(json)) return false;
  const values = Object.values(json);
  return values.length > 0 && values.every(carriesNothing);
}

/** Installed by the unread counter while it runs; the returned function takes it away again. */
export function watchSession(run: Check): () => void {
  check = run;
  return () => {
    if (check === run) check = undefined;
  };
}

/**
 * Asks the counter now, unless it is already asking or (for a mere doubt) asked a moment ago.
 * True when a check is on its way.
 */
export function doubtSession(now: number = Date.now(), { certain = false } = {}): boolean {
  if (!check) return false;
  if (checking) return true;
  if (!certain && now - lastCheckAt < sessionCheckGapMs) return false;
  checking = true;
  lastCheckAt = now;
  check()
    .catch((error: unknown) => debugLog('session check', error))
    .finally(() => {
      checking = false;
    });
  return true;
}

/** The back end's client hands every decoded answer here. */
export function noteAnswer(path: string, fields: FormFields, json: unknown): void {
  const token = fields.token;
  if (!token || token === '0' || token === settings.PlaceholderToken || notWatched.has(path)) return;
  if (mayBeRefusal(json)) doubtSession();
}

/** For tests: forgets the last check's time and any counter. */
export function resetSessionWatch(): void {
  check = undefined;
  checking = false;
  lastCheckAt = -Infinity;
}
