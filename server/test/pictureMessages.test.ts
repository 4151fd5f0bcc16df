/*
 * Sends pictures into conversations on a real server and checks that the files in the media folder
 * and the rows in the database stay in step. The first test makes the message insert fail and
 * expects neither a file nor an upload record to remain. The second leaves stray files and a stray
 * record behind, starts a second server on the same data folder, and checks which of them its
 * start removes.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import {
  objectOf,
  picture,
  postForm,
  postMultipart,
  registerMember,
  sqlOf,
  startServer,
  type Member,
  type TestServer,
} from './helpers.ts';

/**
 * Opens the conversation through chatcheck.php and takes the group id of the first entry. An empty
 * list does not throw here: it yields the text 'undefined', and the failure shows only in the
 * request that uses it.
 */
async function conversationOf(server: TestServer, from: Member, to: Member): Promise<string> {
  const open = objectOf(
    await postForm(`${server.url}/api/chatcheck.php`, {
      userId: from.userId,
      token: from.token,
      who: to.userId,
      isNew: 'yes',
    }),
  );
  return String((open.list as Array<{ groupId: string }>)[0]?.groupId);
}

/**
 * Hands back the raw answer instead of the parsed object, so a caller can check for a failing
 * status too.
 */
const sendPicture = async (server: TestServer, from: Member, groupId: string) =>
  postMultipart(`${server.url}/api/imageMessage.php`, { userId: from.userId, token: from.token, groupId }, [
    { field: 'file', bytes: await picture('jpeg') },
  ]);

describe('pictures sent in conversations', () => {
  test('the picture and its message are written together: a message that fails leaves no picture behind', async () => {
    // Switched on only around the one upload, so that registering and opening the conversation run
    // undisturbed. Throwing from the trace hook makes the matching statement fail.
    let failMessages = false;
    const server = await startServer({
      sqlTrace: (sql) => {
        if (failMessages && /INSERT INTO messages/.test(sql)) throw new Error('disk gone');
      },
    });
    try {
      const [ann, bob] = [await registerMember(server), await registerMember(server)];
      const groupId = await conversationOf(server, ann, bob);
      failMessages = true;
      const answer = await sendPicture(server, ann, groupId);
      failMessages = false;
      assert.equal(answer.status, 500);
      const sql = sqlOf(server);
      assert.equal(
        await sql.value("SELECT count(*) FROM uploads WHERE purpose = 'message'"),
        0,
        'no upload without its message',
      );
      assert.deepEqual(readdirSync(server.ctx.mediaDir), [], 'no file without its record');
      // The same conversation must still accept a picture, so the failure may not leave anything
      // that blocks later uploads.
      assert.equal(objectOf(await sendPicture(server, ann, groupId)).status, '1', 'the next one goes through');
      assert.equal(await sql.value("SELECT count(*) FROM uploads WHERE purpose = 'message'"), 1);
    } finally {
      await server.close();
    }
  });

  test('at start, files no upload records and records no message shows are removed', async () => {
    // The test owns this folder because it has to outlive the first server; the finally block at
    // the end removes it.
    const dataDir = mkdtempSync(join(tmpdir(), 'corvena-orphans-'));
    try {
      const first = await startServer({ dataDir });
      const [ann, bob] = [await registerMember(first), await registerMember(first)];
      const groupId = await conversationOf(first, ann, bob);
      const sent = String(objectOf(await sendPicture(first, ann, groupId)).img);
      const mediaDir = first.ctx.mediaDir;
      const hourAgo = new Date(Date.now() - 3_600_000);
      // What a process killed between writing and recording left: files of its own names...
      const stray = `${'a'.repeat(64)}.jpg`;
      const fresh = `${'b'.repeat(64)}.jpg`;
      // ...and, from before the two were written together, a record no message shows.
      const unsent = `${'c'.repeat(64)}.jpg`;
      // All three files have contents of the same kind and differ only in age and record: stray is
      // old without a record, fresh is new without one, and unsent is new but has a record that no
      // message uses.
      for (const name of [stray, fresh, unsent]) writeFileSync(join(mediaDir, name), await picture('jpeg'));
      // Only this file is dated back an hour. Without that it would be as young as the fresh one
      // and be kept.
      utimesSync(join(mediaDir, stray), hourAgo, hourAgo);
      // A created_at of 0 makes the record as old as can be, so its age cannot be what keeps it.
      await sqlOf(first).run(
        "INSERT INTO uploads (name, member_id, created_at, purpose) VALUES (?, ?, 0, 'message')",
        unsent,
        Number(ann.userId),
      );
      await first.close();

      const second = await startServer({ dataDir });
      try {
        assert.deepEqual(
          { stray: existsSync(join(mediaDir, stray)), unsent: existsSync(join(mediaDir, unsent)) },
          { stray: false, unsent: false },
        );
        assert.equal(
          existsSync(join(mediaDir, fresh)),
          true,
          'a file written a moment ago may be an upload another process has yet to record',
        );
        assert.equal(await sqlOf(second).value('SELECT count(*) FROM uploads WHERE name = ?', unsent), 0);
        // The address was given out by the first server, so its scheme and host are swapped for
        // those of the second; the path stays.
        const served = await fetch(sent.replace(/^https?:\/\/[^/]+/, second.url));
        assert.equal(served.status, 200, 'the picture that was sent stays');
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
