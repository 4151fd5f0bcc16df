import {
  checkLoginEmail,
  checkLoginPassword,
  checkRegisterEmail,
  checkRegisterName,
  checkRegisterPassword,
  checkRegisterPasswordAgain,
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
    // the one rule the two differ in: an address literal's leading zeros pass at sign-in only
    ['a@[192.168.01.1]', true, false],
    ['a@[010.0.0.1]', true, false],
    ['a@b-.co', false, false],
    ['no-at-sign.example.com', false, false],
    ['a@-b.co', false, false],
  ])('%p: sign-in %p, registration %p', (address, login, register) => {
    expect(checkLoginEmail(address)).toBe(login ? undefined : 'mailNotValid');
    expect(checkRegisterEmail(address)).toBe(register ? undefined : 'mailNotValid');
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
