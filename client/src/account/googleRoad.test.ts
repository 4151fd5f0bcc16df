/*
 * Runs continueWithGoogle against in-memory stores and a scripted back end answer, covering its
 * three ends: home for a known member, registration for a new account, and a throw for an answer
 * that cannot sign in. setup clears the shared globals, then returns the dependencies with the
 * requests sent and a view of what was stored. The tests read both the stores and the globals,
 * since registration details are kept only in the latter.
 */
import { GoogleLoginResponseModel, type GoogleLoginRequestModel } from '../api/googlelogin/model';
import { makeFakeGoogleSignIn } from '../platform/googleSignIn/fakeGoogleSignIn';
import { makeFakeRandomBytes } from '../platform/randomBytes/fakeRandomBytes';
import { makeMemoryStorage } from '../platform/preferences/memory';
import { makeMemorySecureStore } from '../platform/secureStore/memory';
import { globals, resetGlobals, YearStatic } from '../core/globals';
import { SharedPrefService } from '../session/sharedPrefService';
import { UserModel } from '../core/userModel';
import { continueWithGoogle, GoogleLoginRefused } from './googleRoad';

/**
 * A whole session as the back end sends it: the id is a number, and the two ages are birth years.
 */
const member = {
  status: '0',
  userId: 42,
  oturumverisi: 'tok',
  city: '7',
  minAge: '2006',
  maxAge: '1980',
};

async function setup(answer: unknown, readActiveUser?: () => Promise<UserModel>) {
  resetGlobals();
  const preferences = makeMemoryStorage();
  const secureStore = makeMemorySecureStore();
  const google = makeFakeGoogleSignIn({
    chooser: { id: 'g1', email: 'new@b.co' },
    idToken: 'id-token-1',
  });
  // continueWithGoogle asks for an ID token but never signs in itself, so the fake account is
  // signed in beforehand.
  await google.signIn();
  const sent: GoogleLoginRequestModel[] = [];
  const profile = UserModel.empty();
  profile.userName = 'Known';
  const deps = {
    google,
    prefs: new SharedPrefService({ preferences, secureStore }),
    years: new YearStatic(() => new Date(Date.UTC(2024, 0, 1))),
    readActiveUser: readActiveUser ?? (async () => profile),
    randomBytes: makeFakeRandomBytes(3).getRandomBytes,
    // Keeps the request for the checks and builds the reply with fromJson, so raw answer values go
    // through the model's own parsing.
    post: async (request: GoogleLoginRequestModel) => {
      sent.push(request);
      return GoogleLoginResponseModel.fromJson(answer);
    },
  };
  // Merges both stores, so an empty result means that neither was written to.
  const stored = () => ({
    ...Object.fromEntries(preferences.entries),
    ...Object.fromEntries(secureStore.entries),
  });
  return { deps, sent, stored, account: { id: 'g1', email: 'new@b.co' } };
}

describe('the Google road', () => {
  it('signs a known member in, taking every value in its text form', async () => {
    const { deps, sent, stored, account } = await setup(member);
    await expect(continueWithGoogle(account, deps)).resolves.toBe('home');
    expect(sent.map((r) => [r.email, r.idToken])).toEqual([['new@b.co', 'id-token-1']]);
    // With the clock set to 2024, birth year 2006 is stored as 18 and 1980 as 44. The numeric id
    // must come out as the text '42'.
    expect(stored()).toMatchObject({
      userId: '42',
      token: 'tok',
      city: '7',
      minAge: '18',
      maxAge: '44',
      loggedIn: 'true',
    });
    expect(globals.activeUser.userName).toBe('Known');
    // A known member must not leave registration details behind.
    expect(globals.registerEmail).toBeUndefined();
  });

  it('takes a numeric status 1 as a known member, not a new account', async () => {
    // The text '1' leads to registration, but the number 1 beside a full session must not.
    const { deps, account } = await setup({ ...member, status: 1 });
    await expect(continueWithGoogle(account, deps)).resolves.toBe('home');
  });

  it('carries an unknown account into registration with a fresh password each time', async () => {
    const first = await setup({ status: '1' });
    await expect(continueWithGoogle({ ...first.account, name: 'Ann' }, first.deps)).resolves.toBe('register2');
    expect([globals.registerEmail, globals.registerName]).toEqual(['new@b.co', 'Ann']);
    const password = globals.registerPassword ?? '';
    expect(password).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // Registration has only begun, so no session may be stored yet.
    expect(first.stored()).toEqual({});

    // The same dependencies are used again, this time without a name, which brings in the 'User'
    // fallback. The password must still differ from the first.
    await continueWithGoogle(first.account, first.deps);
    expect(globals.registerName).toBe('User');
    expect(globals.registerPassword).not.toBe(password);
  });

  it.each([
    ['a refusal', { hata: 'Google sign-in could not be verified.' }, 'Google sign-in could not be verified.'],
    ['no token', { ...member, oturumverisi: null }, undefined],
  ])('after %s throws and stores nothing', async (_label, answer, hata) => {
    const { deps, stored, account } = await setup(answer);
    // The call is made once and its promise checked twice, so both checks look at the same
    // rejection.
    const outcome = continueWithGoogle(account, deps);
    await expect(outcome).rejects.toBeInstanceOf(GoogleLoginRefused);
    await expect(outcome).rejects.toMatchObject({ hata });
    expect(stored()).toEqual({});
  });

  it('throws on an answer value with no text form', async () => {
    const { deps, account } = await setup(member);
    const broken = {
      ...deps,
      // The answer is built inside post, so an error raised while parsing it surfaces as a
      // rejection of continueWithGoogle.
      post: async () => GoogleLoginResponseModel.fromJson({ ...member, city: { id: 7 } }),
    };
    await expect(continueWithGoogle(account, broken)).rejects.toThrow();
  });
});
