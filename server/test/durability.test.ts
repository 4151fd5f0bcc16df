/*
 * Tests that the server keeps what it has confirmed when its process is killed, and that the
 * embedded store moves its write-ahead log into the database file without holding up requests. The
 * first test runs the server as a child process, kills it under load and starts another on the
 * same folder. The second runs it in this process, to reach the database connection directly.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import type { SqliteStore } from '../src/store/sqlite/index.ts';
import { objectOf, onPostgres, postForm, spawnServer, startServer, type SpawnedServer } from './helpers.ts';

async function register(url: string, name: string): Promise<{ userId: string; token: string }> {
  const answer = objectOf(
    await postForm(`${url}/api/register.php`, {
      email: `${name}@example.com`,
      password: 'durable-password',
      name,
      sex: '1',
      birth: '1990',
      country: '548',
    }),
  );
  // The keys match the form fields, so the result can be spread straight into a request.
  return { userId: String(answer.userId), token: String(answer.oturumverisi) };
}

function exited(child: SpawnedServer['child']): Promise<void> {
  // A process that is already gone will not emit 'exit' again, so its state is checked before
  // listening.
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

test('killed with SIGKILL while members send, the server loses no message it confirmed', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvena-kill-'));
  let server = await spawnServer(dataDir);
  try {
    const ada = await register(server.url, 'ada');
    const bob = await register(server.url, 'bob');
    const check = objectOf(
      await postForm(`${server.url}/api/chatcheck.php`, { ...ada, who: bob.userId, isNew: 'yes' }),
    );
    const groupId = String((check.list as Array<Record<string, unknown>>)[0]?.groupId);

    const confirmed: string[] = [];
    let sent = 0;
    const sender = async (who: { userId: string; token: string }, lane: number): Promise<void> => {
      for (;;) {
        // The counter is shared by the lanes, which makes each text unique. The comparison by text
        // below depends on that.
        const text = `lane ${lane} message ${sent++}`;
        try {
          const answer = await postForm(`${server.url}/api/sendmessage.php`, { ...who, groupId, text });
          // Counted only once the answer has arrived. A message cut off by the kill may be stored
          // or not; neither counts as a loss.
          if (objectOf(answer).status === '1') confirmed.push(text);
        } catch {
          return; // the connection died with the process
        }
      }
    };
    // Six lanes send at once, the even ones as Ada and the odd ones as Bob, so that the kill lands
    // among requests in progress.
    const lanes = [0, 1, 2, 3, 4, 5].map((lane) => sender(lane % 2 ? bob : ada, lane));
    while (confirmed.length < 150) await new Promise((r) => setTimeout(r, 5));
    server.child.kill('SIGKILL');
    // The lanes must have stopped before the comparison, as one could still add a confirmed text.
    // The old process must also be gone before another opens its folder.
    await Promise.all(lanes);
    await exited(server.child);
    // Proves that the process died from the signal and did not have a chance to stop in order.
    assert.equal(server.child.signalCode, 'SIGKILL');

    server = await spawnServer(dataDir);
    const list = objectOf(await postForm(`${server.url}/api/messagelist.php`, { ...ada, groupId })).list as Array<
      Record<string, unknown>
    >;
    const stored = new Set(list.map((message) => String(message.text)));
    const lost = confirmed.filter((text) => !stored.has(text));
    assert.deepEqual(lost, [], `${lost.length} of ${confirmed.length} confirmed messages were lost`);
    assert.equal(stored.size, list.length, 'no message is stored twice');

    // And it goes on working on the same data.
    const more = objectOf(
      await postForm(`${server.url}/api/sendmessage.php`, { ...bob, groupId, text: 'after the restart' }),
    );
    assert.equal(more.status, '1');
  } finally {
    server.child.kill('SIGKILL');
    await exited(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test(
  'commits wait for no disk on the serving connection, and a thread of its own copies the log into the file',
  {
    skip: onPostgres && 'the embedded store only',
  },
  async () => {
    const server = await startServer();
    try {
      // The cast reaches the SQLite handle, which only the embedded store has; hence the skip
      // above.
      const { db } = server.ctx.store as SqliteStore;
      assert.equal(db.pragma('synchronous', { simple: true }), 1, 'NORMAL: the log reaches the disk at checkpoints');
      assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 0, 'no request runs a checkpoint');
      const file = join(server.dataDir, 'corvena.sqlite');
      // In write-ahead mode new rows go to a separate log, so this file grows only when a
      // checkpoint copies them over.
      const before = statSync(file).size;
      db.exec('CREATE TABLE filler (text TEXT)');
      const insert = db.prepare('INSERT INTO filler VALUES (?)');
      // 2,000 rows of 1,000 characters come to about 2 MB, twice the growth waited for. Each
      // insert commits by itself.
      for (let i = 0; i < 2_000; i++) insert.run('x'.repeat(1_000));
      const deadline = Date.now() + 10_000;
      // Waiting between looks leaves this thread free. After 10 seconds the loop gives up and the
      // assertion decides.
      while (statSync(file).size < before + 1_000_000 && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 50));
      assert.ok(statSync(file).size >= before + 1_000_000, 'the log was copied into the database file');
    } finally {
      await server.close();
    }
  },
);
