/*
 * Runs the session read, the preference store, the member lookup and the start decision against
 * in-memory stores and a scripted profile call. Each test seeds the stores, lets the code under
 * test run, then compares three things: the record returned, what the stores hold afterwards, and
 * which profile requests were made. The record and the stores are checked apart because they may
 * differ on purpose, as after a refusal. Signed-in members and listed members live in module-wide
 * globals, so these are reset before each test.
 */
import type { DetailRequestModel } from '../api/detail/model';
import { makeTestPlatform } from '../platform/testing';
import { globals, resetGlobals } from '../core/globals';
import { SessionWatch } from './sessionWatch';
import { getSharedActiveUserPrefs, getSharedPrefs, getUserDetail, reloadSharedActiveUserPrefs } from './session';
import { SharedPrefService } from './sharedPrefService';
import { UserModel } from '../core/userModel';

/**
 * A complete answer with one optional text, `userJob`; the absent ones, such as `userAbout`, show
 * how a missing field is treated.
 */
const profile = {
  userId: '42',
  userLang: 'en',
  userSex: '1',
  userName: 'Bora',
  userImage: ['http://site/avatar/new.jpg'],
  userCountry: 'Turkey',
  userCity: 'Izmir',
  userBolgeMain: 'TR',
  userBirth: '1990',
  userOnline: '1',
  userJob: 'Chef',
};

/**
 * Gives the same answer to every call and keeps each request in its JSON form, so a test can prove
 * both what was sent and that nothing was.
 */
function fakeDetail(answer: unknown) {
  const requests: { userId: string; token: string }[] = [];
  const detail = async (request: DetailRequestModel) => {
    requests.push(request.toJson());
    return answer;
  };
  return { detail, requests };
}

/**
 * Without a token the secure store gets no entry at all, which the preferences read as "".
 */
function session(preferences: Record<string, string>, token?: string) {
  const platform = makeTestPlatform({ preferences, secrets: token === undefined ? {} : { token } });
  return { platform, prefs: new SharedPrefService(platform), watch: new SessionWatch() };
}

beforeEach(resetGlobals);

