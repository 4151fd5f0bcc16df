/*
 * Exercises the ways a member's stored data changes or goes away: a profile update, a sign-out, an
 * account deletion and a session that ends by itself. `signedIn` prepares the fake stores and the
 * global active user, `answering` supplies a page with a fixed reply, and `kinds` records the
 * states a holder emits. The tests then compare requests, states, stored values and the in-memory
 * member, since these must agree after each outcome. The last group takes an ordinary sign-out as
 * its yardstick and holds the other endings to the same result.
 */
import { globals, resetGlobals } from '../core/globals';
import { FormKey, TextController } from '../core/form';
import { UserModel } from '../core/userModel';
import { makeTestPlatform } from '../platform/testing';
import { testBackEnd } from '../testing/backEnd';
import { loadSignedInUser } from '../session/acceptedSession';
import { forgetMember } from '../session/leaving';
import { getSharedActiveUserPrefs } from '../session/session';
import { DeleteCubit } from './delete';
import { DeleteResponseModel } from '../api/delete/model';
import type { PageCall } from '../api/frame';
import { LogoutCubit } from './logout';
import { SayCubit } from './say';
import { LogoutResponseModel } from '../api/logout/model';
import { UpdateCubit } from './update';
import { UpdateResponseModel, type UpdateRequestModel } from '../api/update/model';

// The holders of the profile tab: the update, the sign-out and the deletion, each over a
// scripted page and the fake platform's stores.

function answering<Req extends { toJson(): Record<string, string> }, Res>(answer: Res | undefined) {
  const sent: Record<string, string>[] = [];
  const call: PageCall<Req, Res> = {
    post: async (request) => {
      sent.push(request.toJson());
      return answer;
    },
  };
  return { call, sent };
}

/**
 * The globals are shared by the tests in this file, so they are reset before the member is put in
 * place.
 */
function signedIn() {
  resetGlobals();
  const platform = makeTestPlatform({
    preferences: { userId: '42', userName: 'Ann', userCity: 'Adana', userJob: 'Cook' },
    secrets: { token: 'tok' },
  });
  const writes: string[] = [];
  const setItem = platform.preferences.setItem;
  // Wrapped after the platform is filled, so `writes` leaves out the starting values and lists, in
  // order, the keys the code under test sets.
  platform.preferences.setItem = async (key, value) => {
    writes.push(key);
    await setItem(key, value);
  };
  // Matches the stored name, city and job, so a test can tell whether the memory copy and the
  // stored copy changed together.
  globals.activeUser = new UserModel({
    userId: '42',
    userLang: 'en',
    userSex: '2',
    userName: 'Ann',
    userImage: [],
    userCountry: 'Turkey',
    userCity: 'Adana',
    userBolgeMain: '548',
    userBirth: '1990',
    userOnline: '1',
    userJob: 'Cook',
  });
  return {
    platform,
    backEnd: testBackEnd(platform),
    writes,
    stored: (key: string) => platform.preferences.entries.get(key),
  };
}

/**
 * Subscribing does not report the current state, so the lists begin with the first emission and
 * never hold the initial state.
 */
function kinds<S extends { kind: string }>(cubit: { subscribe(listener: (state: S) => void): () => void }) {
  const seen: string[] = [];
  cubit.subscribe((state) => seen.push(state.kind));
  return seen;
}

