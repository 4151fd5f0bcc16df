/*
 * Runs the server through its life: health checks, a stop on a signal, and a start while its
 * database is held or unreachable. The stop tests spawn it as a child process, since a SIGTERM
 * sent to this process would end the test run, and judge it by its answers and exit code. The
 * other tests run it in this process, where they can hand it a SQL hook or a logger. Timing
 * matters: an upload is left hanging before the signal, and later checks fall at chosen moments of
 * the drain.
 */
import assert from 'node:assert/strict';
import { connect, createServer, type AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import { defaultLogger } from '../src/app.js';
import { picture, registerMember, spawnServer, startServer } from './helpers.ts';

const health = async (url: string) => {
  const answer = await fetch(`${url}/healthz`);
  return { status: answer.status, body: (await answer.json()) as unknown, cache: answer.headers.get('cache-control') };
};

describe('the health page', () => {
  test('200 while the database answers, 503 while it does not', async () => {
    let failing = false;
    const server = await startServer({
      sqlTrace: (sql) => {
        // Matched by exact text, so other statements go on working. If the health page asked with
        // a different statement, this fault would never fire and the 503 case would fail.
        if (failing && sql === 'SELECT 1') throw new Error('database gone');
      },
    });
    try {
      assert.deepEqual(await health(server.url), { status: 200, body: { status: 'ok' }, cache: 'no-store' });
      failing = true;
      assert.deepEqual(await health(server.url), {
        status: 503,
        body: { status: 'database-unreachable' },
        cache: 'no-store',
      });
      failing = false;
      assert.equal((await health(server.url)).status, 200, 'back once the database answers');
    } finally {
      await server.close();
    }
  });
});

/**
 * A photo upload on a connection of its own whose last bytes wait until `finish`, which may
 * send a further request right behind it on the same connection; answers everything the
 * server sent until it closed the connection.
 */
function slowUpload(url: string, member: { userId: string; token: string }, bytes: Buffer) {
  const boundary = 'corvena-slow-upload';
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n${part('userId', member.userId)}${part('token', member.token)}--${boundary}--\r\n`),
  ]);
  const target = new URL(url);
  const socket = connect(Number(target.port), target.hostname);
  socket.write(
    `POST /api/image.php HTTP/1.1\r\nHost: ${target.host}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`,
  );
  // The closing delimiter is 2 + 19 + 2 + 2 = 25 bytes, so the 40 held back also take the last 15
  // bytes of the token part. The form cannot be complete until finish sends them.
  socket.write(body.subarray(0, body.length - 40));
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  // Waits for 'close', which also follows an error, so the promise settles with whatever had
  // arrived; an unanswered connection gives an empty string.
  const answer = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  // An 'error' event without a listener is thrown, which would end the test process if the server
  // cuts the connection.
  socket.on('error', () => {});
  return {
    answer,
    finish: (then = '') => socket.write(Buffer.concat([body.subarray(body.length - 40), Buffer.from(then)])),
  };
}

test('SIGTERM: the health page says stopping, the upload in flight is finished, new connections are refused', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvena-stop-'));
  try {
    const server = await spawnServer(dataDir, { STOP_DRAIN_SECONDS: '1' });
    // Registered before the signal is sent, so the exit cannot be missed. The code is null when a
    // signal ended the process, which the final check for 0 catches.
    const exited = new Promise<number | null>((resolve) => server.child.once('exit', resolve));
    const member = await registerMember(server);
    const upload = slowUpload(server.url, member, await picture('jpeg'));
    // The head of the upload is on its way before the signal.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Timed from here with a drain of 1 s: the first checks come about 200 ms in, still draining,
    // and the next wait brings it to at least 1,400 ms, when the listener is closed.
    server.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 200));

    // Draining: the balancer hears "stopping" while members are still answered.
    assert.deepEqual((await health(server.url)).body, { status: 'stopping' });
    assert.equal((await health(server.url)).status, 503);
    const profile = await fetch(`${server.url}/api/detail.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ userId: member.userId, token: 'PUBLICVIEWER' }),
    });
    assert.equal(profile.status, 200);

    // Past the drain the listener is gone; the upload still finishes.
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    await assert.rejects(fetch(`${server.url}/healthz`), 'a new connection is refused');
    // Behind it on the same connection, a request that arrives after the stop began is refused busy.
    upload.finish(`GET /avatar/nothing.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    // The lookahead splits before each status line without consuming it, so both answers keep
    // their first lines. Awaiting the answer also waits for the server to close the connection.
    const [first, second] = (await upload.answer).split(/(?=HTTP\/1\.1 )/);
    assert.match(first ?? '', /^HTTP\/1\.1 200 [^]*\{"status":"1"\}$/);
    for (const part of [
      /^HTTP\/1\.1 503 /,
      /^retry-after: 1\r$/m,
      /^connection: close\r$/m,
      /\{"hata":"The server is busy/,
    ]) {
      assert.match(second ?? '', part);
    }
    assert.equal(await exited, 0, server.output());
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a request that never ends holds a stop up for the grace time only', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvena-stop-'));
  try {
    // A minimum rate of 0 is met even by an upload that has stalled, so the stall alone does not
    // end it and the grace time has to.
    const server = await spawnServer(dataDir, { STOP_GRACE_SECONDS: '1', UPLOAD_MIN_BYTES_PER_SECOND: '0' });
    const exited = new Promise<number | null>((resolve) => server.child.once('exit', resolve));
    const member = await registerMember(server);
    const upload = slowUpload(server.url, member, await picture('jpeg'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    const signalled = Date.now();
    server.child.kill('SIGTERM');
    assert.equal(await upload.answer, '', 'its connection is cut unanswered');
    assert.equal(await exited, 0, server.output());
    assert.ok(Date.now() - signalled < 5_000, 'ended soon after the grace time');
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test(
  'a start waits, at growing intervals, while another process holds the database',
  { skip: process.env.TEST_DATABASE_URL ? 'the embedded database only' : false },
  async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'corvena-wait-'));
    const holder = new Database(join(dataDir, 'corvena.sqlite'));
    try {
      // The exclusive transaction keeps other connections from reading as well as writing. The
      // COMMIT comes from a timer in this process, so the start has to wait without blocking the
      // event loop, or the lock would never be let go.
      holder.exec('CREATE TABLE held (x); BEGIN EXCLUSIVE; INSERT INTO held VALUES (1)');
      // Let go a moment after the first attempt has given up.
      setTimeout(() => holder.exec('COMMIT'), 1_000);
      let log = '';
      const stream = new Writable({
        write(chunk: Buffer, _encoding, done) {
          log += chunk.toString();
          done();
        },
      });
      const server = await startServer({ dataDir, logger: defaultLogger(stream) });
      try {
        assert.equal((await fetch(`${server.url}/healthz`)).status, 200);
        // A dot does not match a line break, so reason and message have to stand in one log line.
        assert.match(log, /"reason":"SQLITE_BUSY".*"msg":"waiting for the database"/);
      } finally {
        await server.close();
      }
    } finally {
      holder.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);

test('a start against a PostgreSQL that never answers gives up after the wait it was given', async () => {
  const closed = await new Promise<number>((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      // The port is read before closing, since address() returns null afterwards, and handed on
      // only when the close is complete, so connections to it are refused.
      probe.close(() => resolve(port));
    });
  });
  const dataDir = mkdtempSync(join(tmpdir(), 'corvena-wait-'));
  let log = '';
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  try {
    const started = Date.now();
    await assert.rejects(
      startServer({
        dataDir,
        logger: defaultLogger(stream),
        settings: { databaseUrl: `postgres://corvena:x@127.0.0.1:${closed}/corvena`, databaseWaitSeconds: 2 },
      }),
      { code: 'ECONNREFUSED' },
    );
    const waited = Date.now() - started;
    assert.ok(waited >= 1_900 && waited < 6_000, `waited ${waited} ms`);
    const waits = [...log.matchAll(/"waitMs":(\d+)/g)].map((m) => Number(m[1]));
    // Three waits within about 2 s mean that the first ones are well under a second.
    assert.ok(waits.length >= 3, `asked again several times: ${waits.join(', ')}`);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
