import type { AddressInfo } from 'node:net';
import type { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionUse } from '../auth.js';
import type { AppContext } from '../context.js';
import type { SecurityEvent } from '../securityLog.js';

/** A file part of a multipart post, received into a temporary file within the upload limit; gone after the answer. */
export interface UploadedFile {
  readonly field: string;
  readonly path: string;
  readonly size: number;
}

/** What a page handler gets: the posted fields and, for pages with a session, the acting member. */
export interface PageRequest {
  readonly ctx: AppContext;
  /** The posted text fields; a field that was not sent reads as "". */
  field(name: string): string;
  /** True when the field was sent at all (also when empty). */
  has(name: string): boolean;
  readonly files: ReadonlyMap<string, UploadedFile>;
  /** The session's member on pages with a session check; 0 on the others. */
  readonly memberId: number;
  /** Base of picture addresses in this answer, without a trailing "/". */
  readonly siteBase: string;
  readonly req: FastifyRequest;
  readonly reply: FastifyReply;
}

/** Every answer is one JSON value: an object for almost every page, a bare array for "/bolge.php". */
export type Answer = Readonly<Record<string, unknown>> | readonly unknown[];

/** An answer already written out as its JSON text, for a page that keeps what it built: sent as it is. */
export class JsonText {
  constructor(readonly bytes: Buffer) {}
}

export interface Page {
  /** The path below "/api", e.g. "/login.php". */
  readonly path: string;
  /**
   * When set, the page needs "userId" and "token" of a live session, checked before
   * the handler runs; a request without one is answered with this object.
   */
  readonly refusal?: Answer;
  /**
   * What the page takes besides form posts: "fields", multipart text fields (the app's
   * Google sign-in); "file", those and one "file" part (the uploads). Unset: form posts only.
   */
  readonly body?: 'fields' | 'file';
  /** What the security log calls a refusal ("hata") of a page with sign-in limits; "sign-in-failed" unless set. */
  readonly failureEvent?: SecurityEvent;
  /** Counts the post against the sign-in limits, per address and per the account named by this field. */
  readonly limitedBy?: string;
  /** An answer too long to build at once may come as a stream of its JSON text. */
  readonly handler: (page: PageRequest) => Answer | JsonText | Readable | Promise<Answer | JsonText | Readable>;
}

/**
 * Base of picture addresses: the setting, or else the address the server listens on.
 * Never a request's Host header: the addresses go to other members too (in pushes), and
 * a sender would otherwise choose where the recipient's phone fetches a picture from.
 */
export function siteBaseOf(ctx: AppContext): string {
  if (ctx.settings.siteBaseUrl) return ctx.settings.siteBaseUrl;
  let base = listeningBases.get(ctx);
  if (!base) {
    const address = ctx.server.address();
    base = listeningBase(address, ctx.settings.port);
    // Known for good once the server listens; asked on every request.
    if (address !== null) listeningBases.set(ctx, base);
  }
  return base;
}

const listeningBases = new WeakMap<AppContext, string>();

/** "http://host:port" of the address the server listens on; "localhost" for every interface. */
export function listeningBase(address: AddressInfo | string | null, fallbackPort: number): string {
  if (address === null || typeof address === 'string') return `http://localhost:${fallbackPort}`;
  const host = address.address === '0.0.0.0' || address.address === '::' ? 'localhost' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

const DAY_MS = 86_400_000;

/** Now, and the session lifetimes of the settings. */
export function sessionUse(ctx: AppContext): SessionUse {
  return { now: ctx.now(), idleMs: ctx.settings.sessionIdleDays * DAY_MS, maxMs: ctx.settings.sessionMaxDays * DAY_MS };
}
