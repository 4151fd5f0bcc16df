import {
  checkLoginEmail,
  checkLoginPassword,
  checkRegisterEmail,
  checkRegisterName,
  checkRegisterPassword,
  checkRegisterPasswordAgain,
  registerEmailPattern,
} from './validation';

describe('e-mail checks', () => {
  // [address, valid at sign-in, valid at registration]
  it.each([
    ['', false, false],
    ['a@b.c', true, true],
    ['jane.doe+tag@mail.example.org', true, true],
    ['a@localhost', false, false],
    ['a@Example.com', false, false],
    ['a@example.Com', false, false],
    // the search finds the lower-case tail of the local part
    ['John@example.com', true, true],
    ['JOHN@example.com', false, false],
    ['  a@b.co  ', true, true],
    ['write to a@b.co today', true, true],
    ['"odd person"@b.co', false, false],
    ['"odd\\ person"@b.co', true, true],
    ['"quoted"@b.co', true, true],
    ['a@[192.168.0.1]', true, true],
    ['a@[300.1.1.1]', false, false],
    ['a@b-.co', false, false],
    ['no-at-sign.example.com', false, false],
    ['a@-b.co', false, false],
  ])('%p: sign-in %p, registration %p', (address, login, register) => {
    expect(checkLoginEmail(address) === undefined).toBe(login);
    expect(checkRegisterEmail(address) === undefined).toBe(register);
    if (!login) expect(checkLoginEmail(address)).toBe('mailNotValid');
  });

  it('keeps the registration expression exactly as written', () => {
    const expected =
      '(?:[a-z0-9!#$%&\'*+/=?^_`{|}~-]+(?:\\.[a-z0-9!#$%&\'*+/=?^_`{|}~-]+)*|"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-z0-9-]*[a-z0-9]:(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x53-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+)\\])';
    expect(registerEmailPattern.source).toBe(expected);
    expect(registerEmailPattern.flags).toBe('');
  });
});

describe('length rules', () => {
  it.each([
    ['sign-in password', '123456', 'notSmall6', checkLoginPassword],
    ['sign-in password', '1234567', undefined, checkLoginPassword],
    ['name', 'Ann', 'notSmall4', checkRegisterName],
    ['name', 'Anna', undefined, checkRegisterName],
    ['password', '12345', 'notSmall6', checkRegisterPassword],
    ['password', '123456', undefined, checkRegisterPassword],
    // UTF-16 code units: one emoji counts as two
    ['name', 'A😀b', undefined, checkRegisterName],
    // what the back end refuses once it has trimmed the text
    ['name', '      ', 'notOnlySpaces', checkRegisterName],
    ['name', 'N'.repeat(201), 'notLonger200', checkRegisterName],
    ['name', ` ${'N'.repeat(200)} `, undefined, checkRegisterName],
    ['password', '        ', 'notOnlySpaces', checkRegisterPassword],
    ['password', '  12345  ', 'notSmall6', checkRegisterPassword],
  ])('%s %p gives %p', (_label, value, message, check) => {
    expect(check(value)).toBe(message);
  });

  it.each([
    ['', 'secret1', undefined],
    ['abc', 'abc', 'notSmall6'],
    ['secret2', 'secret1', 'passwordNotMatch'],
    ['secret1', 'secret1', undefined],
  ])('confirmation %p against %p gives %p', (again, password, message) => {
    expect(checkRegisterPasswordAgain(again, password)).toBe(message);
  });
});
