import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { ISSUER_BEYOND_LOOPBACK_CONSENT } from '../src/settings.ts';
import { spawnServer, startServer } from './helpers.ts';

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
      const post = (remoteAddress: string, headers: Record<string, string> = {}) =>
        server.app.inject({
          method: 'POST',
          url: '/dev/idp/authorize',
          remoteAddress,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
          payload: chooser(clientId),
        });
      const local = await post('127.0.0.1');
      assert.equal(local.statusCode, 200);
      assert.match(local.body, /idToken/);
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
        await assert.rejects(spawnServer(dataDir, env), /LOCAL_ID_ISSUER/, JSON.stringify(env));
      }
      assert.match(ISSUER_BEYOND_LOOPBACK_CONSENT, /anyone.*any-member/);
      const loopback = await spawnServer(dataDir, { HOST: '127.0.0.1', LOCAL_ID_ISSUER: '1' });
      loopback.child.kill('SIGKILL');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
