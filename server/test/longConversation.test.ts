/*
 * Checks that one very long answer does not keep the server from everyone else. It fills a
 * conversation by direct inserts, requests it while other polls run, and then reads the recorded
 * SQL: the order of the statements shows whether polls ran between the slices of the long answer.
 * The content, order and read marks of the answer are checked as well.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { objectOf, postForm, registerMember, sqlOf, startServer } from './helpers.ts';

describe('a conversation of ten thousand messages', () => {
  test('is answered whole and in order, while the polls of others are served between its slices', async () => {
    const trace: string[] = [];
    const server = await startServer({ sqlTrace: (sql) => trace.push(sql) });
    try {
      const [ann, bob, cem] = [
        await registerMember(server),
        await registerMember(server),
        await registerMember(server),
      ];
      const open = objectOf(
        await postForm(`${server.url}/api/chatcheck.php`, {
          userId: ann.userId,
          token: ann.token,
          who: bob.userId,
          isNew: 'yes',
        }),
      );
      const groupId = Number((open.list as Array<{ groupId: string }>)[0]?.groupId);
      const db = sqlOf(server);
      // Five hundred rows a statement, in order.
      for (let start = 0; start < 10_000; start += 500) {
        const values: unknown[] = [];
        for (let i = start; i < start + 500; i++) {
          // Bob sends messages 0, 3, 6 and so on, Ann the rest; the isSender checks on entries 0
          // and 1 rest on this.
          const fromAnn = i % 3 !== 0;
          values.push(
            groupId,
            Number(fromAnn ? ann.userId : bob.userId),
            Number(fromAnn ? bob.userId : ann.userId),
            `message ${i} ${'x'.repeat(80)}`,
          );
        }
        await db.run(
          `INSERT INTO messages (conversation_id, sender_id, recipient_id, kind, body, created_at) VALUES ${Array(500)
            .fill('(?, ?, ?, 1, ?, 0)')
            .join(', ')}`,
          ...values,
        );
      }
      // Empties the array in place, because the hook goes on pushing into this same one.
      trace.length = 0;

      const long = postForm(`${server.url}/api/messagelist.php`, {
        userId: ann.userId,
        token: ann.token,
        groupId: String(groupId),
      });
      // Another member polls, a few at a time, for as long as the long answer is out: however
      // the store interleaves its work, some polls are asked while the slices are read.
      let done = false;
      // finally returns a new promise that rejects along with the request; the catch keeps that
      // from being unhandled, while the await below still reports the error. done is set on
      // failure too, so the pollers stop.
      void long.finally(() => (done = true)).catch(() => undefined);
      const pollAnswers: string[] = [];
      const poller = async () => {
        while (!done) {
          const poll = await postForm(`${server.url}/api/say.php`, { userId: cem.userId, token: cem.token });
          pollAnswers.push(String(objectOf(poll).message));
        }
      };
      const pollers = Promise.all(Array.from({ length: 4 }, poller));
      const answer = objectOf(await long);
      await pollers;
      assert.ok(pollAnswers.length > 0);
      for (const message of pollAnswers) assert.equal(message, '0');

      const list = answer.list as Array<{ text: string; isSender: number; messageStatus: number }>;
      assert.equal(list.length, 10_000);
      // The space after the number keeps message 1 from matching message 10.
      list.forEach((m, i) => assert.equal(m.text.startsWith(`message ${i} `), true, `message ${i} in its place`));
      assert.equal(list[1]?.isSender, 1);
      assert.equal(list[0]?.isSender, 0);
      assert.equal(answer.lastTime, String(await db.value('SELECT max(id) FROM messages')));
      assert.equal(
        await db.value('SELECT count(*) FROM messages WHERE recipient_id = ? AND read_at IS NULL', Number(ann.userId)),
        0,
      );

      // Others were served while the long answer was being written, not only before or after it.
      const slices = trace.flatMap((sql, i) =>
        /FROM messages\s+WHERE conversation_id = [\d.]+ (AND id > [\d.]+|ORDER BY id)/.test(sql) ? [i] : [],
      );
      // Without a slice both are -1, the range is empty and the count stays 0, so the check fails
      // rather than passing for lack of data.
      const first = slices[0] ?? -1;
      const last = slices.at(-1) ?? -1;
      const between = trace
        .slice(first, last)
        .filter((sql) => /count\(\*\)[^;]*FROM messages\s+WHERE recipient_id/.test(sql)).length;
      assert.ok(between > 0, `${slices.length} slices, ${between} polls served between them`);
    } finally {
      await server.close();
    }
  });
});
