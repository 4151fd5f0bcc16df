/*
 * Runs the same cases against the login and the registration answer, which must read and write the
 * session keys alike.
 */
import { LoginResponseModel } from './login/model';
import { RegisterResponseModel } from './register/model';

describe.each([
  ['LoginResponseModel', LoginResponseModel.fromJson],
  ['RegisterResponseModel', RegisterResponseModel.fromJson],
])('%s', (_name, fromJson) => {
  it('reads the six keys and gives them back in order, null for the unset ones', () => {
    // "hata" is null and "maxAge" is missing, yet both come back as null; the unknown "extra" is
    // dropped.
    const answer = fromJson({ userId: '42', oturumverisi: 'tok', hata: null, city: '7', minAge: '2000', extra: 1 });
    expect(Object.entries(answer.toJson())).toEqual([
      ['oturumverisi', 'tok'],
      ['hata', null],
      ['userId', '42'],
      ['city', '7'],
      ['minAge', '2000'],
      ['maxAge', null],
    ]);
    expect(answer.hata).toBeUndefined();
  });

  // A number, a boolean, and an array in place of the object.
  it.each([[{ minAge: 2000 }], [{ hata: false }], [['userId']]])('refuses %j', (json) => {
    expect(() => fromJson(json)).toThrow();
  });
});