describe('the session read', () => {
  it('with a stored profile copy makes no request and reads the copy', async () => {
    const { prefs, watch } = session(
      { userId: '42', userName: 'Bora', userImage: '["a.jpg"]', userCity: 'Izmir' },
      'tok',
    );
    const { detail, requests } = fakeDetail(profile);
    const user = await getSharedActiveUserPrefs({ prefs, watch, detail });
    expect(requests).toEqual([]);
    // Nothing was stored for the last two: a missing online flag falls back to "0", a missing
    // optional text to "".
    expect(user).toMatchObject({ userId: '42', userName: 'Bora', userCity: 'Izmir', userOnline: '0', userJob: '' });
    expect(user.userImage).toEqual(['a.jpg']);
  });

  // Both "0" and "" count as unset, and an unset name is the sign that no profile copy is stored.
  it.each(['0', ''])('with the user name %j fetches the profile once and stores it', async (userName) => {
    const { platform, prefs, watch } = session({ userId: '42', userName, userImage: '["old.jpg"]' }, 'tok');
    const { detail, requests } = fakeDetail(profile);
    const user = await getSharedActiveUserPrefs({ prefs, watch, detail });
    expect(requests).toEqual([{ userId: '42', token: 'tok' }]);
    expect(user.userName).toBe('Bora');
    expect(user.userAbout).toBeUndefined();
    expect(platform.preferences.entries.get('userName')).toBe('Bora');
    expect(platform.preferences.entries.get('userImage')).toBe('["http://site/avatar/new.jpg"]');
    // A field the answer lacks is undefined in the fresh record but stored as "", so a later read
    // from the copy yields "" instead.
    expect(platform.preferences.entries.get('userAbout')).toBe('');
    expect(platform.preferences.entries.get('userJob')).toBe('Chef');
  });

  // Either half missing is enough to reset: the id and the token are each tested for "0" and "".
  // The stored name "Bora" does not help, since that check comes first.
  it.each([
    ['token "0"', { userId: '42', userName: 'Bora' }, '0'],
    ['no token', { userId: '42', userName: 'Bora' }, undefined],
    ['user id ""', { userId: '', userName: 'Bora' }, 'tok'],
  ])('with %s resets the session and yields the empty record without a request', async (_case, stored, token) => {
    const { platform, prefs, watch } = session(stored, token);
    const { detail, requests } = fakeDetail(profile);
    const user = await getSharedActiveUserPrefs({ prefs, watch, detail });
    expect(requests).toEqual([]);
    expect(user.userId).toBe('0');
    expect(user.userImage).toEqual([]);
    expect(user.userAbout).toBeUndefined();
    expect(platform.preferences.entries.get('userId')).toBe('0');
    expect(platform.secureStore.entries.get('token')).toBe('0');
    expect(platform.preferences.entries.get('loggedIn')).toBe('false');
  });

  it('an error answer ends the stored session but this run keeps the record it has', async () => {
    const { platform, prefs, watch } = session(
      { userId: '42', userName: '0', loggedIn: 'true', userCity: 'Izmir' },
      'tok',
    );
    const { detail } = fakeDetail({ hata: 'Session expired' });
    const user = await getSharedActiveUserPrefs({ prefs, watch, detail });
    // The id was read before the stores were reset and is passed on to the record, so it stays
    // "42" here while the stored one becomes "0".
    expect(user.userId).toBe('42');
    expect(user.userCity).toBe('Izmir');
    expect(platform.preferences.entries.get('userId')).toBe('0');
    expect(platform.secureStore.entries.get('token')).toBe('0');
    expect(platform.preferences.entries.get('loggedIn')).toBe('false');
  });

  it('an error answer while the home shell runs has its counter check at once; with none, says the session ended', async () => {
    const heard: string[] = [];
    const { prefs, watch } = session({ userId: '42', userName: '0' }, 'tok');
    const stopHearing = watch.onSessionEnded(() => heard.push('ended'));
    const { detail } = fakeDetail({ hata: 'Session expired' });
    await getSharedActiveUserPrefs({ prefs, watch, detail });
    // With no counter installed the watch cannot take the doubt, so the read itself announces the
    // end.
    expect(heard).toEqual(['ended']);

    const check = jest.fn(async () => undefined);
    const stopWatching = watch.watchSession(check);
    // The first read reset the stored session; without putting id and token back, the second would
    // return the empty record before asking for the profile.
    await prefs.save('userId', '42');
    await prefs.save('token', 'tok');
    await getSharedActiveUserPrefs({ prefs, watch, detail });
    // An installed counter accepts the doubt, so the read leaves the announcement to it: one
    // check, and still the single "ended" from before.
    expect([check.mock.calls.length, heard]).toEqual([1, ['ended']]);
    stopWatching();
    stopHearing();
  });

  // A refusal needs a text that is not blank under "hata"; the mere presence of the key does not
  // end the session.
  it.each([
    ['""', ''],
    ['null', null],
  ])('takes a profile whose "hata" is %s as no refusal', async (_case, hata) => {
    const { platform, prefs, watch } = session({ userId: '42', userName: '0' }, 'tok');
    const { detail } = fakeDetail({ ...profile, hata });
    const user = await getSharedActiveUserPrefs({ prefs, watch, detail });
    expect(user.userName).toBe('Bora');
    expect(platform.preferences.entries.get('userId')).toBe('42');
  });

  it('a malformed profile answer reaches the caller', async () => {
    const { prefs, watch } = session({ userId: '42', userName: '0' }, 'tok');
    // A number where the record expects a text makes the conversion throw, and the session read
    // does not catch it.
    const { detail } = fakeDetail({ ...profile, userOnline: 1 });
    await expect(getSharedActiveUserPrefs({ prefs, watch, detail })).rejects.toThrow();
  });

  it('after a reload the photos are those of the answer, not the old copy', async () => {
    // With the name "Bora" stored, a plain read would return the old copy; the reload empties the
    // name first, which forces the one request.
    const { platform, prefs, watch } = session({ userId: '42', userName: 'Bora', userImage: '["old.jpg"]' }, 'tok');
    const { detail, requests } = fakeDetail(profile);
    const user = await reloadSharedActiveUserPrefs({ prefs, watch, detail });
    expect(requests).toHaveLength(1);
    expect(user.userImage).toEqual(['http://site/avatar/new.jpg']);
    expect(platform.preferences.entries.get('userImage')).toBe('["http://site/avatar/new.jpg"]');
  });
});