describe('UpdateCubit', () => {
  // `valid` is what the form's validation returns. The texts carry spaces at either end so that
  // trimming shows in the request.
  function makeUpdate(answer: UpdateResponseModel | undefined, valid = true) {
    const env = signedIn();
    const page = answering<UpdateRequestModel, UpdateResponseModel>(answer);
    const formKey = new FormKey();
    formKey.current = { validate: () => valid };
    const controllers = {
      name: new TextController('  Ann Lee '),
      job: new TextController(' Baker'),
      about: new TextController('Hi there  '),
    };
    const cubit = new UpdateCubit(env.backEnd, { formKey, controllers, service: page.call });
    const states = kinds(cubit);
    // The region goes in twice: "Ankara" is the name kept in the member copy and "6" is the value
    // sent to the server. The numbers after it are the choices for userDin, userRelation,
    // userBody, userEdu, smoking and userAlcohol.
    const post = () => cubit.postUserModel('1985', 'Ankara', '6', 0, 2, 3, 4, 1, 2);
    return { ...env, cubit, states, sent: page.sent, post };
  }

  it('sends the fields in their order with trimmed texts, the smoking choice as "userSmoke"', async () => {
    const { post, sent, states } = makeUpdate(new UpdateResponseModel('1'));
    await post();
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(sent[0] ?? {})).toEqual([
      ['userId', '42'],
      ['token', 'tok'],
      ['userName', 'Ann Lee'],
      ['userJob', 'Baker'],
      ['userAbout', 'Hi there'],
      ['userBirth', '1985'],
      ['userCity', '6'],
      ['userDin', '0'],
      ['userRelation', '2'],
      ['userBody', '3'],
      ['userEdu', '4'],
      ['userSmoke', '1'],
      ['userAlcohol', '2'],
    ]);
    expect(states).toEqual(['UpdateLoadingState', 'UpdateComplate']);
  });

  it('an answer that comes after a sign-out writes nothing of the member back', async () => {
    const env = signedIn();
    const formKey = new FormKey();
    formKey.current = { validate: () => true };
    const controllers = {
      name: new TextController('Ann Lee'),
      job: new TextController(''),
      about: new TextController(''),
    };
    const cubit = new UpdateCubit(env.backEnd, {
      formKey,
      controllers,
      service: {
        // Clears the member while the request is still open, as a sign-out in that moment would.
        // The update then gets a successful answer but must find that its member has gone.
        post: async () => {
          await globals.activeUser.clear(env.backEnd.prefs);
          return new UpdateResponseModel('1');
        },
      },
    });
    await cubit.postUserModel('1985', 'Ankara', '6', 0, 2, 3, 4, 1, 2);
    // These are the values `clear` leaves: "0" for the stored name and empty texts for the other
    // two. "Ann Lee" or "Ankara" here would mean the late answer was written over them.
    expect([env.stored('userName'), env.stored('userCity'), globals.activeUser.userName]).toEqual(['0', '', '']);
  });

  it('after an answer writes the member copy, the region by name and smoking as "userCigarette", in order', async () => {
    const { post, writes, stored } = makeUpdate(new UpdateResponseModel('1'));
    await post();
    // The list is exact, so an extra, missing or reordered write fails the test.
    expect(writes).toEqual([
      'userName',
      'userCity',
      'userBirth',
      'userAbout',
      'userDin',
      'userRelation',
      'userBody',
      'userEdu',
      'userCigarette',
      'userAlcohol',
      'userJob',
    ]);
    expect([stored('userName'), stored('userCity'), stored('userCigarette'), stored('userJob')]).toEqual([
      'Ann Lee',
      'Ankara',
      '1',
      'Baker',
    ]);
    const { userName, userCity, userBirth, userCigarette, userDin } = globals.activeUser;
    expect({ userName, userCity, userBirth, userCigarette, userDin }).toEqual({
      userName: 'Ann Lee',
      userCity: 'Ankara',
      userBirth: '1985',
      userCigarette: '1',
      userDin: '0',
    });
  });

  it.each([
    ['refused ("status" "0")', new UpdateResponseModel('0')],
    ['not answered', undefined],
  ])('when %s keeps the copy as it was and gives the button back', async (_case, answer) => {
    const { post, writes, states } = makeUpdate(answer);
    await post();
    expect(states).toEqual(['UpdateLoadingState', 'UpdateFailed']);
    // An empty list is stricter than comparing values: it also rules out writing the old values
    // again.
    expect(writes).toEqual([]);
    expect([globals.activeUser.userName, globals.activeUser.userCity]).toEqual(['Ann', 'Adana']);
  });

  it('sends nothing while the form is not valid', async () => {
    const { post, sent, states } = makeUpdate(new UpdateResponseModel('1'), false);
    await post();
    // Validation comes before the loading state and the request, so UpdateValidateState is the
    // sole emission.
    expect([sent, states]).toEqual([[], ['UpdateValidateState']]);
  });
});

