import type { ChatRow, ChatStore, Conversation, MessageRow } from '../types.js';
import type { Pg, Queryable } from './db.js';
import { memberListChanged } from './members.js';

const PICTURE_MESSAGE = 2;

/** Members who have reported the member `$me` or whom they have reported, as a condition on the member id `column`. */
export function notHiddenFrom(column: string, me: string): string {
  return `NOT EXISTS (SELECT 1 FROM reports r WHERE (r.reporter_id = ${me} AND r.reported_id = ${column})
    OR (r.reporter_id = ${column} AND r.reported_id = ${me}))`;
}

export async function reportedEither(db: Pg, one: number, two: number, on?: Queryable): Promise<boolean> {
  const { rows } = await db.query(
    'SELECT 1 FROM reports WHERE (reporter_id = $1 AND reported_id = $2) OR (reporter_id = $2 AND reported_id = $1)',
    [one, two],
    on,
  );
  return rows.length > 0;
}

const CHAT_SELECT = `
  SELECT c.id AS group_id, o.id AS other_id, o.name, o.sex, o.last_seen,
    (SELECT p.name FROM photos p WHERE p.member_id = o.id ORDER BY p.id LIMIT 1) AS photo,
    lm.kind AS last_kind, lm.body AS last_body, c.last_activity,
    EXISTS (SELECT 1 FROM messages u
            WHERE u.recipient_id = $1 AND u.conversation_id = c.id AND u.read_at IS NULL) AS unread
  FROM conversations c
  JOIN members o ON o.id = CASE WHEN c.member_a = $1 THEN c.member_b ELSE c.member_a END
  LEFT JOIN messages lm ON lm.id = (SELECT max(id) FROM messages WHERE conversation_id = c.id)`;

const MESSAGE_COLUMNS = 'id, sender_id, kind, body, read_at';

async function between(db: Pg, one: number, two: number, on?: Queryable): Promise<number | undefined> {
  const { rows } = await db.query<{ id: number }>(
    'SELECT id FROM conversations WHERE member_a = $1 AND member_b = $2',
    [Math.min(one, two), Math.max(one, two)],
    on,
  );
  return rows[0]?.id;
}

/**
 * Holds a pair for the rest of the transaction: two members opening their conversation, or
 * one member polling one conversation, run one after the other, as on the embedded store.
 */
async function lockPair(db: Pg, on: Queryable, kind: 'poll' | 'pair', a: number, b: number): Promise<void> {
  await db.query(
    "SELECT pg_advisory_xact_lock(hashtextextended($1 || ':' || $2::text || ':' || $3::text, 2))",
    [kind, a, b],
    on,
  );
}

