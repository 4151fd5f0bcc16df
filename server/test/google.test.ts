/*
 * Runs the real server with its local identity issuer switched on and checks both ends of Google
 * sign-in: the tokens the issuer hands out, and what "/api/googlelogin.php" makes of good and bad
 * ones. One server, started before the tests and closed after them, keeps its accounts throughout,
 * so each test works with e-mail addresses of its own. Tokens come in two ways: chooseAccount goes
 * through the issuer's pages over HTTP, while mint signs claims directly with the key found
 * through the server's data folder, so a test can bend a single claim. What a sign-in stored is
 * read back from the members table through sqlOf.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { generateKeyPair, jwtVerify, createLocalJWKSet, SignJWT, type JWTPayload } from 'jose';
import { issuerKeys, subjectOf } from '../src/idp.ts';
import { objectOf, postForm, postMultipart, registerMember, startServer, type TestServer, sqlOf } from './helpers.ts';

let server: TestServer;
const CLIENT_ID = 'corvena-local-client';

before(async () => {
  // Without this setting the "/dev/idp" pages answer 404, as a test below shows, and chooseAccount
  // could get no token.
  server = await startServer({ settings: { localIdIssuer: true } });
});
after(() => server.close());

/**
 * The default for "at" is read at each call, not when the helper is defined, so it finds the
 * server the before hook has assigned by then.
 */
const googleLogin = (email: string, idToken: string, at = server) =>
  postMultipart(`${at.url}/api/googlelogin.php`, { email, idToken });

/** Chooses an account on the local issuer's page, as the web build's pop-up does, and reads what it posts back. */
async function chooseAccount(email: string, name: string): Promise<{ idToken: string; email: string; id: string }> {
  const origin = server.url;
  const form = await fetch(
    `${server.url}/dev/idp/authorize?client_id=${CLIENT_ID}&nonce=n1&origin=${encodeURIComponent(origin)}`,
  );
  const html = await form.text();
  assert.equal(form.status, 200);
  assert.match(html, /<title>Choose an account<\/title>/);
  assert.match(html, />Continue</);
  const posted = await postForm(`${server.url}/dev/idp/authorize`, {
    client_id: CLIENT_ID,
    nonce: 'n1',
    origin,
    email,
    name,
  });
  // The s flag lets the object span several lines, and the lazy match ends at the first "};". What
  // it captures has to be strict JSON, because JSON.parse reads it below.
  const match = /var message = (\{.*?\});/s.exec(posted.text);
  assert.ok(match, posted.text);
  // A browser delivers a posted message only to a window of the named origin, so the page must
  // name the origin it was asked for and not a wildcard.
  assert.ok(posted.text.includes(`postMessage(message, ${JSON.stringify(origin)})`));
  const message = JSON.parse(match[1] ?? '{}') as { type: string; idToken: string; email: string; id: string };
  assert.equal(message.type, 'corvena-idp');
  return message;
}

/**
 * Signs a token the server accepts unless the caller spoils it: issued 60 seconds ago and expiring
 * in 3600, so it spans 3660 seconds. Given claims replace email_verified and jti, but the setters
 * run afterwards: an iss, sub or exp among the claims is overwritten, and expiry is changed
 * through options.expiresAt. The claims need an email, since the subject is derived from it.
 */
async function mint(
  claims: JWTPayload,
  options: { expiresAt?: number; key?: 'own' | 'foreign'; alg?: string } = {},
): Promise<string> {
  const keys = await issuerKeys(server.dataDir);
  // The header still names the issuer's own kid, so a foreign key is not refused as unknown: the
  // real public key is found and the signature itself has to fail.
  const foreign = options.key === 'foreign' ? (await generateKeyPair('RS256')).privateKey : undefined;
  // Token times count whole seconds, while Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // Each token unique, as Google's are: a token opens one session only.
  return new SignJWT({ email_verified: true, jti: randomUUID(), ...claims })
    .setProtectedHeader({ alg: 'RS256', kid: keys.kid })
    .setIssuer(`${server.url}/dev/idp`)
    .setAudience(claims.aud ?? CLIENT_ID)
    .setSubject(subjectOf(String(claims.email)))
    .setIssuedAt(typeof claims.iat === 'number' ? claims.iat : now - 60)
    .setExpirationTime(options.expiresAt ?? now + 3600)
    .sign(foreign ?? keys.privateKey);
}

