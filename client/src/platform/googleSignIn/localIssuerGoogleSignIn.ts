import { z } from 'zod';
import { makeAccountEvents } from './accountEvents';
import type { GoogleSignIn } from './types';

// The web build has no Google Play services. It asks the reference back end's
// local identity issuer instead: a popup that lets the user name an account
// and posts a signed ID token back to this window. The back end verifies that
// token just as it verifies Google's.

const issuerMessage = z.object({
  type: z.literal('corvena-idp'),
  idToken: z.string().min(1),
  email: z.string().min(1),
  name: z.string().nullish(),
  id: z.string().min(1),
  photo: z.string().nullish(),
});

const storedSignIn = z.object({
  account: z.object({
    id: z.string(),
    email: z.string(),
    name: z.string().optional(),
    photo: z.string().optional(),
  }),
  idToken: z.string(),
});

type StoredSignIn = z.infer<typeof storedSignIn>;

/** The parts of the browser window this adapter uses. */
export interface IssuerWindow {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): { readonly closed: boolean; close(): void } | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface LocalIssuerOptions {
  readonly siteBaseUrl: string;
  readonly clientId: string;
  readonly window: IssuerWindow;
  /** Keeps the last sign-in for the silent sign-in of the next visit. */
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  readonly randomBytes: (count: number) => Uint8Array;
  readonly now?: () => number;
}

const storageKey = 'corvena.googleSignIn';
const closedPollMs = 500;
// The popup closes itself right after posting; give its message time to land.
const closedGraceMs = 1500;

function tokenClaims(idToken: string): { exp?: unknown; nonce?: unknown } | undefined {
  const payload = idToken.split('.')[1];
  if (!payload) return undefined;
  try {
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const claims: unknown = JSON.parse(json);
    return typeof claims === 'object' && claims !== null ? claims : undefined;
  } catch {
    return undefined;
  }
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function makeLocalIssuerGoogleSignIn(options: LocalIssuerOptions) {
  const events = makeAccountEvents();
  const now = options.now ?? Date.now;
  const issuerOrigin = new URL(options.siteBaseUrl).origin;
  let idToken: string | undefined;

  const remember = (signIn: StoredSignIn) => {
    idToken = signIn.idToken;
    options.storage.setItem(storageKey, JSON.stringify(signIn));
    events.set(signIn.account);
    return signIn.account;
  };

  const fresh = (token: string) => {
    const exp = tokenClaims(token)?.exp;
    return typeof exp === 'number' && exp * 1000 > now() + 60_000;
  };

  const chooseAccount = (): Promise<StoredSignIn | undefined> => {
    const nonce = hex(options.randomBytes(16));
    const url =
      `${options.siteBaseUrl.replace(/\/$/, '')}/dev/idp/authorize` +
      `?client_id=${encodeURIComponent(options.clientId)}` +
      `&nonce=${encodeURIComponent(nonce)}` +
      `&origin=${encodeURIComponent(options.window.location.origin)}`;
    // Opened before any wait, so the browser still counts it as the user's tap.
    const popup = options.window.open(url, 'corvena-idp', 'popup,width=480,height=640');
    if (!popup) return Promise.reject(new Error('the sign-in window was blocked'));

    return new Promise((resolve) => {
      let settled = false;
      let giveUp: ReturnType<typeof setTimeout> | undefined;
      const finish = (result: StoredSignIn | undefined) => {
        if (settled) return;
        settled = true;
        clearInterval(poll);
        if (giveUp) clearTimeout(giveUp);
        options.window.removeEventListener('message', onMessage);
        resolve(result);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== issuerOrigin) return;
        const parsed = issuerMessage.safeParse(event.data);
        if (!parsed.success) return;
        const claimedNonce = tokenClaims(parsed.data.idToken)?.nonce;
        if (claimedNonce !== undefined && claimedNonce !== nonce) return;
        const { id, email, name, photo } = parsed.data;
        finish({
          account: {
            id,
            email,
            ...(name ? { name } : {}),
            ...(photo ? { photo } : {}),
          },
          idToken: parsed.data.idToken,
        });
      };
      const poll = setInterval(() => {
        if (popup.closed && !giveUp) giveUp = setTimeout(() => finish(undefined), closedGraceMs);
      }, closedPollMs);
      options.window.addEventListener('message', onMessage);
    });
  };

  return {
    async signInSilently() {
      const raw = options.storage.getItem(storageKey);
      if (!raw) return undefined;
      let stored: StoredSignIn | undefined;
      try {
        const parsed = storedSignIn.safeParse(JSON.parse(raw));
        stored = parsed.success ? parsed.data : undefined;
      } catch {
        stored = undefined;
      }
      // An expired token cannot be renewed without the popup: treat it as signed out.
      if (!stored || !fresh(stored.idToken)) {
        options.storage.removeItem(storageKey);
        return undefined;
      }
      return remember(stored);
    },
    async signIn() {
      const chosen = await chooseAccount();
      return chosen ? remember(chosen) : undefined;
    },
    async disconnect() {
      idToken = undefined;
      options.storage.removeItem(storageKey);
      events.set(undefined);
    },
    currentAccount: events.current,
    async getIdToken() {
      if (!idToken) throw new Error('no current Google account');
      // The back end opens one session per token, so a kept token is good for one
      // sign-in only: a later start takes nothing back and the member picks again.
      options.storage.removeItem(storageKey);
      return idToken;
    },
    onAccountChanged: events.subscribe,
  } satisfies GoogleSignIn;
}
