/*
 * Drives the sign-in cubit end to end against a fake service, in-memory platform stores and a
 * clock fixed in 2024. Each test checks what the cubit leaves behind: the emitted states in order,
 * the stored preferences and token, and the shared globals. `makeCubit` builds a fresh cubit with
 * its own stores, while the globals live at module level and have to be reset before each test.
 */
import { makeTestPlatform } from '../../platform/testing';
import { globals, resetGlobals, YearStatic } from '../../core/globals';
import { SharedPrefService } from '../../session/sharedPrefService';
import { UserModel } from '../../core/userModel';
import { LoginCubit, LoginFailed, type LoginState } from './cubit';
import { LoginResponseModel, type LoginRequestModel } from './model';
import { ILoginService } from './service';

class FakeLoginService extends ILoginService {
  readonly requests: { email: string; password: string }[] = [];

  /**
   * An undefined `answer` plays the failed call, where no usable response came back.
   */
  constructor(private readonly answer: LoginResponseModel | undefined) {
    super();
  }

  async postUserLogin(request: LoginRequestModel): Promise<LoginResponseModel | undefined> {
    // Keeps the serialised form, so tests can compare exactly what would be sent, trimming
    // included.
    this.requests.push(request.toJson());
    return this.answer;
  }
}

/**
 * `minAge` and `maxAge` arrive as birth years, not ages: with the clock in 2024, 2006 becomes 18
 * and 1974 becomes 50.
 */
const accepted = { oturumverisi: 'tok-1', userId: '42', city: '7', minAge: '2006', maxAge: '1974' };
const signedIn = new UserModel({ ...UserModel.empty(), userId: '42', userName: 'Bora' });

function makeCubit(
  answer: Record<string, unknown> | undefined,
  options: { valid?: boolean; profile?: () => Promise<UserModel> } = {},
) {
  const platform = makeTestPlatform();
  // Undefined passes straight through; an object goes through the real parser, so the cubit gets
  // the same model class as in production.
  const service = new FakeLoginService(answer && LoginResponseModel.fromJson(answer));
  const cubit = new LoginCubit({
    service,
    prefs: new SharedPrefService(platform),
    readActiveUser: options.profile ?? (async () => signedIn),
    years: new YearStatic(() => new Date('2024-05-01T12:00:00Z')),
  });
  const valid = options.valid ?? true;
  cubit.formKey.current = { validate: () => valid };
  // The padding is deliberate: the success test expects both values to be sent without it.
  cubit.emailController.text = '  bora@example.com ';
  cubit.passwordController.text = ' secret77  ';
  const states: LoginState[] = [];
  // Subscribed after construction, so `LoginInitial` is not among the recorded states.
  cubit.subscribe((state) => states.push(state));
  // A function, not an array, so the kinds are read at the time of the assertion.
  const kinds = () => states.map((state) => state.kind);
  return { cubit, service, platform, kinds, states };
}

beforeEach(resetGlobals);

it('starts in LoginInitial', () => {
  expect(makeCubit(accepted).cubit.state.kind).toBe('LoginInitial');
});

it('an invalid or absent form asks it to validate on every change and sends nothing', async () => {
  const invalid = makeCubit(accepted, { valid: false });
  await invalid.cubit.postUserModel();
  expect(invalid.kinds()).toEqual(['LoginValidateState']);
  expect(invalid.states[0]).toMatchObject({ isValidate: true });
  expect(invalid.service.requests).toEqual([]);

  const absent = makeCubit(accepted);
  absent.cubit.formKey.current = undefined;
  await absent.cubit.postUserModel();
  expect(absent.kinds()).toEqual(['LoginValidateState']);
});

// Three ways of saying "no refusal"; the key being present must not by itself count as one.
it.each([
  ['missing', {}],
  ['empty', { hata: '' }],
  ['null', { hata: null }],
])('with "hata" %s stores the session, the filter in years and the user, then completes', async (_case, hata) => {
  const { cubit, service, platform, kinds } = makeCubit({ ...accepted, ...hata });
  await cubit.postUserModel();

  expect(service.requests).toEqual([{ email: 'bora@example.com', password: 'secret77' }]);
  expect(kinds()).toEqual(['LoginLoadingState', 'LoginComplate']);
  // Exact equality also shows that the token is not among the plain preferences; it is looked up
  // in the secure store below.
  expect(Object.fromEntries(platform.preferences.entries)).toEqual({
    userId: '42',
    city: '7',
    minAge: '18',
    maxAge: '50',
    loggedIn: 'true',
  });
  expect(platform.secureStore.entries.get('token')).toBe('tok-1');
  expect([globals.filterCity, globals.filterMinAge, globals.filterMaxAge]).toEqual(['7', '18', '50']);
  expect(globals.activeUser).toBe(signedIn);
});

it("a refusal carries the back end's text and stores nothing", async () => {
  const { cubit, platform, kinds, states } = makeCubit({ hata: 'Wrong password' });
  await cubit.postUserModel();
  expect(kinds()).toEqual(['LoginLoadingState', 'LoginFailed']);
  expect((states[1] as LoginFailed).hata).toBe('Wrong password');
  expect(platform.preferences.entries.size).toBe(0);
});

// All four stop before something is written, so both stores stay empty instead of holding reset
// values.
it.each([
  ['no answer', undefined],
  ['a birth year that is not a whole number', { ...accepted, minAge: '20x6' }],
  ['no session token', { ...accepted, oturumverisi: undefined }],
  ['no user id', { ...accepted, userId: '' }],
])('%s fails without a text and leaves no half sign-in', async (_case, answer) => {
  const { cubit, platform, kinds, states } = makeCubit(answer);
  await cubit.postUserModel();
  expect(kinds()).toEqual(['LoginLoadingState', 'LoginFailed']);
  expect((states[1] as LoginFailed).hata).toBeUndefined();
  expect(platform.preferences.entries.size).toBe(0);
  expect(platform.secureStore.entries.size).toBe(0);
  expect(globals.filterMinAge).toBe('');
});

it('a failing profile read after an accepted answer undoes the stored session', async () => {
  const { cubit, platform, kinds } = makeCubit(accepted, {
    profile: async () => Promise.reject(new TypeError('Network request failed')),
  });
  await cubit.postUserModel();
  expect(kinds()).toEqual(['LoginLoadingState', 'LoginFailed']);
  // By now the session had been stored, so undoing it overwrites the entries with "0" and "false";
  // the keys remain, unlike in the cases above.
  expect(platform.preferences.entries.get('userId')).toBe('0');
  expect(platform.secureStore.entries.get('token')).toBe('0');
  expect(platform.preferences.entries.get('loggedIn')).toBe('false');
});

it('every emission is heard, also two of the same kind in a row', () => {
  const { cubit, kinds } = makeCubit(accepted);
  // Each call flips the flag, false to true to false, yet emits an equal-looking state; a holder
  // that dropped repeats would report one.
  cubit.changeLoadingView();
  cubit.changeLoadingView();
  expect(kinds()).toEqual(['LoginLoadingState', 'LoginLoadingState']);
  expect(cubit.isLoading).toBe(false);
});

it('a closed holder tells nobody about a late answer', async () => {
  const { cubit, kinds } = makeCubit({ hata: 'Wrong password' });
  const pending = cubit.postUserModel();
  // The loading state was emitted synchronously, before the first await, so it is heard; the
  // refusal arrives after closing and is dropped without an error.
  cubit.close();
  await pending;
  expect(kinds()).toEqual(['LoginLoadingState']);
  expect(cubit.isClosed).toBe(true);
});