describe('the local identity issuer', () => {
  test('its tokens are RS256 for our client, checkable against its published keys', async () => {
    const { idToken, id } = await chooseAccount('kim@example.com', 'Kim');
    const jwks = (await (await fetch(`${server.url}/dev/idp/jwks.json`)).json()) as { keys: [] };
    // jwtVerify throws on a bad signature, a passed expiry, or another issuer or audience, so
    // reaching the asserts already proves those.
    const { payload, protectedHeader } = await jwtVerify(idToken, createLocalJWKSet(jwks), {
      issuer: `${server.url}/dev/idp`,
      audience: CLIENT_ID,
    });
    assert.equal(protectedHeader.alg, 'RS256');
    assert.equal(payload.email, 'kim@example.com');
    assert.equal(payload.email_verified, true);
    assert.equal(payload.sub, id);
    assert.equal(payload.nonce, 'n1');
    // A missing claim counts as 0, which cannot lead to 3600 beside a real timestamp or another 0.
    assert.equal((payload.exp ?? 0) - (payload.iat ?? 0), 3600);
    assert.equal(subjectOf('KIM@example.com'), id, 'the subject is stable per address');
  });

  test('an unknown client or a bad origin gets no page', async () => {
    // Each query spoils one of the two parameters and keeps the other good. "javascript:alert(1)"
    // parses as a URL, so parsing alone would not turn it down.
    for (const query of [
      `client_id=other&origin=${encodeURIComponent(server.url)}`,
      `client_id=${CLIENT_ID}&origin=javascript:alert(1)`,
    ]) {
      assert.equal((await fetch(`${server.url}/dev/idp/authorize?${query}`)).status, 400);
    }
  });

  test('is off unless turned on, and its tokens then count for nothing', async () => {
    const { idToken } = await chooseAccount('off@example.com', 'Off');
    // A second server on the same data folder, this time without localIdIssuer.
    const plain = await startServer({ dataDir: server.dataDir });
    try {
      assert.equal((await fetch(`${plain.url}/dev/idp/authorize?client_id=${CLIENT_ID}`)).status, 404);
      assert.equal((await fetch(`${plain.url}/dev/idp/jwks.json`)).status, 404);
      const answer = await googleLogin('off@example.com', idToken, plain);
      assert.equal(answer.status, 401);
      assert.equal(objectOf(answer).userId, undefined);
    } finally {
      // Stops only the second app: the data folder belongs to the first server, which later tests
      // still use.
      await plain.app.close();
    }
  });
});