export function pgChat(db: Pg): ChatStore {
  return {
    async conversation(id) {
      const { rows } = await db.query<Conversation>('SELECT id, member_a, member_b FROM conversations WHERE id = $1', [
        id,
      ]);
      return rows[0];
    },
    reportedEither: (one, two) => reportedEither(db, one, two),
    between: (one, two) => between(db, one, two),
    async open(one, two, now) {
      const [a, b] = [Math.min(one, two), Math.max(one, two)];
      return db.tx(async (client) => {
        // Only when there is none: an insert that meets the pair's row would spend an id all the same.
        await lockPair(db, client, 'pair', a, b);
        const existing = await between(db, a, b, client);
        if (existing !== undefined) return existing;
        const { rows } = await db.query<{ id: number }>(
          'INSERT INTO conversations (member_a, member_b, created_at, last_activity) VALUES ($1, $2, $3, $3) RETURNING id',
          [a, b, now],
          client,
        );
        return rows[0]?.id;
      });
    },
    async list(memberId) {
      const { rows } = await db.query<ChatRow>(
        `${CHAT_SELECT} WHERE (c.member_a = $1 OR c.member_b = $1) AND ${notHiddenFrom('o.id', '$1')}
         ORDER BY c.last_activity DESC, c.id DESC`,
        [memberId],
      );
      return rows;
    },
    async one(groupId, memberId) {
      const { rows } = await db.query<ChatRow>(
        `${CHAT_SELECT} WHERE c.id = $2 AND (c.member_a = $1 OR c.member_b = $1)`,
        [memberId, groupId],
      );
      return rows[0];
    },
    async addMessage(conversation, sender, recipient, kind, body, now) {
      await db.tx(async (client) => {
        // The conversation's row first: its messages are numbered in the order they commit,
        // so a poll that has passed an id never finds an older one arriving after it.
        await db.query('UPDATE conversations SET last_activity = $1 WHERE id = $2', [now, conversation], client);
        await db.query(
          `INSERT INTO messages (conversation_id, sender_id, recipient_id, kind, body, created_at)
           VALUES ($1, $2, $3, $4, $5, $6)`,
          [conversation, sender, recipient, kind, body, now],
          client,
        );
      });
    },
    async addPictureMessage(conversation, sender, recipient, name, now) {
      await db.tx(async (client) => {
        await db.query('UPDATE conversations SET last_activity = $1 WHERE id = $2', [now, conversation], client);
        await db.query(
          "INSERT INTO uploads (name, member_id, created_at, purpose) VALUES ($1, $2, $3, 'message')",
          [name, sender, now],
          client,
        );
        await db.query(
          `INSERT INTO messages (conversation_id, sender_id, recipient_id, kind, body, created_at)
           VALUES ($1, $2, $3, 2, $4, $5)`,
          [conversation, sender, recipient, name, now],
          client,
        );
      });
    },
    async unread(memberId) {
      const { rows } = await db.query<{ messages: number; conversations: number }>(
        `SELECT count(*) AS messages, count(DISTINCT conversation_id) AS conversations
         FROM messages WHERE recipient_id = $1 AND read_at IS NULL AND ${notHiddenFrom('sender_id', '$1')}`,
        [memberId],
      );
      return rows[0] ?? { messages: 0, conversations: 0 };
    },
    async readAll(conversation, memberId, now) {
      return db.tx(async (client) => {
        const { rows } = await db.query<{ id: number | null }>(
          'SELECT max(id) AS id FROM messages WHERE conversation_id = $1',
          [conversation],
          client,
        );
        const id = rows[0]?.id;
        if (id === null || id === undefined) return undefined;
        await db.query(
          'UPDATE messages SET read_at = $1 WHERE recipient_id = $2 AND conversation_id = $3 AND read_at IS NULL AND id <= $4',
          [now, memberId, conversation, id],
          client,
        );
        return id;
      });
    },
    async slice(conversation, after, newest, limit) {
      const { rows } = await db.query<MessageRow>(
        `SELECT ${MESSAGE_COLUMNS} FROM messages
         WHERE conversation_id = $1 AND id > $2 AND id <= $3
         ORDER BY id LIMIT $4`,
        [conversation, after, newest, limit],
      );
      return rows;
    },
    async poll(conversation, memberId, after, now) {
      const key = [memberId, conversation, after];
      const newestFor =
        'SELECT max(id) AS id FROM messages WHERE recipient_id = $1 AND conversation_id = $2 AND id > $3';
      const { rows: found } = await db.query<{ acknowledged: boolean; newest: number | null }>(
        `SELECT EXISTS (SELECT 1 FROM messages WHERE recipient_id = $1 AND conversation_id = $2 AND read_at IS NULL AND id <= $3) AS acknowledged,
           (${newestFor}) AS newest`,
        key,
      );
      const acknowledged = found[0]?.acknowledged ?? false;
      // Most polls find nothing and acknowledge nothing: those are answered without a transaction.
      if (!acknowledged && (found[0]?.newest ?? null) === null) return [];
      return db.tx(async (client) => {
        await lockPair(db, client, 'poll', conversation, memberId);
        if (acknowledged) {
          await db.query(
            'UPDATE messages SET read_at = $4 WHERE recipient_id = $1 AND conversation_id = $2 AND read_at IS NULL AND id <= $3',
            [...key, now],
            client,
          );
        }
        const { rows: marks } = await db.query<{ answered_to: number }>(
          'SELECT answered_to FROM poll_marks WHERE conversation_id = $1 AND member_id = $2',
          [conversation, memberId],
          client,
        );
        const answeredTo = marks[0]?.answered_to;
        let upTo: number;
        if (answeredTo !== undefined && answeredTo > after) {
          // Asked again: the same answer as before, however much has come since.
          upTo = answeredTo;
        } else {
          const last = (await db.query<{ id: number | null }>(newestFor, key, client)).rows[0]?.id;
          if (last === null || last === undefined) return [];
          upTo = last;
          await db.query(
            `INSERT INTO poll_marks (conversation_id, member_id, answered_to) VALUES ($1, $2, $3)
             ON CONFLICT (conversation_id, member_id) DO UPDATE SET answered_to = excluded.answered_to`,
            [conversation, memberId, upTo],
            client,
          );
        }
        const { rows } = await db.query<MessageRow>(
          `SELECT ${MESSAGE_COLUMNS} FROM messages
           WHERE recipient_id = $1 AND conversation_id = $2 AND id > $3 AND id <= $4
           ORDER BY id`,
          [...key, upTo],
          client,
        );
        return rows;
      });
    },
    async delete(conversation) {
      return db.tx(async (client) => {
        const { rows } = await db.query<{ body: string }>(
          'SELECT body FROM messages WHERE conversation_id = $1 AND kind = $2',
          [conversation, PICTURE_MESSAGE],
          client,
        );
        const names = rows.map((row) => row.body);
        if (names.length > 0) await db.query('DELETE FROM uploads WHERE name = ANY($1)', [names], client);
        await db.query('DELETE FROM conversations WHERE id = $1', [conversation], client);
        return names;
      });
    },
    async report(reporter, reported, reason, now) {
      await db.tx(async (client) => {
        await db.query(
          `INSERT INTO reports (reporter_id, reported_id, reason, created_at) VALUES ($1, $2, $3, $4)
           ON CONFLICT (reporter_id, reported_id) DO UPDATE SET reason = excluded.reason, created_at = excluded.created_at`,
          [reporter, reported, reason, now],
          client,
        );
        await memberListChanged(db, client);
      });
    },
  };
}
