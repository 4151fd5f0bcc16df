import { placeOf } from './network.js';
import { securityLine, type SecurityDetails, type SecurityEvent, type SecurityLog } from './securityLog.js';

/** Refusals a client can make by the thousand; every other event is always written in full. */
const REPEATABLE = new Set<SecurityEvent>([
  'sign-in-failed',
  'registration-refused',
  'address-too-long',
  'rate-limited',
  'google-token-refused',
  'member-limit',
]);

/** After the first line of a kind of refusal from one client, the rest of this span go into one summary line. */
export const SUMMARY_SPAN_MS = 60_000;
/** Kinds followed at once; past it the oldest are summed up early, so memory stays bounded. */
const MAX_FOLLOWED = 10_000;

interface Followed {
  readonly first: Record<string, unknown>;
  readonly since: number;
  repeated: number;
  lastAt: number;
}

export interface SummarisedLog {
  readonly log: SecurityLog;
  /** Writes the summaries of spans that have ended; every span when `all`. */
  flush(all?: boolean): void;
}

/**
 * The security log with repeated refusals summed up: the first refusal of a kind (event,
 * page, client, member) is written in full, the repeats within the next minute become one
 * line with their count and the times of the first and the last. One address refused
 * thousands of times a second then writes a few lines a minute, not megabytes, and the
 * events that matter stay readable between them.
 */
export function summarisedSecurityLog(
  write: (line: Record<string, unknown>, message: string) => void,
  now: () => number,
): SummarisedLog {
  const followed = new Map<string, Followed>();

  const summarise = (key: string, entry: Followed): void => {
    followed.delete(key);
    if (entry.repeated === 0) return;
    write(
      {
        ...entry.first,
        repeated: entry.repeated,
        firstAt: new Date(entry.since).toISOString(),
        lastAt: new Date(entry.lastAt).toISOString(),
      },
      'security events repeated',
    );
  };

  const flush = (all = false): void => {
    const at = now();
    for (const [key, entry] of followed) {
      if (all || at - entry.since >= SUMMARY_SPAN_MS) summarise(key, entry);
    }
  };

  const log: SecurityLog = (event: SecurityEvent, details: SecurityDetails) => {
    const line = securityLine(event, details);
    if (!REPEATABLE.has(event)) {
      write(line, 'security event');
      return;
    }
    const at = now();
    const key = `${event} ${details.page ?? ''} ${placeOf(details.ip).client} ${details.member ?? ''} ${details.action ?? ''}`;
    const entry = followed.get(key);
    if (entry && at - entry.since < SUMMARY_SPAN_MS) {
      entry.repeated += 1;
      entry.lastAt = at;
      return;
    }
    if (entry) summarise(key, entry);
    if (followed.size >= MAX_FOLLOWED) {
      const oldest = followed.keys().next().value;
      if (oldest !== undefined) summarise(oldest, followed.get(oldest) as Followed);
    }
    // The account digest differs between repeats; the summary keeps the first one's.
    followed.set(key, { first: line, since: at, repeated: 0, lastAt: at });
    write(line, 'security event');
  };

  return { log, flush };
}
