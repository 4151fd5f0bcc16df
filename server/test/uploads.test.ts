/*
 * Tests how the server treats uploads that lack a live session, stall, run too long or compete for
 * the last photo places. Most tests share one server with a short idle time and a 10 MB upload
 * limit, so rows and files left by one test are visible to the next. Where the timing or order of
 * the body matters, `send` writes raw multipart pieces and can leave the body open; the other
 * tests post complete forms through the helpers. Results are checked in the answers and also in
 * the database or the `incoming` directory.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { request, type ClientRequest } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  MB,
  objectOf,
  picture,
  postMultipart,
  postMultipartFrom,
  registerMember,
  settledMemory,
  startServer,
  type TestServer,
  sqlOf,
} from './helpers.ts';

let server: TestServer;

before(async () => {
  // The 400 ms idle time lets the stall test finish quickly, but it applies to every test on this
  // server: a request that pauses longer than that by accident risks being cut as well.
  server = await startServer({ settings: { idleTimeoutMs: 400, uploadLimitBytes: 10 * MB } });
});
after(() => server.close());

const BOUNDARY = '----corvena-upload';

function fieldPart(name: string, value: string): Buffer {
  return Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
}
const FILE_HEAD = Buffer.from(
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
);
const END = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

interface Sent {
  readonly req: ClientRequest;
  /** The status and body, once the server answers (also while the body is still unsent). */
  readonly answer: Promise<{ status: number; text: string }>;
  /** Settles when the connection is gone. */
  readonly closed: Promise<void>;
}

/** A multipart post written piece by piece; without `end` the body stalls after the pieces. */
function send(path: string, pieces: Buffer[], end: boolean): Sent {
  const req = request(new URL(path, server.url), {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  });
  // Settles only once a response arrives. If the connection fails before that, this promise stays
  // pending and only `closed` settles, so a test that expects a cut has to wait on `closed`.
  const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      res.on('error', reject);
    });
  });
  // Marks a rejection as handled for tests that never look at the answer; without it a broken
  // response would surface as an unhandled rejection. Callers that await `answer` still see the
  // error.
  answer.catch(() => undefined);
  const closed = new Promise<void>((resolve) => {
    req.on('error', () => resolve());
    req.on('close', () => resolve());
  });
  for (const piece of pieces) req.write(piece);
  if (end) req.end();
  return { req, answer, closed };
}

describe('uploads without a session', () => {
  test('parallel large posts without a session do not pile up in memory', async () => {
    // One buffer serves all forty posts and is allocated before the baseline is measured, so the
    // peak reflects what handling the posts adds. At 8 MB the file also stays under the 10 MB
    // upload limit.
    const file = Buffer.alloc(8 * MB, 0xab);
    const baseline = await settledMemory();
    let peak = 0;
    const sampler = setInterval(() => {
      const usage = process.memoryUsage();
      peak = Math.max(peak, usage.heapUsed + usage.external - baseline);
    }, 2);
    try {
      const posts = Array.from({ length: 40 }, (_, i) =>
        send(
          i % 2 ? '/api/image.php' : '/api/say.php',
          [
            FILE_HEAD,
            file,
            END,
            fieldPart('userId', '1'),
            fieldPart('token', 'f'.repeat(64)),
            Buffer.from(`--${BOUNDARY}--\r\n`),
          ],
          true,
        ),
      );
      // A response that breaks off becomes status 0 with empty text, which fails either check
      // below instead of rejecting the whole batch. Odd indexes went to the upload page, even ones
      // to the page that takes no file.
      const answers = await Promise.all(posts.map((p) => p.answer.catch(() => ({ status: 0, text: '' }))));
      answers.forEach((answer, i) => {
        // The upload page answers its refusal, or, past the uploads one address may send at once, that it is busy.
        if (i % 2) assert.ok(answer.text === '{"status":"0"}' || answer.status === 503, answer.text);
        else assert.equal(answer.status, 415, 'a page without a file takes no multipart body');
      });
    } finally {
      clearInterval(sampler);
    }
    // Read into memory, 40 posts of 8 MB would hold 320 MB at once.
    assert.ok(peak < 96 * MB, `the server held up to ${(peak / MB).toFixed(0)} MB more`);
    assert.deepEqual(readdirSync(join(server.dataDir, 'incoming')), [], 'no received file is left behind');
  });

  test('with the session fields first, a dead session is answered before the file is read', async () => {
    // The body is left open after 256 KB of file data, so an answer can only come from a server
    // that decides on the fields before the file has ended.
    const sent = send(
      '/api/image.php',
      [fieldPart('userId', '1'), fieldPart('token', 'f'.repeat(64)), FILE_HEAD, Buffer.alloc(256 * 1024)],
      false,
    );
    try {
      const answer = await Promise.race([
        sent.answer,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error('no answer while the body was unfinished')), 5_000),
        ),
      ]);
      assert.deepEqual(JSON.parse(answer.text), { status: '0' });
    } finally {
      sent.req.destroy();
    }
  });
});

