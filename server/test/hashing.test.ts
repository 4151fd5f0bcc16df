import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { objectOf, postForm, postFormFrom, registerMember, startServer } from './helpers.ts';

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

describe('a sign-in flood without accounts', () => {
  test("a member's sign-in waits for a hash or two, not for the flood", async () => {
    // Hashes slow enough that waiting for them, not for the event loop, is what is counted.
    const server = await startServer({ settings: { scryptLogN: 15 } });
    let stopping = false;
    let hashedDuring = 0;
    let measuring = false;
    try {
      const member = await registerMember(server);
      const flood = async (from: string) => {
        while (!stopping) {
          const answer = await postFormFrom(
            `${server.url}/api/login.php`,
            { email: `nobody.${Math.random()}@example.com`, password: 'guess' },
            from,
          ).catch(() => undefined);
          if (measuring && answer?.status === 200) hashedDuring += 1;
          if (answer?.status !== 200) await new Promise((r) => setTimeout(r, 200));
        }
      };
      // 64 addresses of one network and 32 networks of one address each, two sign-ins at a time from each.
      const froms = [
        ...Array.from({ length: 64 }, (_, i) => `127.0.9.${i + 1}`),
        ...Array.from({ length: 32 }, (_, i) => `127.${20 + i}.0.1`),
      ];
      const lanes = froms.flatMap((from) => [flood(from), flood(from)]);
      await new Promise((r) => setTimeout(r, 500));
      measuring = true;
      const answer = objectOf(
        await postFormFrom(
          `${server.url}/api/login.php`,
          { email: member.email, password: member.password },
          '127.0.0.1',
        ),
      );
      measuring = false;
      assert.equal(answer.userId, member.userId);
      // Served in arrival order, it would wait for the whole queue (about 190 hashes); the
      // few counted here are those in flight and those answered while its post was read.
      assert.ok(hashedDuring < 48, `${hashedDuring} flood sign-ins were hashed while the member waited`);
      stopping = true;
      await Promise.all(lanes);
    } finally {
      stopping = true;
      await server.close();
    }
  });
});
