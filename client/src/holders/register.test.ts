import { globals, resetGlobals, YearStatic } from '../core/globals';
import { UserModel } from '../core/userModel';
import { makeTestPlatform } from '../platform/testing';
import { testBackEnd } from '../testing/backEnd';
import { RegisterCubit, type RegisterState } from './register';
import { RegisterResponseModel, type RegisterRequestModel } from '../api/register/model';
import type { IRegisterService } from '../api/register/service';
import { LoginResponseModel, type LoginRequestModel } from '../api/login/model';
import type { ILoginService } from '../api/login/service';

// The answers' table is the shared sign-in ending's (session/acceptedSession.test.ts).
class FakeRegisterService implements IRegisterService {
  readonly sent: Record<string, string>[] = [];
  /** Answers for the tries in turn, when set; else `answer` for each. */
  answers?: (Record<string, unknown> | undefined)[];
  constructor(private readonly answer: Record<string, unknown> | undefined) {}
  async post(request: RegisterRequestModel) {
    this.sent.push(request.toJson());
    const answer = this.answers ? this.answers.shift() : this.answer;
    return answer && RegisterResponseModel.fromJson(answer);
  }
}

const refusal = { hata: 'This e-mail address is already registered.' };

const success = {
  userId: '42',
  oturumverisi: 'tok',
  city: '0',
  minAge: '2000',
  maxAge: '1980',
};

function setup(
  answer: Record<string, unknown> | undefined,
  readActiveUser?: () => Promise<UserModel>,
  login?: ILoginService,
) {
  resetGlobals();
  const platform = makeTestPlatform();
  const { preferences, secureStore } = platform;
  const service = new FakeRegisterService(answer);
  const profile = UserModel.empty();
  profile.userName = 'Ann';
  const cubit = new RegisterCubit(testBackEnd(platform), {
    service,
    login,
    readActiveUser: readActiveUser ?? (async () => profile),
    years: new YearStatic(() => new Date(Date.UTC(2025, 5, 1))),
  });
  const states: RegisterState[] = [];
  cubit.subscribe((state) => states.push(state));
  const send = () => cubit.postUserModel('a@b.co', 'secret1', 'Ann', '2', '1998', '548', '0', 'tr');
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
    expect(stored()).toMatchObject({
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

  it.each([
    ['a refusal', { hata: 'This e-mail address is already registered.' }, 'This e-mail address is already registered.'],
    ['no answer', undefined, undefined],
  ])('after %s stores nothing and fails', async (_label, answer, hata) => {
    const { states, send, stored } = setup(answer);
    await send();
    expect(states.map((s) => s.kind)).toEqual(['RegisterLoadingState', 'RegisterFailed']);
    expect(states[1]).toMatchObject({ hata });
    expect(stored()).toEqual({});
    expect(globals.activeUser.userId).toBe('0');
  });

  // A try whose answer was lost may have made the account: the refusal of the next try is then the
  // account's own address, and the password just given opens it. Without a lost try, no sign-in.
  it.each([
    ['after a lost answer, the password opens it', [undefined, refusal], success, 'RegisterComplate', 1],
    [
      'after a lost answer, the password does not',
      [undefined, refusal],
      { hata: 'Wrong password.' },
      'RegisterFailed',
      1,
    ],
    ['a refusal alone', [refusal, refusal], success, 'RegisterFailed', 0],
  ])('%s', async (_label, answers, login, last, logins) => {
    const asked: Record<string, string>[] = [];
    const { service, states, send } = setup(undefined, undefined, {
      post: async (request: LoginRequestModel) => {
        asked.push(request.toJson());
        return LoginResponseModel.fromJson(login);
      },
    });
    service.answers = [...answers];
    await send();
    await send();
    expect(states.at(-1)?.kind).toBe(last);
    expect(asked).toEqual(Array(logins).fill({ email: 'a@b.co', password: 'secret1' }));
  });
});
