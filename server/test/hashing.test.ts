import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { postForm, startServer } from './helpers.ts';

describe('a burst of sign-ins', () => {
  test('leaves threads for pictures: a picture asked for after sixteen sign-ins comes before most of them', async () => {
    // A cost near production's, so each hash holds a thread for a while.
    const server = await startServer({ settings: { scryptLogN: 15 } });
    try {
      const done: string[] = [];
      const signIns = Array.from({ length: 16 }, (_, i) =>
        postForm(`${server.url}/api/login.php`, { email: `nobody${i}@example.com`, password: 'some-password' }).then(
          () => {
            done.push('sign-in');
          },
        ),
      );
      await new Promise((r) => setTimeout(r, 20));
      const picture = fetch(`${server.url}/assets/img/avatar2.jpg`).then(async (response) => {
        assert.equal(response.status, 200);
        await response.arrayBuffer();
        done.push('picture');
      });
      await Promise.all([...signIns, picture]);
      const before = done.indexOf('picture');
      assert.ok(before <= 8, `the picture came after ${before} of 16 sign-ins`);
    } finally {
      await server.close();
    }
  });
});
