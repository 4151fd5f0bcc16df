/*
 * Checks how a member record is parsed, written back as a map and emptied. The cases share one
 * sample record and vary copies of it; the last runs a sign-out through SharedPrefService over
 * memory stores, so that stored values can be checked as well as the object.
 */
import { makeMemoryStorage } from '../platform/preferences/memory';
import { makeMemorySecureStore } from '../platform/secureStore/memory';
import { SharedPrefService } from '../session/sharedPrefService';
import { UserModel } from './userModel';

/**
 * Of the optional fields only "userJob" is set, so the others show how unset ones behave.
 */
const member = {
  userId: '42',
  userLang: 'en',
  userSex: '2',
  userName: 'Ada',
  userImage: ['http://site/avatar/a.jpg', 'http://site/avatar/b.jpg'],
  userCountry: 'Turkey',
  userCity: 'Izmir',
  userBolgeMain: 'TR',
  userBirth: '1995',
  userOnline: '1',
  userJob: 'Engineer',
  extra: 'ignored',
};

describe('UserModel.fromJson', () => {
  // Nothing is coerced: the number 1 does not become "1", and null fails a required field just as
  // a missing one does.
  it.each([
    ['"userOnline" as a number', { ...member, userOnline: 1 }],
    ['a missing required text', { ...member, userCity: undefined }],
    ['a required text that is null', { ...member, userName: null }],
    ['a missing "userImage"', { ...member, userImage: undefined }],
    ['a null "userImage"', { ...member, userImage: null }],
    ['a photo list with a number', { ...member, userImage: ['a', 3] }],
    ['an optional field of the wrong kind', { ...member, userAbout: 5 }],
    ['an array for the record', [member]],
    ['an error answer', { hata: 'Session expired' }],
  ])('rejects %s', (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('accepts texts, leaves missing or null optional fields unset and ignores other keys', () => {
    const user = UserModel.fromJson({ ...member, userAbout: null, userImage: [] });
    expect(user.userOnline).toBe('1');
    expect(user.userAbout).toBeUndefined();
    expect(user.userDin).toBeUndefined();
    expect(user.userJob).toBe('Engineer');
    expect(user.userImage).toEqual([]);
    expect('extra' in user).toBe(false);
  });
});

it('toJson gives the keys in their fixed order, with null for unset optional fields', () => {
  const json = UserModel.fromJson(member).toJson();
  // Comparing the key array pins the order, which toEqual on the objects below would ignore.
  expect(Object.keys(json)).toEqual([
    'userId',
    'userLang',
    'userSex',
    'userName',
    'userImage',
    'userCountry',
    'userCity',
    'userBolgeMain',
    'userOnline',
    'userBirth',
    'userAbout',
    'userDin',
    'userBody',
    'userEdu',
    'userCigarette',
    'userAlcohol',
    'userJob',
    'userRelation',
  ]);
  // Takes "extra" out of the expected record, since parsing drops it.
  const { extra, ...known } = member;
  void extra;
  expect(json).toEqual({
    ...known,
    userAbout: null,
    userDin: null,
    userBody: null,
    userEdu: null,
    userCigarette: null,
    userAlcohol: null,
    userRelation: null,
  });
});

it('clear empties the record in memory and signs the stored session out', async () => {
  // Both stores start filled, so the values below can only come from overwriting.
  const preferences = makeMemoryStorage({ userId: '42', userName: 'Ada', city: '7', minAge: '18' });
  const secureStore = makeMemorySecureStore({ token: 'secret-token' });
  const user = UserModel.fromJson(member);
  await user.clear(new SharedPrefService({ preferences, secureStore }));

  // In memory the id becomes "", while the stored one becomes "0".
  expect(user.userId).toBe('');
  expect(user.userJob).toBe('');
  expect(user.userAbout).toBe('');
  expect(user.userImage).toEqual([]);
  expect(Object.fromEntries(preferences.entries)).toMatchObject({
    userId: '0',
    userName: '0',
    loggedIn: 'false',
    userImage: '[]',
    userCity: '',
    city: '',
    minAge: '',
    maxAge: '',
  });
  // The token goes through the same save call as the other keys, yet must land in the secure store
  // with no copy in the preferences.
  expect(secureStore.entries.get('token')).toBe('0');
  expect(preferences.entries.has('token')).toBe(false);
});
