/*
 * Checks who may use the local identity issuer, when the server agrees to start with it, and what
 * the demo account leaves behind in a data folder. Requests to the issuer are injected into the
 * app in this process, which lets a test choose the sender's address and headers. Start-up rules
 * need real child processes, each given its own environment. Runs that share a data folder follow
 * one another, because a later run depends on what an earlier one stored.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { PUBLISHED_DEMO_PASSWORD } from '../src/demoAccount.ts';
import { DEMO_EMAIL } from '../src/seed.ts';
import { ISSUER_BEYOND_LOOPBACK_CONSENT } from '../src/settings.ts';
import { objectOf, postForm, spawnServer, startServer } from './helpers.ts';

const chooser = (clientId: string) =>
  new URLSearchParams({
    client_id: clientId,
    origin: 'http://127.0.0.1:9',
    email: 'victim@example.com',
    name: 'V',
  }).toString();

describe('the local identity issuer', () => {
  test('answers this machine only: not another address, not through a proxy', async () => {
    const server = await startServer({ settings: { localIdIssuer: true } });
    try {
      const clientId = server.ctx.settings.googleServerClientId;
      // The caller's headers are spread last, so a case can add a header or replace one. What
      // varies between calls is the address and the headers; the form is the same valid one.
      const post = (remoteAddress: string, headers: Record<string, string> = {}) =>
        server.app.inject({
          method: 'POST',
          url: '/dev/idp/authorize',
          remoteAddress,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
          payload: chooser(clientId),
        });
      for (const host of ['localhost', '127.0.0.1:8080', 'localhost:9300', '[::1]:8080', '127.3.4.5']) {
        const local = await post('127.0.0.1', { host });
        assert.equal(local.statusCode, 200, host);
        assert.match(local.body, /idToken/, host);
      }
      const proxySigns: Array<[string, string]> = [
        ['x-real-ip', '203.0.113.7'],
        ['x-forwarded-host', 'corvena.example'],
        ['x-forwarded-proto', 'https'],
        ['via', '1.1 proxy'],
        ['x-client-ip', '203.0.113.7'],
        ['true-client-ip', '203.0.113.7'],
        ['cf-connecting-ip', '203.0.113.7'],
        ['forwarded', 'for=203.0.113.7'],
      ];
      for (const [name, value] of proxySigns) {
        const answer = await post('127.0.0.1', { [name]: value });
        assert.equal(answer.statusCode, 403, name);
        // The status is not enough: a 403 page that still held a token would give it away.
        assert.doesNotMatch(answer.body, /idToken/, name);
      }
      // A page whose own name was rebound to this machine sends that name.
      for (const host of ['rebind.attacker.example:9300', '127.0.0.1.attacker.example', 'localhost.attacker.example']) {
        // The sender's address is loopback here too, so only the Host header can tell. Two of the
        // names begin with a loopback name, which a check of the beginning alone would let
        // through.
        const answer = await post('127.0.0.1', { host });
        assert.equal(answer.statusCode, 403, host);
      }
      for (const [label, answer] of [
        ['from the network', await post('192.168.1.20')],
        ['through a proxy on this machine', await post('127.0.0.1', { 'x-forwarded-for': '203.0.113.7' })],
        [
          'the chooser page from the network',
          await server.app.inject({
            method: 'GET',
            url: `/dev/idp/authorize?client_id=${clientId}&origin=http://x.y`,
            remoteAddress: '10.0.0.3',
          }),
        ],
      ] as const) {
        assert.equal(answer.statusCode, 403, label);
        assert.doesNotMatch(answer.body, /idToken/, label);
      }
    } finally {
      await server.close();
    }
  });

  test('the server will not listen beyond loopback with the issuer on, unless told in so many words', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'corvena-demo-'));
    try {
      const refused: Array<Record<string, string>> = [
        { HOST: '0.0.0.0', LOCAL_ID_ISSUER: '1' },
        { HOST: '::', LOCAL_ID_ISSUER: '1', LOCAL_ID_ISSUER_BEYOND_LOOPBACK: '1' },
      ];
      for (const env of refused) {
        // spawnServer has to reject, with an error that names the setting. The second case also
        // shows that a plain "1" does not count as consent.
        await assert.rejects(spawnServer(dataDir, env), /LOCAL_ID_ISSUER/, JSON.stringify(env));
      }
      assert.match(ISSUER_BEYOND_LOOPBACK_CONSENT, /anyone.*any-member/);
      // The same issuer setting starts on a loopback address, so the refusals above are due to
      // HOST. Starting is all that is tested, and the process can be killed at once.
      const loopback = await spawnServer(dataDir, { HOST: '127.0.0.1', LOCAL_ID_ISSUER: '1' });
      loopback.child.kill('SIGKILL');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the demo account', () => {
  test('a plain start seeds nothing; a data folder with the published demo password says so at start', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'corvena-demo-'));
    const signIn = (url: string) =>
      postForm(`${url}/api/login.php`, { email: DEMO_EMAIL, password: PUBLISHED_DEMO_PASSWORD });
    try {
      // SEED_DEMO left unset, as a plain "node src/main.ts" starts.
      const plain = await spawnServer(dataDir, { SEED_DEMO: '' });
      try {
        // A refused sign-in carries a "hata" field, while a successful one carries a "userId", as
        // checked after the last start.
        assert.ok(objectOf(await signIn(plain.url)).hata, 'no demo account to sign in to');
        assert.doesNotMatch(plain.output(), /published password/);
      } finally {
        plain.child.kill('SIGKILL');
      }
      const seeded = await spawnServer(dataDir, { SEED_DEMO: '1', LOG_FORMAT: 'json' });
      // Killed as soon as it has started, with no orderly stop. The next run can sign in only if
      // the account was already stored by then.
      seeded.child.kill('SIGKILL');
      // Started plain again, the seeded account is still there, and the log says what that means.
      const again = await spawnServer(dataDir, { SEED_DEMO: '' });
      try {
        assert.equal(typeof objectOf(await signIn(again.url)).userId, 'string');
        // The child's output arrives separately from its HTTP answers, so the line may come a
        // little after the sign-in.
        await waitFor(() => /published password/.test(again.output()));
      } finally {
        again.child.kill('SIGKILL');
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

async function waitFor(check: () => boolean): Promise<void> {
  // Up to 100 waits of 50 ms, about 5 seconds. The check is run once more afterwards, so running
  // out of time fails the test.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 50));
  assert.ok(check());
}