describe('Google sign-in', () => {
  test('an unknown account answers "status" "1"; once registered it signs in and stays linked to its subject', async () => {
    const { idToken } = await chooseAccount('new.google@example.com', 'Newcomer');
    assert.deepEqual(objectOf(await googleLogin('new.google@example.com', idToken)), { status: '1' });

    const member = await registerMember(server, {
      email: 'new.google@example.com',
      password: 'random-device-password',
    });
    // The token posted before registration still works because that post opened no session. The
    // address is sent with other capitals than the token holds and has to match all the same.
    const answer = objectOf(await googleLogin('New.Google@example.com', idToken));
    assert.equal(answer.userId, member.userId);
    assert.notEqual(answer.status, '1');
    for (const value of Object.values(answer)) assert.equal(typeof value, 'string');
    const year = new Date().getUTCFullYear();
    // minAge and maxAge hold birth years, not ages, so minAge is the larger number: in 2030 they
    // would be "2012" and "1950". The city "0" is what registerMember posts by default.
    assert.deepEqual([answer.city, answer.minAge, answer.maxAge], ['0', String(year - 18), String(year - 80)]);
    const record = objectOf(
      await postForm(`${server.url}/api/detail.php`, { userId: member.userId, token: String(answer.oturumverisi) }),
    );
    assert.equal(record.userId, member.userId);

    const sub = await sqlOf(server).value('SELECT google_sub FROM members WHERE id = ?', Number(member.userId));
    assert.equal(sub, subjectOf('new.google@example.com'));
  });

  // All cases aim at one registered account, so a single wrongly accepted token would show in the
  // answer or in the google_sub read at the end.
  test('refuses tokens that are not good, and links nothing', async () => {
    const member = await registerMember(server, { email: 'victim@example.com' });
    const now = Math.floor(Date.now() / 1000);
    const good = { email: 'victim@example.com' };
    // Each entry is a label, the address posted and the token; the label names the failing case.
    // The time cases show that an unexpired token is not enough: one issued 7200 seconds ago and
    // good for another 3600 is refused, while mint's default, 60 seconds old, is accepted
    // elsewhere. With several audiences, azp has to name our client.
    const cases: Array<[string, string, string]> = [
      [
        'wrong audience',
        'victim@example.com',
        await new SignJWT({ ...good, email_verified: true })
          .setProtectedHeader({ alg: 'RS256', kid: (await issuerKeys(server.dataDir)).kid })
          .setIssuer(`${server.url}/dev/idp`)
          .setAudience('someone-elses-client')
          .setSubject(subjectOf(good.email))
          .setExpirationTime(now + 3600)
          .sign((await issuerKeys(server.dataDir)).privateKey),
      ],
      ['expired', 'victim@example.com', await mint(good, { expiresAt: now - 3600 })],
      ['bad signature', 'victim@example.com', await mint(good, { key: 'foreign' })],
      ['another e-mail than the one sent', 'victim@example.com', await mint({ email: 'attacker@example.com' })],
      ['e-mail not verified', 'victim@example.com', await mint({ ...good, email_verified: false })],
      [
        'unsigned',
        'victim@example.com',
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ ...good, iss: `${server.url}/dev/idp`, aud: CLIENT_ID, sub: '1', exp: now + 60 })).toString('base64url')}.`,
      ],
      ['e-mail verified only as text', 'victim@example.com', await mint({ ...good, email_verified: 'true' })],
      [
        'issued a year ahead',
        'victim@example.com',
        await mint({ ...good, iat: now + 365 * 86_400 }, { expiresAt: now + 366 * 86_400 }),
      ],
      ['valid for a year', 'victim@example.com', await mint(good, { expiresAt: now + 365 * 86_400 })],
      ['issued two hours ago, still unexpired', 'victim@example.com', await mint({ ...good, iat: now - 7200 })],
      [
        'several audiences, issued to another party',
        'victim@example.com',
        await mint({ ...good, aud: [CLIENT_ID, 'other-client'], azp: 'other-client' }),
      ],
      [
        'several audiences, no party named',
        'victim@example.com',
        await mint({ ...good, aud: [CLIENT_ID, 'other-client'] }),
      ],
      ['not a token', 'victim@example.com', 'garbage'],
      ['no token', 'victim@example.com', ''],
    ];
    for (const [label, email, idToken] of cases) {
      const answer = await googleLogin(email, idToken);
      assert.equal(answer.status, 401, label);
      // The exact key list proves that no userId or session slips out beside the error.
      assert.deepEqual(Object.keys(objectOf(answer)), ['hata'], label);
    }
    const sub = await sqlOf(server).value('SELECT google_sub FROM members WHERE id = ?', Number(member.userId));
    // null means the row exists and has no link; undefined would mean that no row was found.
    assert.equal(sub, null);
  });

  test("an account registered ahead of the address's owner is the owner's alone once linked", async () => {
    const squatter = await registerMember(server, { email: 'owner@example.com', password: 'squatters-password' });
    const answer = objectOf(await googleLogin('owner@example.com', await mint({ email: 'owner@example.com' })));
    assert.equal(answer.userId, squatter.userId);
    // Kept from the first, linking sign-in, because the end of the test checks that this very
    // session outlives a second one.
    const ownerSession = { userId: squatter.userId, token: String(answer.oturumverisi) };
    const detail = (fields: Record<string, string>) => postForm(`${server.url}/api/detail.php`, fields);
    assert.equal(objectOf(await detail(ownerSession)).userId, squatter.userId);
    // The userId is the right one here, so only the old session token can be what is refused.
    assert.ok(
      objectOf(await detail({ userId: squatter.userId, token: squatter.token })).hata,
      'the earlier session ended',
    );
    const login = objectOf(
      await postForm(`${server.url}/api/login.php`, { email: squatter.email, password: squatter.password }),
    );
    assert.ok(login.hata, 'the earlier password no longer signs in');
    // Later Google sign-ins find the account by its subject and leave the owner's sessions alone.
    const again = objectOf(await googleLogin('owner@example.com', await mint({ email: 'owner@example.com' })));
    assert.equal(again.userId, squatter.userId);
    assert.equal(objectOf(await detail(ownerSession)).userId, squatter.userId);
  });

  test('a token opens one session only: played again it is refused', async () => {
    const member = await registerMember(server, { email: 'replayed@example.com' });
    // Kept in a variable because each mint call makes a new jti: minting again would give a
    // different token, not a replay.
    const idToken = await mint({ email: 'replayed@example.com' });
    assert.equal(objectOf(await googleLogin('replayed@example.com', idToken)).userId, member.userId);
    const replay = await googleLogin('replayed@example.com', idToken);
    assert.equal(replay.status, 401);
    assert.equal(objectOf(replay).oturumverisi, undefined);
    // A token issued to one party among several audiences is good when that party is us.
    const shared = await mint({ email: 'replayed@example.com', aud: [CLIENT_ID, 'other-client'], azp: CLIENT_ID });
    assert.equal(objectOf(await googleLogin('replayed@example.com', shared)).userId, member.userId);
  });

  test('an address that belongs to another Google account is not taken over', async () => {
    const member = await registerMember(server, { email: 'taken@example.com' });
    // Written straight to the table, since subjectOf would give this address its own subject and
    // the token below would match it.
    await sqlOf(server).run('UPDATE members SET google_sub = ? WHERE id = ?', 'other-subject', Number(member.userId));
    const answer = await googleLogin('taken@example.com', await mint({ email: 'taken@example.com' }));
    // 403 and not 401: the token itself is good, but the account is linked to another subject.
    assert.equal(answer.status, 403);
    assert.equal(objectOf(answer).userId, undefined);
  });
});
