import { readFileSync } from 'node:fs';
import { SignJWT, importPKCS8 } from 'jose';

/** The data part of a new-message push; the app reads exactly these keys. */
export interface PushData {
  /** the sender's name */
  title: string;
  message: string;
  /** the sender's picture address */
  image: string;
  /** the sender's member id */
  id: string;
}

export interface PushSender {
  /** Sends one data message to a device. Never rejects: a push that fails is only logged. */
  send(deviceToken: string, data: PushData): Promise<void>;
}

export interface PushLogger {
  warn(obj: object, msg: string): void;
}

export interface OutboxEntry {
  deviceToken: string;
  data: PushData;
  at: number;
}

/**
 * Keeps the pushes it is given instead of sending them, for development and tests. Bounded,
 * so a long-running server without push credentials does not grow without end.
 */
export class OutboxPushSender implements PushSender {
  readonly sent: OutboxEntry[] = [];

  constructor(private readonly limit = 1000) {}

  send(deviceToken: string, data: PushData): Promise<void> {
    this.sent.push({ deviceToken, data: { ...data }, at: Date.now() });
    if (this.sent.length > this.limit) this.sent.splice(0, this.sent.length - this.limit);
    return Promise.resolve();
  }

  clear(): void {
    this.sent.length = 0;
  }
}

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';

export type Fetch = typeof fetch;

/**
 * Firebase Cloud Messaging, HTTP v1: a service-account JWT is exchanged for an OAuth2 access
 * token, which is kept until shortly before it expires.
 */
export class FcmPushSender implements PushSender {
  private access: { token: string; expiresAt: number } | undefined;
  private pending: Promise<string> | undefined;

  constructor(
    private readonly account: ServiceAccount,
    private readonly log: PushLogger,
    private readonly doFetch: Fetch = fetch,
    private readonly now: () => number = Date.now,
  ) {}

  async send(deviceToken: string, data: PushData): Promise<void> {
    try {
      const accessToken = await this.accessToken();
      const url = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
      const res = await this.doFetch(url, {
        method: 'POST',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ message: { token: deviceToken, data, android: { priority: 'high' } } }),
        signal: AbortSignal.timeout(10_000),
      });
      if (res.status === 401) this.access = undefined;
      if (!res.ok) this.log.warn({ status: res.status }, 'push not delivered');
      await res.body?.cancel();
    } catch (err) {
      this.log.warn({ err: err instanceof Error ? err.name : 'unknown' }, 'push failed');
    }
  }

  private async accessToken(): Promise<string> {
    if (this.access && this.access.expiresAt > this.now() + 60_000) return this.access.token;
    this.pending ??= this.fetchAccessToken().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async fetchAccessToken(): Promise<string> {
    const tokenUri = this.account.token_uri ?? DEFAULT_TOKEN_URI;
    const key = await importPKCS8(this.account.private_key, 'RS256');
    const issuedAt = Math.floor(this.now() / 1000);
    const assertion = await new SignJWT({ scope: MESSAGING_SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(this.account.client_email)
      .setAudience(tokenUri)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + 3600)
      .sign(key);
    const res = await this.doFetch(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!res.ok) throw new Error(`token endpoint answered ${res.status}`);
    const body = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string') throw new Error('token endpoint gave no access token');
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    this.access = { token: body.access_token, expiresAt: this.now() + lifetime * 1000 };
    return body.access_token;
  }
}

export function readServiceAccount(path: string): ServiceAccount {
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as Partial<ServiceAccount>;
  if (
    typeof parsed.project_id !== 'string' ||
    typeof parsed.client_email !== 'string' ||
    typeof parsed.private_key !== 'string'
  ) {
    throw new Error('FCM_SERVICE_ACCOUNT is not a service-account key file');
  }
  return {
    project_id: parsed.project_id,
    client_email: parsed.client_email,
    private_key: parsed.private_key,
    ...(typeof parsed.token_uri === 'string' ? { token_uri: parsed.token_uri } : {}),
  };
}

/** FCM when a service-account file is configured, otherwise the recorded outbox. */
export function createPushSender(serviceAccountPath: string | undefined, log: PushLogger): PushSender {
  if (serviceAccountPath) return new FcmPushSender(readServiceAccount(serviceAccountPath), log);
  return new OutboxPushSender();
}