describe('LogoutCubit', () => {
  // "1" and "2" both sign the member out and leave "0" as the stored id. A "0" or no answer keeps
  // 42. The loading state appears twice because the holder emits it twice and each emission
  // reaches the subscribers.
  it.each([
    ['1', ['LogoutLoadingState', 'LogoutLoadingState', 'LogoutComplate'], '0'],
    ['2', ['LogoutLoadingState', 'LogoutLoadingState', 'LogoutComplate'], '0'],
    ['0', ['LogoutLoadingState', 'LogoutLoadingState', 'LogoutFailed'], '42'],
    [undefined, ['LogoutLoadingState', 'LogoutLoadingState', 'LogoutFailed'], '42'],
  ])('"status" %p: %p, stored id %p', async (status, expected, userId) => {
    const { backEnd, stored } = signedIn();
    const page = answering(status === undefined ? undefined : new LogoutResponseModel(status));
    const cubit = new LogoutCubit(backEnd, { service: page.call });
    const states = kinds(cubit);
    await cubit.postUserModel();
    expect(page.sent).toEqual([{ userId: '42', token: 'tok' }]);
    expect(states).toEqual(expected);
    expect(stored('userId')).toBe(userId);
  });
});

describe('DeleteCubit', () => {
  // The answer itself is present in each row; what varies is its status. Any value, even the
  // unlisted "7", ends the account here, while an answer without one keeps the member. No answer
  // at all has its own test below.
  it.each([
    ['1', 'DeleteComplate', '0'],
    ['7', 'DeleteComplate', '0'],
    [undefined, 'DeleteFailed', '42'],
    // What a retry meets when the answer to the deletion itself was lost: the account is gone.
    ['0', 'DeleteComplate', '0'],
  ])('an answer with "status" %p leaves %p, stored id %p', async (status, last, userId) => {
    const { backEnd, stored } = signedIn();
    const page = answering(new DeleteResponseModel(status));
    const cubit = new DeleteCubit(backEnd, { service: page.call });
    const states = kinds(cubit);
    await cubit.deleteUserModel();
    expect(states).toEqual(['DeleteLoadingState', last]);
    expect(stored('userId')).toBe(userId);
    // The copy in memory must go together with the stored one.
    expect(globals.activeUser.userName).toBe(userId === '0' ? '' : 'Ann');
  });

  it('an answer that comes after the dialog has gone still leaves the account, through the session check', async () => {
    const { backEnd, stored } = signedIn();
    let answer: (value: DeleteResponseModel) => void = () => undefined;
    let posted: () => void = () => undefined;
    // The holder reads the session before it posts, so `answer` is still the empty function when
    // `deleteUserModel` returns. Waiting for `asked` makes sure it has become the real resolver.
    const asked = new Promise<void>((resolve) => (posted = resolve));
    const cubit = new DeleteCubit(backEnd, {
      service: {
        post: () =>
          new Promise((resolve) => {
            answer = resolve;
            posted();
          }),
      },
    });
    const deleting = cubit.deleteUserModel();
    await asked;
    const check = jest.fn(async () => undefined);
    // Registered before the answer comes, so that the doubt the closed holder raises has a check
    // to run.
    const stopWatching = backEnd.watch.watchSession(check);
    cubit.close();
    answer(new DeleteResponseModel('1'));
    await deleting;
    // Both halves matter: the stored member is cleared although the dialog has closed, and the
    // session check runs exactly once to take the place of the state that nobody hears.
    expect([stored('userId'), check.mock.calls.length]).toEqual(['0', 1]);
    stopWatching();
  });

  it('without an answer keeps the member signed in and returns the dialog', async () => {
    const { backEnd, stored } = signedIn();
    const cubit = new DeleteCubit(backEnd, { service: answering<never, DeleteResponseModel>(undefined).call });
    const states = kinds(cubit);
    await cubit.deleteUserModel();
    expect([states, stored('userId')]).toEqual([['DeleteLoadingState', 'DeleteFailed'], '42']);
  });
});

