/*
 * Checks what members see while something else holds the database's write lock. The test sets up
 * two members and a conversation first, since that needs writes, then takes the lock through a
 * second connection, sends a message, reads, lets go and sends again.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { SERVER_BUSY } from '../src/pages/refusals.ts';
import { objectOf, onPostgres, postForm, registerMember, startServer } from './helpers.ts';

// SQLite's write lock; PostgreSQL locks rows, and a page waits its lock timeout for one.
describe('a lock held by another process', { skip: onPostgres }, () => {
  test('writes answer a retry-able busy refusal, reads go on, and all is well once it is let go', async () => {
    const server = await startServer();
    const other = new Database(join(server.dataDir, 'corvena.sqlite'));
    try {
      const ann = await registerMember(server);
      const bob = await registerMember(server);
      const open = objectOf(
        await postForm(`${server.url}/api/chatcheck.php`, {
          userId: ann.userId,
          token: ann.token,
          who: bob.userId,
          isNew: 'yes',
        }),
      );
      const groupId = String((open.list as Array<{ groupId: string }>)[0]?.groupId);
      const send = () =>
        postForm(`${server.url}/api/sendmessage.php`, { userId: ann.userId, token: ann.token, groupId, text: 'hello' });

      // IMMEDIATE takes the write lock at once and leaves readers free. A plain BEGIN would take
      // no lock until a later statement needed one.
      other.exec('BEGIN IMMEDIATE');
      const busy = await send();
      assert.equal(busy.status, 503);
      assert.equal(busy.headers.get('retry-after'), '1');
      assert.deepEqual(busy.json, { hata: SERVER_BUSY });
      // Bob is the recipient, so message "0" also shows that the refused send left nothing behind.
      assert.deepEqual(
        objectOf(await postForm(`${server.url}/api/say.php`, { userId: bob.userId, token: bob.token })),
        { notification: '0', message: '0' },
      );
      other.exec('ROLLBACK');

      assert.deepEqual(objectOf(await send()), { status: '1' });
    } finally {
      other.close();
      await server.close();
    }
  });
});
