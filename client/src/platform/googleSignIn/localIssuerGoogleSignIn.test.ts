/*
 * Drives the popup sign-in with no browser: a scripted window, a map as storage, fixed random
 * bytes and a fixed clock. Each test builds its own setup, then plays the issuer by posting
 * messages or by marking the popup closed. The tests cover which messages are accepted, giving up
 * on a closed popup, and how long a kept sign-in lasts.
 */
import { makeLocalIssuerGoogleSignIn, type IssuerWindow } from './localIssuerGoogleSignIn';

/**
 * Builds a token whose middle part carries the claims. The signature is a dummy, because the
 * adapter only reads the claims and leaves verification to the back end.
 */
function token(claims: Record<string, unknown>): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'RS256' })}.${part(claims)}.sig`;
}

function setup(stored: Record<string, string> = {}) {
  const listeners = new Set<(event: MessageEvent) => void>();
  const popup = { closed: false, close: () => undefined };
  const opened: string[] = [];
  const win: IssuerWindow = {
    location: { origin: 'http://app.test' },
    open: (url) => {
      opened.push(url);
      return popup;
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  const storage = new Map(Object.entries(stored));
  // In milliseconds, while the exp claim is in seconds; hence the division by 1000 below.
  const nowMs = Date.UTC(2025, 0, 1);
  const google = makeLocalIssuerGoogleSignIn({
    siteBaseUrl: 'http://site.test/',
    clientId: 'client id',
    window: win,
    storage: {
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => void storage.set(k, v),
      removeItem: (k) => void storage.delete(k),
    },
    // Byte 0xab sixteen times over becomes the nonce "abab…", 32 hex digits, so the tests can
    // predict it.
    randomBytes: (n) => new Uint8Array(n).fill(0xab),
    now: () => nowMs,
  });
  const post = (origin: string, data: unknown) => {
    // Goes over a copy, since an accepted message removes its listener while this loop runs.
    for (const listener of [...listeners]) listener({ origin, data } as MessageEvent);
  };
  const exp = nowMs / 1000 + 3600;
  return { google, opened, post, popup, storage, exp, listeners };
}

describe('local identity issuer sign-in', () => {
  it('opens the chooser and takes the account posted from the issuer origin only', async () => {
    const { google, opened, post, exp, storage, listeners } = setup();
    const heard: unknown[] = [];
    google.onAccountChanged((a) => heard.push(a?.email));
    const pending = google.signIn();
    expect(opened[0]).toBe(
      'http://site.test/dev/idp/authorize?client_id=client%20id&nonce=' +
        'ab'.repeat(16) +
        '&origin=http%3A%2F%2Fapp.test',
    );
    const idToken = token({ exp, nonce: 'ab'.repeat(16) });
    const message = {
      type: 'corvena-idp',
      idToken,
      email: 'a@b.co',
      name: 'Ann',
      id: '7',
      photo: null,
    };
    // Neither of the next two posts may settle the sign-in: the first has a foreign origin, the
    // second the right origin but another nonce. The listener still being attached shows that both
    // were ignored.
    post('http://evil.test', message);
    post('http://site.test', {
      ...message,
      idToken: token({ exp, nonce: 'other' }),
    });
    expect(listeners.size).toBe(1);
    post('http://site.test', message);
    // The null photo is dropped, not passed on as null.
    await expect(pending).resolves.toEqual({
      id: '7',
      email: 'a@b.co',
      name: 'Ann',
    });
    expect(heard).toEqual(['a@b.co']);
    expect(storage.size).toBe(1);
    await expect(google.getIdToken()).resolves.toBe(idToken);
    expect(listeners.size).toBe(0);
  });

  it('yields no account when the chooser is closed without a choice', async () => {
    jest.useFakeTimers();
    try {
      const { google, popup } = setup();
      const pending = google.signIn();
      popup.closed = true;
      // The poll notices the closed popup at 500 ms and the grace period adds 1500 ms, so the
      // promise settles at 2000 ms, within the 3000 advanced here.
      await jest.advanceTimersByTimeAsync(3000);
      await expect(pending).resolves.toBeUndefined();
      expect(google.currentAccount()).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes back a kept sign-in whose token is still fresh, and forgets a stale one', async () => {
    const { exp } = setup();
    const keep = (e: number) =>
      JSON.stringify({
        account: { id: '7', email: 'a@b.co' },
        idToken: token({ exp: e }),
      });
    const freshOne = setup({ 'corvena.googleSignIn': keep(exp) });
    await expect(freshOne.google.signInSilently()).resolves.toEqual({
      id: '7',
      email: 'a@b.co',
    });

    // Taking 3600 off puts the expiry exactly at the current time, short of the 60 seconds a token
    // must still have left.
    const stale = setup({ 'corvena.googleSignIn': keep(exp - 3600) });
    await expect(stale.google.signInSilently()).resolves.toBeUndefined();
    expect(stale.storage.size).toBe(0);

    await freshOne.google.disconnect();
    expect(freshOne.google.currentAccount()).toBeUndefined();
    expect(freshOne.storage.size).toBe(0);
    await expect(freshOne.google.getIdToken()).rejects.toThrow();
  });

  it('keeps a token for one sign-in only, since the back end spends it', async () => {
    const { exp } = setup();
    const kept = JSON.stringify({ account: { id: '7', email: 'a@b.co' }, idToken: token({ exp }) });
    const first = setup({ 'corvena.googleSignIn': kept });
    await first.google.signInSilently();
    await expect(first.google.getIdToken()).resolves.toBe(token({ exp }));
    expect(first.storage.size).toBe(0);
    // A second call still answers from memory although the stored copy is gone, so only a later
    // visit has to sign in again.
    await expect(first.google.getIdToken()).resolves.toBe(token({ exp }));
  });
});