describe('stalled and over-long bodies', () => {
  test('an upload that stops sending is cut off', async () => {
    const member = await registerMember(server);
    const sent = send(
      '/api/image.php',
      [fieldPart('userId', member.userId), fieldPart('token', member.token), FILE_HEAD, Buffer.alloc(MB)],
      false,
    );
    const cut = await Promise.race([
      sent.closed.then(() => true),
      new Promise<boolean>((r) => setTimeout(() => r(false), 5_000)),
    ]);
    // Must come after the race: destroying the request settles `closed` too, and would make the
    // test pass without the server having cut anything.
    sent.req.destroy();
    assert.equal(cut, true, 'the server closed the stalled upload');
    // The stalled upload leaves nothing behind.
    for (let i = 0; i < 50 && readdirSync(join(server.dataDir, 'incoming')).length > 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    // The connection can be gone before the file is removed, hence the polling above, up to 50
    // times 20 ms, or about a second. A file that outlasts it still fails here.
    assert.deepEqual(readdirSync(join(server.dataDir, 'incoming')), []);
  });

  test('a multipart text field longer than a form allows is refused, never cut', async () => {
    const member = await registerMember(server);
    const session = { userId: member.userId, token: member.token };
    const long = '1'.padEnd(71_683, '0');
    const message = await postMultipart(`${server.url}/api/sendmessage.php`, {
      ...session,
      groupId: '1001',
      text: long,
    });
    assert.notDeepEqual(message.json, { status: '1' });
    // A one followed by 307,200 zeros. Cut short it would still read as a number, only a different
    // one, so a silent cut would go unnoticed by the page.
    const view = await postMultipart(`${server.url}/api/storyView.php`, {
      ...session,
      viewed: `1${'0'.repeat(300 * 1024)}`,
    });
    assert.equal(view.status, 413);
    assert.ok(objectOf(view).hata);
    // Counts the whole table, which proves that no shortened text was stored either. It relies on
    // no other test storing a message on the shared server.
    assert.equal(await sqlOf(server).value('SELECT count(*) FROM messages'), 0);
  });
});

describe('the photo cap', () => {
  test('parallel uploads never store more than twelve photos', async () => {
    // A server of its own: thirty pictures at once take longer to handle than the short idle time above.
    const server = await startServer();
    after(() => server.close());
    const member = await registerMember(server);
    const session = { userId: member.userId, token: member.token };
    const jpeg = await picture('jpeg');
    const upload = () => postMultipart(`${server.url}/api/image.php`, session, [{ field: 'file', bytes: jpeg }]);
    for (let i = 0; i < 9; i++) assert.equal(objectOf(await upload()).status, '1');
    // Spread over eight clients, as many as the server receives at once from each (four), so
    // all thirty race for the last three places and none waits for an upload slot.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        postMultipartFrom(`127.0.0.${2 + (i % 8)}`, `${server.url}/api/image.php`, session, [
          { field: 'file', bytes: jpeg },
        ]),
      ),
    );
    const stored = Number(
      await sqlOf(server).value('SELECT count(*) FROM photos WHERE member_id = ?', Number(member.userId)),
    );
    assert.equal(stored, 12);
    // The row count alone would miss an upload that reported success without being stored, so the
    // successes are counted too.
    assert.equal(answers.filter((a) => objectOf(a).status === '1').length, 3);
    const files = Number(
      await sqlOf(server).value('SELECT count(*) FROM uploads WHERE member_id = ?', Number(member.userId)),
    );
    assert.equal(files, 12, 'the refused ones left no upload behind');
  });
});
