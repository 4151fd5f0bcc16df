import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';

/** What the security log records; one structured line each, under the key "security". */
export type SecurityEvent =
  | 'sign-in-failed'
  | 'registration-refused'
  | 'address-too-long'
  | 'rate-limited'
  | 'google-token-refused'
  | 'google-token-replayed'
  | 'google-linked'
  | 'account-deleted'
  | 'member-reported'
  | 'member-limit';

export interface SecurityDetails {
  readonly page?: string;
  readonly ip?: string;
  readonly member?: number;
  /** An e-mail address the event is about: only a short digest of it is written. */
  readonly email?: string;
  readonly reported?: number;
  readonly action?: string;
}

export type SecurityLog = (event: SecurityEvent, details: SecurityDetails) => void;

/** A short, stable digest of an address: lines about one account can be matched, the address is not in them. */
export function accountDigest(email: string): string {
  return createHash('sha256').update(email.trim().normalize('NFC').toLowerCase()).digest('hex').slice(0, 12);
}

export function securityLine(event: SecurityEvent, details: SecurityDetails): Record<string, unknown> {
  const { email, ...rest } = details;
  return { security: event, ...rest, ...(email !== undefined ? { account: accountDigest(email) } : {}) };
}

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
const SKIPPED = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'v']);

function plain(value: unknown): string {
  if (typeof value === 'string') return /\s/.test(value) ? JSON.stringify(value) : value;
  return JSON.stringify(value) ?? String(value);
}

/** One JSON log line as a person reads it: "12:03:04 WARN security event security=sign-in-failed ip=…". */
export function readableLine(json: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json;
  }
  const time = typeof entry.time === 'number' ? new Date(entry.time).toISOString().slice(11, 19) : '';
  const level = LEVELS[Number(entry.level)] ?? String(entry.level ?? '');
  const err = entry.err as { message?: unknown; stack?: unknown } | undefined;
  const fields = Object.entries(entry)
    .filter(([key]) => !SKIPPED.has(key) && key !== 'err')
    .map(([key, value]) => `${key}=${plain(value)}`);
  const head = [time, level.padEnd(5), String(entry.msg ?? '')].filter((part) => part !== '').join(' ');
  const tail = err && typeof err.stack === 'string' ? `\n${err.stack}` : '';
  return `${[head, ...fields].join(' ')}${tail}`;
}

/** A log destination that writes readable lines instead of JSON, for a person at a terminal. */
export function readableStream(out: NodeJS.WritableStream): Writable {
  let pending = '';
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      pending += chunk.toString();
      let newline = pending.indexOf('\n');
      while (newline >= 0) {
        out.write(`${readableLine(pending.slice(0, newline))}\n`);
        pending = pending.slice(newline + 1);
        newline = pending.indexOf('\n');
      }
      done();
    },
  });
}