// Each ending is run on a fresh platform and the complete stores are compared, so a key that one
// path forgets to clear, or clears differently, is caught without being named in a test.
describe('every way a session ends leaves the same preferences', () => {
  const member = {
    userId: '42',
    loggedIn: 'true',
    userName: 'Ann',
    userImage: '["http://site/a.jpg"]',
    userCity: 'Adana',
    userJob: 'Cook',
    city: '6',
    minAge: '20',
    maxAge: '40',
    sayPollMs: '500',
  };
  // Two kinds of refusal: this one rejects, as a failed profile read does, while `refusal`
  // resolves normally with an error text in its body.
  const refused = async (): Promise<never> => {
    throw new Error('refused');
  };
  const refusal = async () => ({ hata: 'Session expired' });

  async function endedWith(
    end: (env: { backEnd: ReturnType<typeof testBackEnd> }) => Promise<unknown>,
    stored: Record<string, string>,
  ) {
    // Runs before the platform is made so that no member from an earlier ending is left in memory.
    resetGlobals();
    const platform = makeTestPlatform({ preferences: stored, secrets: { token: 'tok' } });
    const backEnd = testBackEnd(platform);
    await end({ backEnd });
    // The token lives in the secure store, so it is added to the preferences to let one comparison
    // cover both.
    return { ...Object.fromEntries(platform.preferences.entries), token: platform.secureStore.entries.get('token') };
  }

  // Each row holds a name, the way the session ends and the preferences it starts from. Some start
  // from a changed `member`, with an empty name or a user id of "0", yet must finish the same as
  // the others.
  const endings: [string, Parameters<typeof endedWith>[0], Record<string, string>][] = [
    ['forgetting the member', ({ backEnd }) => forgetMember(backEnd), member],
    [
      'a refused profile read',
      ({ backEnd }) => getSharedActiveUserPrefs({ prefs: backEnd.prefs, watch: backEnd.watch, detail: refusal }),
      { ...member, userName: '' },
    ],
    [
      'a session read with no user id',
      ({ backEnd }) => getSharedActiveUserPrefs({ prefs: backEnd.prefs, watch: backEnd.watch, detail: refusal }),
      { ...member, userId: '0' },
    ],
    [
      'a sign-in whose profile could not be read',
      ({ backEnd }) => loadSignedInUser(backEnd.prefs, refused).catch(() => undefined),
      member,
    ],
    [
      'the counter finding no session',
      ({ backEnd }) => new SayCubit(backEnd, { service: answering<never, never>(undefined).call }).sayUserModel(),
      { ...member, userId: '0' },
    ],
  ];

  it.each(endings)('%s', async (_name, end, stored) => {
    // The yardstick starts from the full `member` and is made anew for each row.
    const signedOut = await endedWith(
      ({ backEnd }) => new UserModel({ ...globals.activeUser }).clear(backEnd.prefs),
      member,
    );
    // Pins the yardstick to real values first. Without this, two paths that both left the member
    // stored would still be equal and pass.
    expect(signedOut).toMatchObject({
      userId: '0',
      token: '0',
      userName: '0',
      loggedIn: 'false',
      userImage: '[]',
      city: '',
    });
    // Compares whole objects, so keys not listed above, such as minAge and sayPollMs, must match
    // the sign-out too.
    expect(await endedWith(end, stored)).toEqual(signedOut);
  });
});
