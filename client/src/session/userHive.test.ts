/*
 * Runs the member cache over the test platform's box store, with a clock the cases move by hand
 * and a fetch that notes the ids it is asked for. Each case gets fresh parts from cache(), asks
 * for member 9, and then compares what came back with the fetches noted or the keys left in
 * storage. The cases cover the stored form, the one-hour limit, emptying the box, failures, and
 * asks that overlap. Where timing matters, a case builds its own UserHive over the same parts with
 * a fetch it can hold back or make fail.
 */
import { makeTestPlatform } from '../platform/testing';
import { UserHive, type UserHiveDeps } from './userHive';
import { UserModel } from '../core/userModel';

const member = UserModel.fromJson({
  userId: '9',
  userLang: 'tr',
  userSex: '2',
  userName: 'Deniz',
  userImage: ['http://site/avatar/d.jpg'],
  userCountry: 'Turkey',
  userCity: 'Ankara',
  userBolgeMain: 'TR',
  userBirth: '1998',
  userOnline: '1',
  userEdu: '3',
});

function cache() {
  const platform = makeTestPlatform();
  let now = Date.parse('2024-05-01T12:00:00Z');
  const fetched: string[] = [];
  const deps: UserHiveDeps = {
    boxStore: platform.boxStore,
    now: () => now,
    fetchDetail: async (userId) => {
      fetched.push(userId);
      return member;
    },
  };
  // later() moves the variable that deps.now reads, so the hive sees the new time at its next ask
  // without being rebuilt.
  return { deps, hive: new UserHive(deps), fetched, storage: platform.boxStorage, later: (ms: number) => (now += ms) };
}

it('a member never seen before is fetched once and stored with all fifteen values and the time', async () => {
  const { hive, fetched, storage } = cache();
  const entry = await hive.getUserHive('9');
  expect(fetched).toEqual(['9']);
  expect(entry).toMatchObject({
    userName: 'Deniz',
    userEdu: '3',
    userAbout: '',
    userImage: ['http://site/avatar/d.jpg'],
  });
  // With no entry under the key this parses to null, and Object.keys below then throws, so a
  // missing write fails the case.
  const stored: unknown = JSON.parse(storage.entries.get('box:users:9') ?? 'null');
  // The list is compared in order, so it also pins the order in which setUserHive writes its keys.
  expect(Object.keys(stored as object)).toEqual([
    'userName',
    'userLang',
    'userSex',
    'userCountry',
    'userCity',
    'userBirth',
    'userImage',
    'userAbout',
    'userDin',
    'userBody',
    'userEdu',
    'userCigarette',
    'userAlcohol',
    'userJob',
    'userRelation',
    'lastUpdate',
  ]);
  expect(entry.lastUpdate).toBe('2024-05-01T12:00:00.000Z');
});

// The limit itself still counts as fresh, because getUserHive compares with a strict "less than":
// at 3,600,000 ms the entry's time equals now minus the hour and is kept, and one millisecond more
// makes it stale.
it.each([
  { old: '59 minutes', age: 59 * 60_000, requests: 0 },
  { old: 'exactly one hour', age: 3_600_000, requests: 0 },
  { old: 'one hour and 1 ms', age: 3_600_001, requests: 1 },
  { old: '61 minutes', age: 61 * 60_000, requests: 1 },
])('an entry $old old causes $requests further requests', async ({ age, requests }) => {
  const { deps, hive, fetched, later } = cache();
  await hive.getUserHive('9');
  later(age);
  const entry = await hive.getUserHive('9');
  expect(fetched).toHaveLength(1 + requests);
  // A refetched entry carries the present time, while a kept one still carries the time of its
  // first write, so reading does not prolong its life.
  expect(Date.parse(entry.lastUpdate)).toBe(requests ? deps.now() : deps.now() - age);
});

it('after dropping the box every member is fetched again', async () => {
  const { hive, fetched } = cache();
  await hive.getUserHive('9');
  await hive.dropUserHive();
  await hive.getUserHive('9');
  expect(fetched).toEqual(['9', '9']);
});

it('a fetch still under way when the box is emptied answers its caller and stores nothing', async () => {
  const { deps, storage } = cache();
  let answer: (user: UserModel) => void = () => undefined;
  const slow = new UserHive({ ...deps, fetchDetail: () => new Promise<UserModel>((resolve) => (answer = resolve)) });
  // getUserHive reads the generation before its first await, so this ask belongs to the time
  // before the drop, even if its fetch has not begun when the box is emptied.
  const asked = slow.getUserHive('9');
  await Promise.resolve();
  await slow.dropUserHive();
  answer(member);
  expect((await asked).userName).toBe('Deniz');
  expect([...storage.entries.keys()].filter((key) => key.startsWith('box:users:'))).toEqual([]);
});

it('a failing fetch reaches the caller and writes nothing', async () => {
  const { deps, storage } = cache();
  const failing = new UserHive({ ...deps, fetchDetail: async () => Promise.reject(new Error('offline')) });
  await expect(failing.getUserHive('9')).rejects.toThrow('offline');
  expect(storage.entries.size).toBe(0);
});

it('the record from the cache always reads offline and without country key', async () => {
  const { hive } = cache();
  const user = await hive.getUserHiveModel('9');
  expect(user).toMatchObject({
    userId: '9',
    userName: 'Deniz',
    userOnline: '0',
    userBolgeMain: '0',
    userEdu: '3',
    userJob: '',
  });
});

describe('asks for one member at the same time', () => {
  function slowHive() {
    const base = cache();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const deps: UserHiveDeps = {
      ...base.deps,
      fetchDetail: async (userId) => {
        base.fetched.push(userId);
        await gate;
        return member;
      },
    };
    return { ...base, hive: new UserHive(deps), release };
  }

  it('share one request while it runs, and each gets the entry', async () => {
    const { hive, fetched, release } = slowHive();
    const asks = [hive.getUserHive('9'), hive.getUserHive('9'), hive.getUserHiveModel('9')];
    // Each ask reads the box before it looks for a running fetch. A turn of the timer queue lets
    // those reads finish while the gate still holds the first fetch open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    const [first, second, model] = await Promise.all(asks);
    expect(fetched).toEqual(['9']);
    expect(first).toEqual(second);
    expect(model).toMatchObject({ userId: '9', userName: 'Deniz' });
  });

  it('start a new request once the shared one has failed', async () => {
    const { deps, fetched } = cache();
    let fail = true;
    const flaky = new UserHive({
      ...deps,
      fetchDetail: async (userId) => {
        fetched.push(userId);
        if (fail) throw new Error('offline');
        return member;
      },
    });
    // Both asks wait on the same promise, which leaves the map before its failure reaches them.
    // The next ask therefore finds nothing running, and the two ids noted below are one shared
    // failure and one new try.
    await expect(Promise.all([flaky.getUserHive('9'), flaky.getUserHive('9')])).rejects.toThrow('offline');
    fail = false;
    await expect(flaky.getUserHive('9')).resolves.toMatchObject({ userName: 'Deniz' });
    expect(fetched).toEqual(['9', '9']);
  });
});
