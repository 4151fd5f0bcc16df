import { makeAccountEvents } from './accountEvents';
import type { GoogleAccount, GoogleSignIn } from './types';

export interface FakeGoogleOptions {
  /** The account an earlier sign-in left behind, taken back silently. */
  readonly previous?: GoogleAccount;
  /** What the account chooser yields; undefined stands for backing out. */
  readonly chooser?: GoogleAccount;
  readonly idToken?: string;
}

/** A scripted Google sign-in for tests, recording what was asked of it. */
export function makeFakeGoogleSignIn(options: FakeGoogleOptions = {}) {
  const events = makeAccountEvents();
  const calls: string[] = [];
  const fake = {
    calls,
    previous: options.previous,
    chooser: options.chooser,
    idToken: options.idToken ?? 'fake-id-token',
    async signInSilently() {
      calls.push('signInSilently');
      if (fake.previous) events.set(fake.previous);
      return fake.previous;
    },
    async signIn() {
      calls.push('signIn');
      if (fake.chooser) {
        fake.previous = fake.chooser;
        events.set(fake.chooser);
      }
      return fake.chooser;
    },
    async disconnect() {
      calls.push('disconnect');
      fake.previous = undefined;
      events.set(undefined);
    },
    currentAccount: events.current,
    async getIdToken() {
      calls.push('getIdToken');
      if (!events.current()) throw new Error('no current Google account');
      return fake.idToken;
    },
    onAccountChanged: events.subscribe,
  };
  return fake satisfies GoogleSignIn;
}

export type FakeGoogleSignIn = ReturnType<typeof makeFakeGoogleSignIn>;
