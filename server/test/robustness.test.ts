/*
 * Sends the server what a well-behaved app would not, and checks that it answers briefly, gives
 * nothing internal away and goes on serving. Most tests share one server. Those that need a
 * failing moderation step, tight limits, a captured log or a web folder start their own and close
 * it in a finally block, so a failed assertion does not leave it running. Error answers go through
 * one helper, which holds them all to the same form.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { objectOf, picture, postForm, postMultipart, registerMember, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
const api = (path: string): string => `${server.url}/api${path}`;

before(async () => {
  server = await startServer();
});
after(() => server.close());

/** A generic error answer: JSON with a "hata" text and nothing of the inside. */
function assertPlainError(text: string): void {
  const answer = JSON.parse(text) as Record<string, unknown>;
  // Comparing the whole key list means that any additional field, such as a status code or a
  // message, fails too.
  assert.deepEqual(Object.keys(answer), ['hata']);
  // These are traces of stack frames, SQL, database errors and file paths. The text "at " also
  // occurs in ordinary English, so a harmless refusal containing it would fail here.
  for (const inside of ['stack', 'SQLITE', 'node_modules', '/work/', 'at ', 'Error:', 'SELECT']) {
    assert.equal(String(answer.hata).includes(inside), false, inside);
  }
}

/** A raw request, for bodies fetch will not send. */
function raw(
  path: string,
  headers: Record<string, string>,
  body: Buffer | string,
): Promise<{ status: number; text: string }> {
  // The path is resolved against the server's address, so callers pass it with the leading /api.
  const url = new URL(path, server.url);
  return new Promise((resolve, reject) => {
    // The promise settles only once the whole body has arrived, so the text is complete when it is
    // parsed.
    const req = request(url, { method: 'POST', headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('bad requests', () => {
  test('malformed and oversized bodies get a clear error, and the server keeps serving', async () => {
    const boundary = '----corvena';
    // Each case holds a label, the path, the headers, the body and the expected status. Size and
    // field count give 413, a wrong content type 415, and broken multipart 400. The sixty-field
    // body is properly closed, so it is the number of fields that gets it refused and not its
    // form.
    const cases: Array<[string, string, Record<string, string>, Buffer | string, number]> = [
      [
        'an oversized form',
        '/api/login.php',
        { 'content-type': 'application/x-www-form-urlencoded' },
        `email=${'a'.repeat(300_000)}`,
        413,
      ],
      ['JSON instead of a form', '/api/login.php', { 'content-type': 'application/json' }, '{"email":"a@b.c"}', 415],
      ['plain text', '/api/detail.php', { 'content-type': 'text/plain' }, 'userId=1', 415],
      [
        'a multipart body without its end',
        '/api/image.php',
        { 'content-type': `multipart/form-data; boundary=${boundary}` },
        `--${boundary}\r\nContent-Disposition: form-data; name="userId"\r\n\r\n1\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nxx`,
        400,
      ],
      ['multipart without a boundary', '/api/image.php', { 'content-type': 'multipart/form-data' }, 'garbage', 400],
      [
        'too many multipart fields',
        '/api/image.php',
        { 'content-type': `multipart/form-data; boundary=${boundary}` },
        Array.from(
          { length: 60 },
          (_, i) => `--${boundary}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nv\r\n`,
        ).join('') + `--${boundary}--\r\n`,
        413,
      ],
    ];
    for (const [label, path, headers, body, status] of cases) {
      const answer = await raw(path, headers, body);
      assert.equal(answer.status, status, `${label}: ${answer.text}`);
      assertPlainError(answer.text);
    }
    // Registering and reading a member after all the bad bodies shows that none of them brought
    // the server down.
    const member = await registerMember(server);
    const detail = objectOf(await postForm(api('/detail.php'), { userId: member.userId, token: member.token }));
    assert.equal(detail.userId, member.userId);
  });

  test('odd but readable forms are taken as texts; repeated and unknown fields do no harm', async () => {
    const member = await registerMember(server);
    // The first value of a repeated field wins: 999 and x come second and are ignored, otherwise
    // the session would not match. The bracketed name and __proto__ are simply unknown fields.
    const repeated = `userId=${member.userId}&userId=999&token=${member.token}&token=x&extra[a]=1&__proto__=x`;
    const answer = await raw('/api/detail.php', { 'content-type': 'application/x-www-form-urlencoded' }, repeated);
    assert.equal(answer.status, 200);
    assert.equal((JSON.parse(answer.text) as Record<string, unknown>).userId, member.userId);
    // Both values hold broken percent escapes, on which decodeURIComponent would throw. The page
    // still has to answer with an ordinary refusal and status 200.
    const broken = await raw(
      '/api/login.php',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'email=%E0%A4%A&password=%',
    );
    assert.equal(broken.status, 200);
    assert.ok((JSON.parse(broken.text) as Record<string, unknown>).hata);
  });

  test('a failure inside a page answers a generic 500 and the next request is served', async () => {
    // The thrown text contains SQLITE and /work/ on purpose, as assertPlainError looks for both.
    // If the error's message were passed on to the client, the test would fail.
    const failing = await startServer({
      moderate: () => {
        throw new Error('SQLITE_CORRUPT: database disk image is malformed at /work/secret/path');
      },
    });
    try {
      const member = await registerMember(failing);
      const answer = await postMultipart(
        `${failing.url}/api/image.php`,
        { userId: member.userId, token: member.token },
        [{ field: 'file', bytes: await picture('jpeg') }],
      );
      assert.equal(answer.status, 500);
      assertPlainError(answer.text);
      // The same member is read again from the same server, so the failed upload has harmed
      // neither the process nor the session.
      const after = objectOf(
        await postForm(`${failing.url}/api/detail.php`, { userId: member.userId, token: member.token }),
      );
      assert.equal(after.userId, member.userId);
    } finally {
      await failing.close();
    }
  });

  test('unknown pages and methods answer JSON 404s', async () => {
    const post = await postForm(api('/nothing.php'), {});
    assert.equal(post.status, 404);
    assertPlainError(post.text);
    // The page exists for POST, but a GET is answered like an unknown page, with 404 and not 405.
    const get = await fetch(api('/login.php'));
    assert.equal(get.status, 404);
    assertPlainError(await get.text());
  });
});

describe('sign-in limits', () => {
  test('past the limit an address or an account gets 429, other accounts and pages go on', async () => {
    // The account limit is the smaller one, so repeated attempts on one e-mail reach it before the
    // address limit gets in the way.
    const limited = await startServer({
      limits: { perAddress: { max: 6, windowMs: 60_000 }, perAccount: { max: 3, windowMs: 60_000 } },
    });
    try {
      const login = (email: string) => postForm(`${limited.url}/api/login.php`, { email, password: 'wrong-password' });
      const statuses = [];
      // Three attempts are let through to the password check, and the fourth is over the account's
      // limit of 3.
      for (let i = 0; i < 4; i += 1) statuses.push((await login('target@example.com')).status);
      assert.deepEqual(statuses, [200, 200, 200, 429], 'per account');
      const blocked = await login('target@example.com');
      assertPlainError(blocked.text);
      assert.equal((await login('other@example.com')).status, 200);
      assert.equal((await login('third@example.com')).status, 429, 'per address: the seventh attempt');
      // The same address may still use other pages, as the limit covers signing in only.
      assert.equal((await postForm(`${limited.url}/api/bolge.php`, { mainid: '548' })).status, 200);

      // The server's clock is moved instead of waiting. 61 seconds is just past the 60-second
      // window, so both counts have run out.
      limited.advance(61_000);
      assert.equal((await login('target@example.com')).status, 200, 'the window passes');
    } finally {
      await limited.close();
    }
  });
});

describe('the log', () => {
  test('holds no password, token, e-mail address or posted text, also when a request fails', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    // Trace is the most detailed level, so a secret that would show only in verbose logging is
    // caught as well.
    const logged = await startServer({
      logger: { level: 'trace', stream },
      moderate: () => {
        throw new Error('moderation is down');
      },
    });
    try {
      const member = await registerMember(logged, { email: 'private.person@example.com', password: 'hunter2-secret' });
      await postForm(`${logged.url}/api/login.php`, { email: member.email, password: member.password });
      await postForm(`${logged.url}/api/update.php`, {
        userId: member.userId,
        token: member.token,
        userAbout: 'my-private-about-text',
      });
      // The token is also put in the query string, where logging the request's address would
      // reveal it. The upload then fails in moderation, which covers the error path too.
      await postMultipart(
        `${logged.url}/api/image.php?token=${member.token}`,
        { userId: member.userId, token: member.token },
        [{ field: 'file', bytes: await picture('jpeg') }],
      );
      // This has to hold for the checks below to mean anything, since an empty log would pass all
      // of them.
      assert.ok(log.includes('moderation is down'), 'the failure itself is logged');
      for (const secret of [member.password, member.token, member.email, 'private.person', 'my-private-about-text']) {
        assert.equal(log.includes(secret), false, secret);
      }
    } finally {
      await logged.close();
    }
  });
});

describe('the web build and the terms page', () => {
  test('the app is served at "/" with its index page for the app\'s own routes, not for the back end\'s', async () => {
    // The folder is made inside the shared server's data folder and filled before the second
    // server, which is pointed at it, starts.
    const webDir = join(server.dataDir, 'web');
    mkdirSync(webDir, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Corvena app</title>');
    writeFileSync(join(webDir, 'bundle.js'), 'console.log(1)');
    const web = await startServer({ settings: { webDir } });
    try {
      // Neither /home nor /login is a file in the folder. They get the index page so that the app
      // can do its own routing, and the query makes no difference.
      for (const path of ['/', '/home', '/login?x=1']) {
        const response = await fetch(`${web.url}${path}`);
        assert.equal(response.status, 200, path);
        assert.match(await response.text(), /Corvena app/, path);
      }
      assert.equal(await (await fetch(`${web.url}/bundle.js`)).text(), 'console.log(1)');
      // Under the back end's own prefixes a missing page must stay a 404. With the index page and
      // a 200, a client would take HTML for an answer or a picture.
      for (const path of ['/api/unknown', '/avatar/none.jpg', '/dev/idp/authorize', '/assets/img/none.jpg']) {
        const response = await fetch(`${web.url}${path}`);
        assert.equal(response.status, 404, path);
        assert.doesNotMatch(await response.text(), /Corvena app/, path);
      }
      // The terms page is still the back end's own, even though the web build answers other paths
      // without a file.
      const terms = await fetch(`${web.url}/terms-privacy.php`);
      assert.equal(terms.status, 200);
      assert.match(terms.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await terms.text(), /Privacy Policy/);
    } finally {
      await web.close();
    }
  });
});
