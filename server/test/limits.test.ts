import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { RateLimiter } from '../src/auth.ts';
import { ADDRESS_TOO_LONG } from '../src/pages/refusals.ts';
import { MB, objectOf, postForm, settledMemory, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
const api = (path: string): string => `${server.url}/api${path}`;

before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('the sign-in limiter under attack', () => {
  test('long posted addresses are refused before they are counted, and nothing of them is kept', async () => {
    const long = `${'a'.repeat(200 * 1024)}@example.com`;
    const baseline = await settledMemory();
    for (let round = 0; round < 15; round++) {
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, k) =>
          postForm(api(k % 2 ? '/login.php' : '/googlelogin.php'), { email: `${round}.${k}.${long}`, password: 'x', idToken: 'x' }),
        ),
      );
      for (const answer of answers) assert.equal(objectOf(answer).hata, ADDRESS_TOO_LONG);
    }
    // 300 addresses of 200 KB: kept as keys they would be 60 MB.
    const grown = (await settledMemory()) - baseline;
    assert.ok(grown < 12 * MB, `the server holds ${(grown / MB).toFixed(1)} MB more`);
  });

  test('the limiter keeps at most its cap of keys, each a short digest', () => {
    const limiter = new RateLimiter(() => 1_000, 1_000);
    for (let i = 0; i < 5_000; i++) limiter.hit(`/login.php account ${i}${'x'.repeat(250)}`, { max: 3, windowMs: 60_000 });
    assert.ok(limiter.size <= 1_000, `${limiter.size} keys`);
    // The newest keys are still counted; the oldest made room.
    assert.equal(limiter.count(`/login.php account 4999${'x'.repeat(250)}`), 1);
    assert.equal(limiter.count(`/login.php account 0${'x'.repeat(250)}`), 0);
  });
});

