/*
 * Keeps conversations between two members, their messages and the reports members make, in SQLite.
 * A conversation is stored once per pair, lower id first, and its last_activity moves with each
 * message added to order the chat list. Message ids give the order of sending and serve as the
 * position a reader has reached. Polling combines that position with a stored mark, so that a
 * repeated request gets the same answer.
 */
import type { ChatRow, ChatStore, Conversation, MessageRow } from '../types.js';
import type { MemberListCache } from '../memberListCache.js';
import { stmt, tx, type Db } from './db.js';

/**
 * The kind whose body holds an upload name. addPictureMessage writes the same 2 directly in its
 * SQL, so the two must stay equal for delete to find the pictures.
 */
const PICTURE_MESSAGE = 2;

/** Members who have reported `@me` or whom `@me` has reported, as an SQL condition on the member id `column`. */
export function notHiddenFrom(column: string): string {
  return `NOT EXISTS (SELECT 1 FROM reports r WHERE (r.reporter_id = @me AND r.reported_id = ${column})
    OR (r.reporter_id = ${column} AND r.reported_id = @me))`;
}

export function reportedEither(db: Db, one: number, two: number): boolean {
  return (
    stmt(
      db,
      `SELECT 1 FROM reports WHERE (reporter_id = @one AND reported_id = @two) OR (reporter_id = @two AND reported_id = @one)`,
    ).get({ one, two }) !== undefined
  );
}

const CHAT_SELECT = `
  SELECT c.id AS group_id, o.id AS other_id, o.name, o.sex, o.last_seen,
    (SELECT p.name FROM photos p WHERE p.member_id = o.id ORDER BY p.id LIMIT 1) AS photo,
    lm.kind AS last_kind, lm.body AS last_body, c.last_activity,
    EXISTS (SELECT 1 FROM messages u
            WHERE u.recipient_id = @me AND u.conversation_id = c.id AND u.read_at IS NULL) AS unread
  FROM conversations c
  JOIN members o ON o.id = CASE WHEN c.member_a = @me THEN c.member_b ELSE c.member_a END
  LEFT JOIN messages lm ON lm.id = (SELECT max(id) FROM messages WHERE conversation_id = c.id)`;

type RawChatRow = Omit<ChatRow, 'unread'> & { unread: number };

/**
 * SQLite returns EXISTS as 0 or 1, not as a boolean.
 */
const chatRow = (row: RawChatRow): ChatRow => ({ ...row, unread: row.unread === 1 });

/**
 * Only messages the member received, above the first bound and up to and including the second.
 */
const SELECT_RANGE = `
  SELECT id, sender_id, kind, body, read_at FROM messages
  WHERE recipient_id = ? AND conversation_id = ? AND id > ? AND id <= ?
  ORDER BY id`;
/**
 * max() over no rows yields one row holding null, hence the typeof checks where this is used.
 */
const NEWEST_FOR = 'SELECT max(id) FROM messages WHERE recipient_id = ? AND conversation_id = ? AND id > ?';
const ANSWERED_TO = 'SELECT answered_to FROM poll_marks WHERE conversation_id = ? AND member_id = ?';
const UNREAD_UP_TO =
  'SELECT 1 FROM messages WHERE recipient_id = ? AND conversation_id = ? AND read_at IS NULL AND id <= ? LIMIT 1';

/**
 * Messages from both sides; the limit keeps the oldest ones in the range, so a caller can continue
 * from the last id it got.
 */
const SELECT_SLICE = `
  SELECT id, sender_id, kind, body, read_at FROM messages
  WHERE conversation_id = ? AND id > ? AND id <= ?
  ORDER BY id LIMIT ?`;

const between = (db: Db, one: number, two: number): number | undefined => {
  // Sorted as open stores them, so the arguments may come in either order.
  const id = stmt(db, 'SELECT id FROM conversations WHERE member_a = ? AND member_b = ?')
    .pluck()
    .get(Math.min(one, two), Math.max(one, two));
  return typeof id === 'number' ? id : undefined;
};