it('keeps the token in the secure store, never in the plain preferences', async () => {
  const { platform, prefs } = session({});
  await prefs.save('token', 'abc');
  await prefs.save('userId', '7');
  expect(platform.secureStore.entries.get('token')).toBe('abc');
  // The key alone decides the store, so callers save a token exactly as they save an id.
  expect(platform.preferences.entries.has('token')).toBe(false);
  await expect(prefs.read('token')).resolves.toBe('abc');
  await expect(prefs.read('missing')).resolves.toBe('');
});

describe('getUserDetail', () => {
  it('takes a listed member that already has its details without a request', async () => {
    const listed = UserModel.fromJson({ ...profile, userId: '9' });
    // One filled detail field is enough for the listed member to be used as it is; here that is
    // `userJob`. The same object comes back, not a copy.
    globals.listedUsers.push(listed);
    const { detail, requests } = fakeDetail(profile);
    await expect(getUserDetail('9', detail)).resolves.toBe(listed);
    expect(requests).toEqual([]);
  });

  it('asks the back end with the placeholder token for a listed member without details', async () => {
    // Taking `userJob` away leaves no detail field set, so being listed no longer spares the
    // request.
    globals.listedUsers.push(UserModel.fromJson({ ...profile, userId: '9', userJob: undefined }));
    const { detail, requests } = fakeDetail({ ...profile, userId: '9' });
    const user = await getUserDetail('9', detail);
    expect(requests).toEqual([{ userId: '9', token: 'PUBLICVIEWER' }]);
    expect(user.userJob).toBe('Chef');
  });

  it('fails on an error answer', async () => {
    // This lookup does not examine "hata"; the answer fails because it cannot be converted into a
    // record.
    const { detail } = fakeDetail({ hata: 'No such member' });
    await expect(getUserDetail('5', detail)).rejects.toThrow();
  });
});

describe('the start decision', () => {
  // A signed-out start reads no profile.
  const notAsked = async () => {
    // Throwing makes an unexpected profile read fail the test instead of passing unnoticed.
    throw new Error('no profile read expected');
  };

  // Runs after a failed test too, so the fake clock of the first test cannot stall later ones.
  afterEach(() => jest.useRealTimers());

  it('signed out, waits 1,050 ms and leaves the empty record with one empty photo', async () => {
    jest.useFakeTimers();
    const platform = makeTestPlatform();
    let result: string | undefined;
    // Not awaited, because the promise settles only once the clock below has been moved.
    void getSharedPrefs({ store: platform, watch: new SessionWatch(), detail: notAsked }).then((id) => {
      result = id;
    });
    // The async form also lets pending promises run, which is needed here: the wait starts only
    // after the stored id has been read. At 1,049 ms nothing may have resolved; one more reaches
    // 1,050.
    await jest.advanceTimersByTimeAsync(1049);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe('0');
    expect(globals.activeUser.userId).toBe('0');
    // The start decision asks for one empty photo, unlike the session read, whose empty record has
    // none.
    expect(globals.activeUser.userImage).toEqual(['']);
  });

  it('keeps a stored "" as "" after the wait', async () => {
    // Resolves at once, so the test takes no real time and can still check the length asked for.
    const sleep = jest.fn(async () => undefined);
    await expect(
      getSharedPrefs({
        store: makeTestPlatform({ preferences: { userId: '' } }),
        watch: new SessionWatch(),
        sleep,
        detail: notAsked,
      }),
    ).resolves.toBe('');
    // A stored "" takes the signed-out path just as "0" does, yet is returned unchanged.
    expect(sleep).toHaveBeenCalledWith(1050);
  });

  it('signed in, reads the session without waiting', async () => {
    const sleep = jest.fn(async () => undefined);
    const store = makeTestPlatform({ preferences: { userId: '42', userName: 'Bora' }, secrets: { token: 'tok' } });
    const { detail, requests } = fakeDetail(profile);
    await expect(getSharedPrefs({ store, watch: new SessionWatch(), sleep, detail })).resolves.toBe('42');
    expect(sleep).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
    expect(globals.activeUser.userName).toBe('Bora');
  });
});
