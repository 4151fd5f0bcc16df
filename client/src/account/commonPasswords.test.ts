import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { commonPasswordCount, isCommonPassword } from './commonPasswords';

// The app says "too common" at step one for exactly the passwords the back end refuses at step two.
it('holds the back end’s list, and compares as the back end does', () => {
  const served = readFileSync(join(__dirname, '..', '..', '..', 'server', 'src', 'common-passwords.txt'), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
  expect(commonPasswordCount).toBe(served.length);
  expect(served.filter((word) => !isCommonPassword(word))).toEqual([]);
  expect([isCommonPassword(' QWERTY '), isCommonPassword('qwerty-lamp-7')]).toEqual([true, false]);
});
