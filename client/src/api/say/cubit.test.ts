/*
 * Tests SayCubit, which asks for the unread count when it starts and again every 45 seconds, and
 * which ends the sign-in when the session is over. A scripted service replaces the back end and
 * records the token of each request. With fake timers each test moves the clock by hand, then
 * compares the states emitted, the requests sent and the values left in storage.
 */
import { makeTestPlatform } from '../../platform/testing';
import { makeBackEnd } from '../../session/backEnd';
import { SayCubit, type SayState } from './cubit';
import { SayResponseModel, type SayRequestModel } from './model';
import type { ISayService } from './service';

/**
 * Gives the answers in turn and repeats the last one for good; undefined stands for a call that
 * brought no answer.
 */
function scriptedSay(answers: (string | undefined)[]) {
  const sent: string[] = [];
  const service: ISayService = {
    post: async (request: SayRequestModel) => {
      sent.push(request.toJson().token ?? '');
      const message = answers.length > 1 ? answers.shift() : answers[0];
      return message === undefined ? undefined : new SayResponseModel('1', message);
    },
  };
  return { sent, service };
}

function counter(answers: (string | undefined)[], session = { userId: '7', token: 'tok' }) {
  const platform = makeTestPlatform({
    preferences: { userId: session.userId, loggedIn: 'true' },
    secrets: { token: session.token },
  });
  const backEnd = makeBackEnd(platform);
  const prefs = backEnd.prefs;
  const service = scriptedSay(answers);
  const cubit = new SayCubit(backEnd, { service: service.service });
  const states: string[] = [];
  // A success is recorded by its message and any other state by its kind, so one list of strings
  // shows both in order.
  cubit.subscribe((state: SayState) => states.push(state.kind === 'SaySuccess' ? state.message : state.kind));
  const stored = async () => ({
    userId: await prefs.read('userId'),
    token: await prefs.read('token'),
    loggedIn: await prefs.read('loggedIn'),
  });
  return { cubit, service, states, stored };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tick = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

it.each([
  ['userId "0"', { userId: '0', token: 'tok' }],
  ['token ""', { userId: '7', token: '' }],
])('with %s stored the sign-in ends without a request or a timer', async (_case, session) => {
  const { cubit, service, states, stored } = counter(['3'], session);
  await cubit.sayUserModel();
  // Long enough for two periods of 45 seconds, so a timer started by mistake would have sent
  // something.
  await tick(100_000);
  expect(service.sent).toEqual([]);
  expect(states).toEqual(['UserFailed']);
  expect(await stored()).toEqual({ userId: '0', token: '0', loggedIn: 'false' });
});

it('asks once at the start, then every 45 seconds, and only the first start counts', async () => {
  const { cubit, service, states } = counter(['0', '12', 'new']);
  // Two starts at once and a third after they finish: one request and one state must come of all
  // three.
  await Promise.all([cubit.sayUserModel(), cubit.sayUserModel()]);
  await cubit.sayUserModel();
  expect(states).toEqual(['0']);
  // One millisecond short of the period, so the second request must not have gone out yet.
  await tick(44_999);
  expect(service.sent).toHaveLength(1);
  await tick(1);
  await tick(45_000);
  expect(states).toEqual(['0', '12', 'new']);
  cubit.close();
  await tick(90_000);
  expect(service.sent).toHaveLength(3);
});

it('an "E" in the first answer is only shown; the tick that hears it ends the sign-in', async () => {
  const { cubit, states, stored } = counter(['E']);
  await cubit.sayUserModel();
  expect(states).toEqual(['E']);
  expect((await stored()).userId).toBe('7');
  await tick(45_000);
  // The first "E" comes from the start; the tick then emits UserFailed and shows its own "E" after
  // it.
  expect(states).toEqual(['E', 'UserFailed', 'E']);
  expect(await stored()).toEqual({ userId: '0', token: '0', loggedIn: 'false' });
});

it('a tick without an answer leaves the count as it was', async () => {
  const { cubit, states } = counter(['4', undefined]);
  await cubit.sayUserModel();
  await tick(90_000);
  expect(states).toEqual(['4']);
});
