import { makeTestPlatform } from '../platform/testing';
import { testBackEnd } from '../testing/backEnd';
import { SayCubit, type SayState } from './say';
import { SayResponseModel, type SayRequestModel } from '../api/say/model';
import type { ISayService } from '../api/say/service';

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
  const backEnd = testBackEnd(platform);
  const prefs = backEnd.prefs;
  const service = scriptedSay(answers);
  const cubit = new SayCubit(backEnd, { service: service.service });
  const states: string[] = [];
  cubit.subscribe((state: SayState) => states.push(state.kind === 'SaySuccess' ? state.message : state.kind));
  const stored = async () => ({
    userId: await prefs.read('userId'),
    token: await prefs.read('token'),
    loggedIn: await prefs.read('loggedIn'),
  });
  return { cubit, service, states, stored, backEnd };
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
  await tick(100_000);
  expect(service.sent).toEqual([]);
  expect(states).toEqual(['UserFailed']);
  expect(await stored()).toEqual({ userId: '0', token: '0', loggedIn: 'false' });
});

it('asks once at the start, then every 45 seconds, and only the first start counts', async () => {
  const { cubit, service, states } = counter(['0', '12', 'new']);
  await Promise.all([cubit.sayUserModel(), cubit.sayUserModel()]);
  await cubit.sayUserModel();
  expect(states).toEqual(['0']);
  await tick(44_999);
  expect(service.sent).toHaveLength(1);
  await tick(1);
  await tick(45_000);
  expect(states).toEqual(['0', '12', 'new']);
  cubit.close();
  await tick(90_000);
  expect(service.sent).toHaveLength(3);
});

it('an "E" in the first answer ends the sign-in at once, with no timer left running', async () => {
  const { cubit, service, states, stored } = counter(['E']);
  await cubit.sayUserModel();
  expect(states).toEqual(['UserFailed']);
  expect(await stored()).toEqual({ userId: '0', token: '0', loggedIn: 'false' });
  await tick(100_000);
  expect(service.sent).toHaveLength(1);
});

it('a tick that hears "E" ends the sign-in and still shows the answer', async () => {
  const { cubit, states, stored } = counter(['3', 'E']);
  await cubit.sayUserModel();
  await tick(45_000);
  expect(states).toEqual(['3', 'UserFailed', 'E']);
  expect(await stored()).toEqual({ userId: '0', token: '0', loggedIn: 'false' });
});

describe('a page whose answer may be a refused session', () => {
  it('asks the counter at once, no more than once in a few seconds, and only while it runs', async () => {
    const { cubit, service, states, backEnd } = counter(['2', 'E']);
    const { noteAnswer } = backEnd.watch;
    const fields = { userId: '7', token: 'tok' };
    noteAnswer('/chatlist.php', fields, { list: [] });
    expect(service.sent).toHaveLength(0);
    await cubit.sayUserModel();
    // Answers that say something, the counter's own, and a public read are no doubt.
    noteAnswer('/chatlist.php', fields, { list: [{ chatId: '1' }] });
    noteAnswer('/say.php', fields, { message: 'E' });
    noteAnswer('/detail.php', { userId: '9', token: 'PUBLICVIEWER' }, { status: '0' });
    await tick(10);
    expect(service.sent).toHaveLength(1);

    noteAnswer('/listNew.php', fields, { list: [] });
    noteAnswer('/messagelist.php', fields, { list: [], lastTime: '0' });
    await tick(10);
    expect(service.sent).toHaveLength(2);
    expect(states).toEqual(['2', 'UserFailed', 'E']);
  });
});

it('a tick without an answer leaves the count as it was', async () => {
  const { cubit, states } = counter(['4', undefined]);
  await cubit.sayUserModel();
  await tick(90_000);
  expect(states).toEqual(['4']);
});

// What the badge may show: a count, or "E" that ends the sign-in; anything else is no answer.
it.each([
  [{ message: '3' }, '3'],
  [{ message: 'E' }, 'E'],
  [{ notification: '1' }, undefined],
  [{ message: 'unread' }, 'no answer'],
  [{ message: '-1' }, 'no answer'],
  [{ message: 3 }, 'no answer'],
])('reads %j as %s', (json, read) => {
  const parse = () => SayResponseModel.fromJson(json).message;
  if (read === 'no answer') expect(parse).toThrow();
  else expect(parse()).toBe(read);
});
