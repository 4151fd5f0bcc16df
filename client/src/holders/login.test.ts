/*
 * Runs the sign-in holder with a stubbed login service, form and clock, and checks what is sent
 * and which states follow. makeCubit fills in the form and records requests and states; the tests
 * then vary the service's answer, the form's validity or the moment of closing. Storing the
 * session goes through the real sign-in ending, so the test platform's preferences can be
 * inspected afterwards.
 */
import { resetGlobals, YearStatic } from '../core/globals';
import { UserModel } from '../core/userModel';
import { makeTestPlatform } from '../platform/testing';
import { testBackEnd } from '../testing/backEnd';
import { LoginCubit, type LoginState } from './login';
import { LoginResponseModel, type LoginRequestModel } from '../api/login/model';
import type { ILoginService } from '../api/login/service';

// The answers' table is the shared sign-in ending's (session/acceptedSession.test.ts);
// here only what the holder adds: the form, the request and the states.
const accepted = { oturumverisi: 'tok-1', userId: '42', city: '7', minAge: '2006', maxAge: '1974' };

/**
 * An undefined answer is passed on as undefined and stands for a request that got no usable reply;
 * an object goes through the real response parser. With `valid` false the form refuses and the
 * service must stay unused.
 */
function makeCubit(answer: Record<string, unknown> | undefined, valid = true) {
  const platform = makeTestPlatform();
  const requests: { email: string; password: string }[] = [];
  const service: ILoginService = {
    post: async (request: LoginRequestModel) => {
      requests.push(request.toJson());
      return answer && LoginResponseModel.fromJson(answer);
    },
  };
  // The clock is fixed in 2024, so the current year handed to the sign-in ending does not depend
  // on the day the tests run.
  const cubit = new LoginCubit(testBackEnd(platform), {
    service,
    readActiveUser: async () => new UserModel({ ...UserModel.empty(), userId: '42', userName: 'Bora' }),
    years: new YearStatic(() => new Date('2024-05-01T12:00:00Z')),
  });
  cubit.formKey.current = { validate: () => valid };
  // The spaces around both texts are there for the trimming test: what reaches the service must be
  // without them.
  cubit.emailController.text = '  bora@example.com ';
  cubit.passwordController.text = ' secret77  ';
  const states: LoginState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, requests, platform, states, kinds: () => states.map((state) => state.kind) };
}

beforeEach(resetGlobals);

it('starts in LoginInitial', () => {
  expect(makeCubit(accepted).cubit.state.kind).toBe('LoginInitial');
});

it('an invalid or absent form asks it to validate on every change and sends nothing', async () => {
  const invalid = makeCubit(accepted, false);
  await invalid.cubit.postUserModel();
  expect(invalid.kinds()).toEqual(['LoginValidateState']);
  expect(invalid.states[0]).toMatchObject({ isValidate: true });
  expect(invalid.requests).toEqual([]);

  const absent = makeCubit(accepted);
  // Without a mounted form there is nothing to validate, and the holder treats that like a refused
  // form instead of sending unchecked texts.
  absent.cubit.formKey.current = undefined;
  await absent.cubit.postUserModel();
  expect(absent.kinds()).toEqual(['LoginValidateState']);
});

it('sends the trimmed texts and completes with the session stored', async () => {
  const { cubit, requests, platform, kinds } = makeCubit(accepted);
  await cubit.postUserModel();
  expect(requests).toEqual([{ email: 'bora@example.com', password: 'secret77' }]);
  expect(kinds()).toEqual(['LoginLoadingState', 'LoginComplate']);
  expect(platform.preferences.entries.get('loggedIn')).toBe('true');
  expect(cubit.isLoading).toBe(false);
});

it.each([
  ['a refusal', { hata: 'Wrong password' }, 'Wrong password'],
  ['no answer', undefined, undefined],
])('after %s fails with the back end’s words, if any', async (_case, answer, hata) => {
  const { cubit, kinds, states } = makeCubit(answer);
  await cubit.postUserModel();
  expect(kinds()).toEqual(['LoginLoadingState', 'LoginFailed']);
  expect(states[1]).toMatchObject({ hata });
});

// Two toggles take isLoading from false to true and back to false, yet each one emits the same
// kind of state. A holder that dropped equal states would lose the second.
it('every emission is heard, also two of the same kind in a row', () => {
  const { cubit, kinds } = makeCubit(accepted);
  cubit.changeLoadingView();
  cubit.changeLoadingView();
  expect(kinds()).toEqual(['LoginLoadingState', 'LoginLoadingState']);
  expect(cubit.isLoading).toBe(false);
});

it('a closed holder tells nobody about a late answer', async () => {
  const { cubit, kinds } = makeCubit({ hata: 'Wrong password' });
  const pending = cubit.postUserModel();
  // The call has already run as far as its pending post, so the loading state was heard before
  // this. postUserModel has no closed check of its own; the silence afterwards comes from the base
  // class.
  cubit.close();
  await pending;
  expect(kinds()).toEqual(['LoginLoadingState']);
  expect(cubit.isClosed).toBe(true);
});
