import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { objectOf, postForm, registerMember, startServer } from './helpers.ts';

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
      const db = server.ctx.db;
      const insert = db.prepare(
        'INSERT INTO messages (conversation_id, sender_id, recipient_id, kind, body, created_at) VALUES (?, ?, ?, 1, ?, 0)',
      );
      db.transaction(() => {
        for (let i = 0; i < 10_000; i++) {
          const fromAnn = i % 3 !== 0;
          insert.run(
            groupId,
            Number(fromAnn ? ann.userId : bob.userId),
            Number(fromAnn ? bob.userId : ann.userId),
            `message ${i} ${'x'.repeat(80)}`,
          );
        }
      })();
      trace.length = 0;

      const long = postForm(`${server.url}/api/messagelist.php`, {
        userId: ann.userId,
        token: ann.token,
        groupId: String(groupId),
      });
      const polls = Array.from({ length: 10 }, () =>
        postForm(`${server.url}/api/say.php`, { userId: cem.userId, token: cem.token }),
      );
      const answer = objectOf(await long);
      for (const poll of await Promise.all(polls)) assert.equal(objectOf(poll).message, '0');

      const list = answer.list as Array<{ text: string; isSender: number; messageStatus: number }>;
      assert.equal(list.length, 10_000);
      list.forEach((m, i) => assert.equal(m.text.startsWith(`message ${i} `), true, `message ${i} in its place`));
      assert.equal(list[1]?.isSender, 1);
      assert.equal(list[0]?.isSender, 0);
      assert.equal(answer.lastTime, String(db.prepare('SELECT max(id) FROM messages').pluck().get()));
      assert.equal(
        db
          .prepare('SELECT count(*) FROM messages WHERE recipient_id = ? AND read_at IS NULL')
          .pluck()
          .get(Number(ann.userId)),
        0,
      );

      // Others were served while the long answer was being written, not only before or after it.
      const slices = trace.flatMap((sql, i) =>
        /FROM messages\s+WHERE conversation_id = [\d.]+ (AND id > [\d.]+|ORDER BY id)/.test(sql) ? [i] : [],
      );
      const first = slices[0] ?? -1;
      const last = slices.at(-1) ?? -1;
      const between = trace
        .slice(first, last)
        .filter((sql) => /count\(\*\) FROM messages WHERE recipient_id/.test(sql)).length;
      assert.ok(between > 0, `${slices.length} slices, ${between} polls served between them`);
    } finally {
      await server.close();
    }
  });
});
