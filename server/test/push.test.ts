/*
 * Checks the two push senders without touching the network. The FCM sender takes its fetch as an
 * argument, so the tests answer its token and message requests themselves and can look at what it
 * sent. A throwaway RSA key stands for the service account, and in the first test its public half
 * verifies the JWT. The outbox sender is checked alone, with a small capacity.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { generateKeyPair, exportPKCS8, jwtVerify } from 'jose';
import { FcmPushSender, OutboxPushSender, type PushData } from '../src/push.ts';

const data: PushData = { title: 'Ada', message: 'hi there', image: 'http://x/avatar/a.jpg', id: '7' };

test('FCM sender signs a service-account JWT, reuses the access token and sends the data keys', async () => {
  // The key must be extractable, because exportPKCS8 rejects one that is not.
  const { publicKey, privateKey } = await generateKeyPair('RS256', { extractable: true });
  const calls: { url: string; init: RequestInit }[] = [];
  const fakeFetch: typeof fetch = async (input, init) => {
    const url = String(input);
    calls.push({ url, init: init ?? {} });
    if (url.endsWith('/token')) return Response.json({ access_token: 'AT1', expires_in: 3600 });
    return Response.json({ name: 'projects/p/messages/1' });
  };
  const warnings: string[] = [];
  const sender = new FcmPushSender(
    {
      project_id: 'proj',
      client_email: 'svc@proj.example',
      private_key: await exportPKCS8(privateKey),
      token_uri: 'https://auth.example/token',
    },
    { warn: (_o, m) => warnings.push(m) },
    fakeFetch,
  );
  // Both sends start before a token has arrived. A sender that kept only the finished token would
  // ask twice, so the single token call counted below shows that they share one pending exchange.
  await Promise.all([sender.send('device-1', data), sender.send('device-2', data)]);

  const tokenCalls = calls.filter((c) => c.url.endsWith('/token'));
  assert.equal(tokenCalls.length, 1, 'one token exchange for concurrent sends');
  const form = new URLSearchParams(String(tokenCalls[0]?.init.body));
  assert.equal(form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
  const { payload } = await jwtVerify(form.get('assertion') ?? '', publicKey, {
    issuer: 'svc@proj.example',
    audience: 'https://auth.example/token',
  });
  assert.equal(payload.scope, 'https://www.googleapis.com/auth/firebase.messaging');

  const sends = calls.filter((c) => c.url.includes('/messages:send'));
  assert.deepEqual(
    sends.map((c) => c.url),
    Array(2).fill('https://fcm.googleapis.com/v1/projects/proj/messages:send'),
  );
  const headers = new Headers(sends[0]?.init.headers);
  assert.equal(headers.get('authorization'), 'Bearer AT1');
  const body = JSON.parse(String(sends[0]?.init.body)) as { message: { token: string; data: PushData } };
  assert.equal(body.message.token, 'device-1');
  assert.deepEqual(body.message.data, data);
  assert.deepEqual(warnings, []);
});

test('FCM sender swallows failures and logs no payload', async () => {
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const logged: object[] = [];
  const sender = new FcmPushSender(
    { project_id: 'p', client_email: 'e', private_key: await exportPKCS8(privateKey) },
    { warn: (o) => logged.push(o) },
    async () => new Response('nope', { status: 500 }),
  );
  // A rejected send would fail the test right here. The fake answers 500 to whatever is asked, so
  // the sender has to absorb the failure and log it once.
  await sender.send('device', data);
  assert.equal(logged.length, 1);
  // The pattern looks for both the message text and the device token.
  assert.doesNotMatch(JSON.stringify(logged), /hi there|device/);
});

test('outbox keeps the most recent pushes only', async () => {
  const outbox = new OutboxPushSender(2);
  // With room for two, the third push drops id 1 and the rest stay oldest first.
  for (const id of ['1', '2', '3']) await outbox.send('t', { ...data, id });
  assert.deepEqual(
    outbox.sent.map((e) => e.data.id),
    ['2', '3'],
  );
});
