/*
 * Checks that the sign-in and message limits hold against floods, neighbouring addresses and
 * made-up headers. Each test starts a server with small limits and sends it requests with an
 * invented sender address, which injecting them into the app makes possible without a socket.
 * Attempts under one key must add up whatever else is counted meanwhile; a refusal shows as status
 * 429 for a sign-in and as "0" in the body for a message. Later steps build on counts left by
 * earlier ones, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { objectOf, postForm, registerMember, startServer, type TestServer } from './helpers.ts';

/** A form post as if from `remoteAddress`, through the server's own request handling. */
async function postFrom(server: TestServer, path: string, fields: Record<string, string>, remoteAddress: string) {
  const answer = await server.app.inject({
    method: 'POST',
    url: `/api${path}`,
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: answer.statusCode, json: JSON.parse(answer.body) as Record<string, unknown> };
}

describe('limits under a flood of new addresses', () => {
  test('members, accounts and held-back addresses keep their counts', async () => {
    const server = await startServer({
      limits: { perAddress: { max: 3, windowMs: 600_000 }, perAccount: { max: 2, windowMs: 600_000 } },
      settings: { messagesPerMinute: 3 },
    });
    try {
      const [ann, bob, victim] = [
        await registerMember(server),
        await registerMember(server),
        await registerMember(server),
      ];
      const open = objectOf(
        await postForm(`${server.url}/api/chatcheck.php`, {
          userId: ann.userId,
          token: ann.token,
          who: bob.userId,
          isNew: 'yes',
        }),
      );
      const groupId = String((open.list as Array<{ groupId: string }>)[0]?.groupId);
      const send = async () =>
        objectOf(
          await postForm(`${server.url}/api/sendmessage.php`, {
            userId: ann.userId,
            token: ann.token,
            groupId,
            text: 'hi',
          }),
        ).status;
      const sent = [await send(), await send(), await send(), await send()];
      assert.deepEqual(sent, ['1', '1', '1', '0']);
      const signIn = (email: string, password: string, from: string) =>
        postFrom(server, '/login.php', { email, password }, from);
      for (let i = 0; i < 3; i++) await signIn('nobody@example.com', 'guess', '10.9.9.9');
      assert.equal((await signIn('nobody@example.com', 'guess', '10.9.9.9')).status, 429, 'a guesser held back');
      // Two failures from different /24 networks reach the account's limit of 2, while each
      // address has used one of its own 3. The 429 that follows therefore comes from the account's
      // count.
      await signIn(victim.email, 'guess-1', '10.8.0.1');
      await signIn(victim.email, 'guess-2', '10.8.1.1');
      assert.equal(
        (await signIn(victim.email, victim.password, '10.8.0.1')).status,
        429,
        'a guessing address held back',
      );

      // More new addresses and accounts than the counters hold keys.
      const floodStarted = Date.now();
      for (let i = 0; i < 26_000; i++) {
        const from = `10.${100 + ((i >> 16) & 63)}.${(i >> 8) & 255}.${i & 255}`;
        await postFrom(server, '/googlelogin.php', { email: `flood${i}@example.com`, idToken: 'x' }, from);
      }

      // However long the flood took on this machine, the member's minute has not passed.
      server.advance(-(Date.now() - floodStarted));
      assert.equal(await send(), '0', 'the member still has no messages left this minute');
      assert.equal(
        (await signIn('nobody@example.com', 'guess', '10.9.9.9')).status,
        429,
        'the guesser still held back',
      );
      assert.equal((await signIn(victim.email, victim.password, '10.8.0.1')).status, 429, 'the guessing address too');
      // A third network without a failure on the account: being over the account's limit holds
      // back addresses that have failed there, not the owner.
      assert.equal(
        typeof (await signIn(victim.email, victim.password, '10.8.2.1')).json.userId,
        'string',
        'the owner gets in',
      );
    } finally {
      await server.close();
    }
  });

  test('stepping through addresses of one network buys no fresh guesses', async () => {
    const server = await startServer({
      limits: { perAddress: { max: 3, windowMs: 600_000 }, perAccount: { max: 1, windowMs: 600_000 } },
    });
    try {
      const owner = await registerMember(server);
      const signIn = (password: string, from: string) =>
        postFrom(server, '/login.php', { email: owner.email, password }, from);
      // One IPv6 /64 is one client, whatever address in it a request comes from.
      const sixes = [];
      for (let i = 1; i <= 4; i++) {
        // A different account each time, so the fourth answer can be refused only by the /64's
        // count of 3. A failed sign-in is itself answered 200.
        const from = `2001:db8:1:2::${i.toString(16)}`;
        sixes.push((await postFrom(server, '/login.php', { email: `n${i}@example.com`, password: 'x' }, from)).status);
      }
      assert.deepEqual(sixes, [200, 200, 200, 429]);
      // Failures on an account hold back the /64 they came from, not only the one address.
      await signIn('guess', '2001:db8:9:9::1');
      // With perAccount at 1 a single failure is enough. Both addresses share the first four
      // groups, 2001:db8:9:9, and the next check changes the fourth group to a.
      assert.equal((await signIn('guess', '2001:db8:9:9:ffff::7')).status, 429);
      assert.equal(
        typeof (await signIn(owner.password, '2001:db8:9:a::1')).json.userId,
        'string',
        'the next /64 is someone else',
      );
      // An IPv4 /24 and an IPv6 /48 may make eight clients' worth of attempts.
      const fours = [];
      // Eight clients at 3 attempts each make 24. Every address tries once, well within its own
      // limit, so the one refusal comes from the /24.
      for (let i = 1; i <= 25; i++)
        fours.push(
          (await postFrom(server, '/login.php', { email: `x${i}@example.com`, password: 'x' }, `192.0.2.${i}`)).status,
        );
      assert.equal(fours.filter((s) => s === 429).length, 1, 'the 25th address of the /24');
      const wide = [];
      for (let i = 1; i <= 25; i++)
        wide.push(
          (
            await postFrom(
              server,
              '/login.php',
              { email: `y${i}@example.com`, password: 'x' },
              `2001:db8:5:${i.toString(16)}::1`,
            )
          ).status,
        );
      assert.equal(wide.filter((s) => s === 429).length, 1, 'the 25th /64 of the /48');
    } finally {
      await server.close();
    }
  });

  test('a forwarded-for header buys no fresh attempts unless it comes from a trusted balancer', async () => {
    const server = await startServer({ limits: { perAddress: { max: 3, windowMs: 600_000 } } });
    try {
      const statuses = [];
      for (let i = 1; i <= 4; i++) {
        const answer = await server.app.inject({
          method: 'POST',
          url: '/api/login.php',
          remoteAddress: '10.7.7.7',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': `10.50.${i}.1` },
          payload: `email=f${i}%40example.com&password=x`,
        });
        statuses.push(answer.statusCode);
      }
      assert.deepEqual(statuses, [200, 200, 200, 429]);
    } finally {
      await server.close();
    }
  });
});
