/*
 * Exercises the path from a back end answer to a signed-in member: the answer is checked, the
 * session stored, then the profile read into `globals.activeUser`. The tests look at the returned
 * outcome, the stored entries and the shared globals together, since a failed sign-in must leave
 * none of them looking signed in. The globals outlive a test, so each one resets them before it
 * starts.
 */
import { globals, resetGlobals } from '../core/globals';
import { UserModel } from '../core/userModel';
import { makeTestPlatform } from '../platform/testing';
import { completeSignIn, type SignInDeps } from './acceptedSession';
import { getSharedActiveUserPrefs } from './session';
import { SessionWatch } from './sessionWatch';
import { SharedPrefService } from './sharedPrefService';

// One table for every road into an account: e-mail sign-in, registration and a
// known Google account all end here.
const accepted = { oturumverisi: 'tok-1', userId: '42', city: '7', minAge: '2006', maxAge: '1974' };

/**
 * Without an argument the profile read succeeds with `profile`; a test passes its own reader to
 * make that step fail.
 */
function setup(readActiveUser?: () => Promise<UserModel>) {
  resetGlobals();
  const platform = makeTestPlatform();
  const profile = new UserModel({ ...UserModel.empty(), userId: '42', userName: 'Bora' });
  const deps: SignInDeps = {
    prefs: new SharedPrefService(platform),
    readActiveUser: readActiveUser ?? (async () => profile),
    currentYear: 2024,
  };
  // Merges both stores into one object, so the assertions need not know which of them holds a key
  // such as the token. It is a function because it has to be read after the sign-in has run.
  const stored = () => ({
    ...Object.fromEntries(platform.preferences.entries),
    ...Object.fromEntries(platform.secureStore.entries),
  });
  return { deps, stored, profile };
}

describe('completeSignIn', () => {
  it.each([
    ['no "hata"', {}],
    ['"hata" empty', { hata: '' }],
  ])('with %s stores the session, the filter in years and the member, then completes', async (_case, hata) => {
    // An empty `hata` is falsy, so it counts as no refusal, just like a missing one.
    const { deps, stored, profile } = setup();
    await expect(completeSignIn({ ...accepted, ...hata }, deps)).resolves.toEqual({ kind: 'complete' });
    // The answer carries birth years and the store gets ages: 2024 - 2006 = 18 and 2024 - 1974 =
    // 50.
    expect(stored()).toMatchObject({
      userId: '42',
      token: 'tok-1',
      city: '7',
      minAge: '18',
      maxAge: '50',
      loggedIn: 'true',
    });
    expect([globals.filterCity, globals.filterMinAge, globals.filterMaxAge]).toEqual(['7', '18', '50']);
    // `toBe` asks for the very object the reader returned, not an equal copy.
    expect(globals.activeUser).toBe(profile);
  });

  // The refusal beside a whole session shows that `hata` is looked at before the session fields.
  // An id or token of "0" counts as absent, as that is what an ended session stores.
  it.each([
    ['no answer', undefined, undefined],
    ['a refusal', { hata: 'Wrong password' }, 'Wrong password'],
    ['a refusal beside a whole session', { ...accepted, hata: 'Banned' }, 'Banned'],
    ['a birth year that is not a whole number', { ...accepted, minAge: '20x6' }, undefined],
    ['no session token', { ...accepted, oturumverisi: undefined }, undefined],
    ['the token "0"', { ...accepted, oturumverisi: '0' }, undefined],
    ['no user id', { ...accepted, userId: '' }, undefined],
    ['the user id "0"', { ...accepted, userId: '0' }, undefined],
    ['no city', { ...accepted, city: undefined }, undefined],
  ])('after %s fails, carrying only the back end’s own words, and stores nothing', async (_case, answer, hata) => {
    const { deps, stored } = setup();
    // `toEqual` ignores undefined properties, so an outcome without `hata` matches the rows that
    // expect undefined.
    await expect(completeSignIn(answer, deps)).resolves.toEqual({ kind: 'failed', hata });
    // Empty because the whole answer is checked before the first write.
    expect(stored()).toEqual({});
    expect([globals.activeUser.userId, globals.filterMinAge]).toEqual(['0', '']);
  });

  // The profile is read after the session has been stored, so this failure has to undo writes
  // already made.
  it('a failing profile read after an accepted answer fails and ends the stored session', async () => {
    const { deps, stored } = setup(async () => Promise.reject(new TypeError('Network request failed')));
    await expect(completeSignIn(accepted, deps)).resolves.toEqual({ kind: 'failed', hata: undefined });
    // The ended session is marked with "0" and "false" rather than removed, hence a partial match
    // instead of an empty store.
    expect(stored()).toMatchObject({ userId: '0', token: '0', loggedIn: 'false' });
  });

  // Uses the real profile reader instead of a stub, because a copy left in the preferences could
  // otherwise be taken for the new member's profile.
  it('drops the previous member’s profile copy and cached lists, so the new member’s profile is read', async () => {
    resetGlobals();
    const platform = makeTestPlatform({
      preferences: { userId: '0', userName: 'Old', userImage: '["old.jpg"]', userCity: 'Izmir', userJob: 'Chef' },
    });
    const prefs = new SharedPrefService(platform);
    globals.listedUsers.push(new UserModel({ ...UserModel.empty(), userId: '9' }));
    globals.listID.push('9');
    globals.storyUsers.push('9');
    const asked: string[] = [];
    const readActiveUser = () =>
      getSharedActiveUserPrefs({
        prefs,
        watch: new SessionWatch(),
        // Recording the requested ids proves that the profile was fetched, once, with the newly
        // stored id.
        detail: async (request) => {
          asked.push(request.userId);
          return { ...UserModel.empty().toJson(), userId: '42', userName: 'New', userImage: [] };
        },
      });
    await expect(completeSignIn(accepted, { prefs, readActiveUser, currentYear: 2024 })).resolves.toEqual({
      kind: 'complete',
    });
    expect(asked).toEqual(['42']);
    // The new profile has no city or job, so "Izmir" or "Chef" here would mean old values had
    // survived.
    expect([globals.activeUser.userName, globals.activeUser.userCity, globals.activeUser.userJob]).toEqual([
      'New',
      '',
      undefined,
    ]);
    // The old picture list is replaced by the new member's empty one, stored as JSON text.
    expect(platform.preferences.entries.get('userImage')).toBe('[]');
    expect([globals.listedUsers, globals.listID, globals.storyUsers]).toEqual([[], [], []]);
  });
});
