import { makeTestPlatform } from '../platform/testing';
import { dropUserHive, getUserHive, getUserHiveModel, type UserHiveDeps } from './userHive';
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

function hive() {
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
  return { deps, fetched, storage: platform.boxStorage, later: (ms: number) => (now += ms) };
}

it('a member never seen before is fetched once and stored with all fifteen values and the time', async () => {
  const { deps, fetched, storage } = hive();
  const entry = await getUserHive('9', deps);
  expect(fetched).toEqual(['9']);
  expect(entry).toMatchObject({
    userName: 'Deniz',
    userEdu: '3',
    userAbout: '',
    userImage: ['http://site/avatar/d.jpg'],
  });
  const stored: unknown = JSON.parse(storage.entries.get('box:users:9') ?? 'null');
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

it.each([
  ['59 minutes', 59 * 60_000, 0],
  ['exactly one hour', 3_600_000, 0],
  ['one hour and 1 ms', 3_600_001, 1],
  ['61 minutes', 61 * 60_000, 1],
])('an entry %s old causes %i further requests', async (_case, age, requests) => {
  const { deps, fetched, later } = hive();
  await getUserHive('9', deps);
  later(age);
  const entry = await getUserHive('9', deps);
  expect(fetched).toHaveLength(1 + requests);
  expect(Date.parse(entry.lastUpdate)).toBe(requests ? deps.now() : deps.now() - age);
});

it('after dropping the box every member is fetched again', async () => {
  const { deps, fetched } = hive();
  await getUserHive('9', deps);
  await dropUserHive(deps);
  await getUserHive('9', deps);
  expect(fetched).toEqual(['9', '9']);
});

it('a failing fetch reaches the caller and writes nothing', async () => {
  const { deps, storage } = hive();
  const failing = { ...deps, fetchDetail: async () => Promise.reject(new Error('offline')) };
  await expect(getUserHive('9', failing)).rejects.toThrow('offline');
  expect(storage.entries.size).toBe(0);
});

it('the record from the cache always reads offline and without country key', async () => {
  const { deps } = hive();
  const user = await getUserHiveModel('9', deps);
  expect(user).toMatchObject({
    userId: '9',
    userName: 'Deniz',
    userOnline: '0',
    userBolgeMain: '0',
    userEdu: '3',
    userJob: '',
  });
});
