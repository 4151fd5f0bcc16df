/*
 * Runs redact over a nested record and an Error, comparing whole results so that a missed mask or
 * an altered status fails.
 */
import { redact } from './debugLog';

it('masks secrets, addresses and message texts at any depth', () => {
  expect(
    redact({
      path: '/login.php',
      fields: { email: 'ada@example.com', password: 'hunter22', token: 'abc', message: 'hello there' },
      note: 'signed in as ada@example.com with eyJhbGciOiJSUzI1NiJ9.payload.signature',
      status: 500,
    }),
  ).toEqual({
    path: '/login.php',
    fields: { email: '<hidden>', password: '<hidden>', token: '<hidden>', message: '<hidden>' },
    note: 'signed in as <email> with <secret>',
    status: 500,
  });
  // An Error comes back as text, its name followed by its redacted message.
  expect(redact(new TypeError('bad ada@example.com'))).toBe('TypeError: bad <email>');
});
