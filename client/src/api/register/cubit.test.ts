/*
 * Exercises registration from the sent fields to the stored session, with a fake service, memory
 * stores and a clock fixed in 2025. `setup` resets the shared globals and returns helpers that
 * send one standard registration and read back both stores. The cases cover a complete sign-in,
 * answers that must leave storage untouched, and a profile failure after the session was stored.
 */
import { makeMemoryStorage } from '../../platform/preferences/memory';
import { makeMemorySecureStore } from '../../platform/secureStore/memory';
import { globals, resetGlobals, YearStatic } from '../../core/globals';
import { SharedPrefService } from '../../session/sharedPrefService';
import { UserModel } from '../../core/userModel';
import { RegisterCubit, type RegisterState } from './cubit';
import { RegisterResponseModel, type RegisterRequestModel } from './model';
import { IRegisterService } from './service';

class FakeRegisterService extends IRegisterService {
  readonly sent: Record<string, string>[] = [];
  constructor(private readonly answer: Record<string, unknown> | undefined) {
    super();
  }
  async postUserRegister(request: RegisterRequestModel) {
    // Recorded before answering, so the request can be inspected even when the answer is
    // undefined.
    this.sent.push(request.toJson());
    return this.answer && RegisterResponseModel.fromJson(this.answer);
  }
}

/**
 * The two age fields hold birth years: in 2025, 2000 gives 25 and 1980 gives 45. City "0" is an
 * accepted value, whereas null is refused below.
 */
const success = {
  userId: '42',
  oturumverisi: 'tok',
  city: '0',
  minAge: '2000',
  maxAge: '1980',
};

function setup(answer: Record<string, unknown> | undefined, readActiveUser?: () => Promise<UserModel>) {
  // Resets first, so a test that needs a push token has to set it after calling `setup`.
  resetGlobals();
  const preferences = makeMemoryStorage();
  const secureStore = makeMemorySecureStore();
  const service = new FakeRegisterService(answer);
  const profile = UserModel.empty();
  profile.userName = 'Ann';
  const cubit = new RegisterCubit({
    service,
    prefs: new SharedPrefService({ preferences, secureStore }),
    readActiveUser: readActiveUser ?? (async () => profile),
    years: new YearStatic(() => new Date(Date.UTC(2025, 5, 1))),
  });
  const states: RegisterState[] = [];
  cubit.subscribe((state) => states.push(state));
  // Positional strings in the order email, password, name, sex, birth, country, city, language.
  const send = () => cubit.postUserModel('a@b.co', 'secret1', 'Ann', '2', '1998', '548', '0', 'tr');
  // Merges the preferences and the secure store into one object, so a single comparison covers
  // both.
  const stored = () => ({
    ...Object.fromEntries(preferences.entries),
    ...Object.fromEntries(secureStore.entries),
  });
  return { cubit, service, states, send, stored };
}

describe('RegisterCubit', () => {
  it('sends the fields in order and signs the new member in', async () => {
    const { service, states, send, stored } = setup(success);
    globals.notificationToken = 'push-1';
    await send();
    // Compared as entries because object equality ignores key order, and the order is part of what
    // is checked.
    expect(Object.entries(service.sent[0] ?? {})).toEqual([
      ['email', 'a@b.co'],
      ['password', 'secret1'],
      ['name', 'Ann'],
      ['sex', '2'],
      ['birth', '1998'],
      ['country', '548'],
      ['city', '0'],
      ['lang', 'tr'],
      ['notificationId', 'push-1'],
      ['appId', '1'],
    ]);
    expect(states.map((s) => s.kind)).toEqual(['RegisterLoadingState', 'RegisterComplate']);
    expect(stored()).toEqual({
      userId: '42',
      token: 'tok',
      city: '0',
      minAge: '25',
      maxAge: '45',
      loggedIn: 'true',
    });
    expect([globals.filterCity, globals.filterMinAge, globals.filterMaxAge]).toEqual(['0', '25', '45']);
    expect(globals.activeUser.userName).toBe('Ann');
  });

  it('sends an empty push token before the push service delivered one', async () => {
    const { service, send } = setup(success);
    await send();
    expect(service.sent[0]?.notificationId).toBe('');
  });

  // Only the refusal carries a text; the other cases fail with `hata` undefined, which leaves the
  // wording to the screen. An empty store shows that the answer was rejected before the first
  // write.
  it.each([
    ['a refusal', { hata: 'This e-mail address is already registered.' }, 'This e-mail address is already registered.'],
    ['no answer', undefined, undefined],
    ['a year that is not a whole number', { ...success, minAge: '20x0' }, undefined],
    ['no user id', { ...success, userId: undefined }, undefined],
    ['no token', { ...success, oturumverisi: '' }, undefined],
    ['no city', { ...success, city: null }, undefined],
  ])('after %s stores nothing and fails', async (_label, answer, hata) => {
    const { states, send, stored } = setup(answer);
    await send();
    expect(states.map((s) => s.kind)).toEqual(['RegisterLoadingState', 'RegisterFailed']);
    expect(states[1]).toMatchObject({ hata });
    expect(stored()).toEqual({});
    // "0" is the user id after a reset, so no profile was taken over.
    expect(globals.activeUser.userId).toBe('0');
  });

  it('leaves no session behind when the profile cannot be read', async () => {
    const { states, send, stored } = setup(success, async () => {
      throw new Error('offline');
    });
    await send();
    expect(states.map((s) => s.kind)).toEqual(['RegisterLoadingState', 'RegisterFailed']);
    // The session had been written before the profile read failed, so the entries hold their
    // signed-out values. A partial match is used because other keys, such as the city, may remain.
    expect(stored()).toMatchObject({
      userId: '0',
      token: '0',
      loggedIn: 'false',
    });
  });
});