export function sqliteChat(db: Db, list: MemberListCache): ChatStore {
  return {
    async conversation(id) {
      return stmt(db, 'SELECT id, member_a, member_b FROM conversations WHERE id = ?').get(id) as
        Conversation | undefined;
    },
    reportedEither: async (one, two) => reportedEither(db, one, two),
    between: async (one, two) => between(db, one, two),
    async open(one, two, now) {
      return tx(db, () => {
        // An existing conversation keeps its times. The id is looked up afterwards because an
        // insert that did nothing yields no id of its own.
        stmt(
          db,
          `INSERT INTO conversations (member_a, member_b, created_at, last_activity) VALUES (?, ?, ?, ?)
           ON CONFLICT (member_a, member_b) DO NOTHING`,
        ).run(Math.min(one, two), Math.max(one, two), now, now);
        return between(db, one, two);
      });
    },
    async list(memberId) {
      const rows = stmt(
        db,
        `${CHAT_SELECT} WHERE (c.member_a = @me OR c.member_b = @me) AND ${notHiddenFrom('o.id')}
         ORDER BY c.last_activity DESC, c.id DESC`,
      ).all({ me: memberId }) as RawChatRow[];
      return rows.map(chatRow);
    },
    async one(groupId, memberId) {
      // Unlike list, this does not leave out conversations with a reported or reporting member.
      const row = stmt(db, `${CHAT_SELECT} WHERE c.id = @group AND (c.member_a = @me OR c.member_b = @me)`).get({
        me: memberId,
        group: groupId,
      }) as RawChatRow | undefined;
      return row && chatRow(row);
    },
    async addMessage(conversation, sender, recipient, kind, body, now) {
      tx(db, () => {
        stmt(
          db,
          'INSERT INTO messages (conversation_id, sender_id, recipient_id, kind, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(conversation, sender, recipient, kind, body, now);
        stmt(db, 'UPDATE conversations SET last_activity = ? WHERE id = ?').run(now, conversation);
      });
    },
    async addPictureMessage(conversation, sender, recipient, name, now) {
      // Upload, message and activity time are written together or not at all.
      tx(db, () => {
        stmt(db, "INSERT INTO uploads (name, member_id, created_at, purpose) VALUES (?, ?, ?, 'message')").run(
          name,
          sender,
          now,
        );
        stmt(
          db,
          'INSERT INTO messages (conversation_id, sender_id, recipient_id, kind, body, created_at) VALUES (?, ?, ?, 2, ?, ?)',
        ).run(conversation, sender, recipient, name, now);
        stmt(db, 'UPDATE conversations SET last_activity = ? WHERE id = ?').run(now, conversation);
      });
    },
    async unread(memberId) {
      // Hidden senders are left out, as in list. Two unread messages in one conversation and one
      // in another give 3 messages and 2 conversations.
      const counts = stmt(
        db,
        `SELECT count(*) AS messages, count(DISTINCT conversation_id) AS conversations FROM messages
         WHERE recipient_id = @me AND read_at IS NULL AND ${notHiddenFrom('sender_id')}`,
      ).get({ me: memberId }) as { messages: number; conversations: number };
      return { messages: counts.messages, conversations: counts.conversations };
    },
    async readAll(conversation, memberId, now) {
      return tx(db, () => {
        // The highest id, from either side, bounds the update and is returned, so the caller knows
        // how far reading went. An empty conversation gives undefined.
        const id = stmt(db, 'SELECT max(id) FROM messages WHERE conversation_id = ?').pluck().get(conversation);
        if (typeof id !== 'number') return undefined;
        stmt(
          db,
          'UPDATE messages SET read_at = ? WHERE recipient_id = ? AND conversation_id = ? AND read_at IS NULL AND id <= ?',
        ).run(now, memberId, conversation, id);
        return id;
      });
    },
    async slice(conversation, after, newest, limit) {
      return stmt(db, SELECT_SLICE).all(conversation, after, newest, limit) as MessageRow[];
    },
    async poll(conversation, memberId, after, now) {
      // The order matches the first three placeholders of the statements it is spread into.
      const key = [memberId, conversation, after] as const;
      // Asking for messages after an id acknowledges those up to it; this checks whether any of
      // them is still unread.
      const acknowledged = stmt(db, UNREAD_UP_TO).get(...key) !== undefined;
      const newest = stmt(db, NEWEST_FOR)
        .pluck()
        .get(...key);
      // Most polls find nothing and acknowledge nothing: answer those without taking the write lock.
      if (!acknowledged && typeof newest !== 'number') return [];
      return tx(db, () => {
        if (acknowledged) {
          stmt(
            db,
            'UPDATE messages SET read_at = ? WHERE recipient_id = ? AND conversation_id = ? AND read_at IS NULL AND id <= ?',
          ).run(now, ...key);
        }
        // Say 11 and 12 wait and the member polls after 10: both are returned and 12 is stored. If
        // 13 arrives and the member asks after 10 again, 12 is above 10, so 11 and 12 come back
        // without 13. Asking after 12 marks them read and brings 13.
        const answeredTo = stmt(db, ANSWERED_TO).pluck().get(conversation, memberId);
        let upTo: number;
        if (typeof answeredTo === 'number' && answeredTo > after) {
          // Asked again: the same answer as before, however much has come since.
          upTo = answeredTo;
        } else {
          // Read again under the write lock, as another process may have written since the first
          // look.
          const last = stmt(db, NEWEST_FOR)
            .pluck()
            .get(...key);
          // Returning here still commits the read marks set above.
          if (typeof last !== 'number') return [];
          upTo = last;
          stmt(
            db,
            `INSERT INTO poll_marks (conversation_id, member_id, answered_to) VALUES (?, ?, ?)
             ON CONFLICT (conversation_id, member_id) DO UPDATE SET answered_to = excluded.answered_to`,
          ).run(conversation, memberId, upTo);
        }
        return stmt(db, SELECT_RANGE).all(...key, upTo) as MessageRow[];
      });
    },
    async delete(conversation) {
      return tx(db, () => {
        // The names are collected before anything is deleted, since they exist only in the message
        // bodies, and are returned to the caller.
        const names = stmt(db, 'SELECT body FROM messages WHERE conversation_id = ? AND kind = ?')
          .pluck()
          .all(conversation, PICTURE_MESSAGE)
          .map(String);
        const dropUpload = stmt(db, 'DELETE FROM uploads WHERE name = ?');
        for (const name of names) dropUpload.run(name);
        stmt(db, 'DELETE FROM conversations WHERE id = ?').run(conversation);
        return names;
      });
    },
    async report(reporter, reported, reason, now) {
      // A second report of the same member replaces the reason and time of the first.
      stmt(
        db,
        `INSERT INTO reports (reporter_id, reported_id, reason, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (reporter_id, reported_id) DO UPDATE SET reason = excluded.reason, created_at = excluded.created_at`,
      ).run(reporter, reported, reason, now);
      // Reports decide who is hidden from whom, so the page positions held by the member list
      // cache may no longer be right.
      list.changed();
    },
  };
}
