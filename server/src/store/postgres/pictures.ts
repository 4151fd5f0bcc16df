/*
 * Records uploaded files by name, with their owner and purpose, and keeps the list of each
 * member's photos. A photo has a row in both uploads and photos, so adding and deleting one run in
 * a transaction that keeps the two in step. Pictures sent in messages are tied to their upload by
 * the message body, which holds the name.
 */
import type { PictureStore, UploadPurpose } from '../types.js';
import type { Pg, Queryable } from './db.js';

export function pgPictures(db: Pg): PictureStore {
  const count = async (memberId: number, on?: Queryable) =>
    (await db.query<{ n: number }>('SELECT count(*) AS n FROM photos WHERE member_id = $1', [memberId], on)).rows[0]
      ?.n ?? 0;
  return {
    async record(name, memberId, purpose, now) {
      await db.query('INSERT INTO uploads (name, member_id, created_at, purpose) VALUES ($1, $2, $3, $4)', [
        name,
        memberId,
        now,
        purpose,
      ]);
    },
    async drop(name) {
      await db.query('DELETE FROM uploads WHERE name = $1', [name]);
    },
    async purpose(name) {
      const { rows } = await db.query<{ purpose: UploadPurpose }>('SELECT purpose FROM uploads WHERE name = $1', [
        name,
      ]);
      return rows[0]?.purpose;
    },
    async sentBetweenReported(name) {
      // A report in either direction between sender and recipient counts.
      const { rows } = await db.query(
        `SELECT 1 FROM messages m WHERE m.kind = 2 AND m.body = $1 AND EXISTS (SELECT 1 FROM reports r
           WHERE (r.reporter_id = m.sender_id AND r.reported_id = m.recipient_id)
              OR (r.reporter_id = m.recipient_id AND r.reported_id = m.sender_id))`,
        [name],
      );
      return rows.length > 0;
    },
    photoCount: (memberId) => count(memberId),
    async dropUnsent() {
      // Uploads with another purpose are left alone, and RETURNING gives exactly the names this
      // statement removed.
      const { rows } = await db.query<{ name: string }>(
        `DELETE FROM uploads WHERE purpose = 'message'
           AND NOT EXISTS (SELECT 1 FROM messages m WHERE m.kind = 2 AND m.body = uploads.name)
         RETURNING name`,
      );
      return rows.map((row) => row.name);
    },
    async recordedNames() {
      return new Set((await db.query<{ name: string }>('SELECT name FROM uploads')).rows.map((row) => row.name));
    },
    async addPhoto(memberId, name, max, now) {
      return db.tx(async (client) => {
        // The member's row is held while counting: uploads side by side are counted one after the other.
        await db.query('SELECT 1 FROM members WHERE id = $1 FOR NO KEY UPDATE', [memberId], client);
        // With a max of 3, a member who has 3 photos is refused. Returning false still commits, so
        // the refused file's upload row is removed for good; throwing here would bring it back.
        if ((await count(memberId, client)) >= max) {
          await db.query('DELETE FROM uploads WHERE name = $1', [name], client);
          return false;
        }
        await db.query(
          'INSERT INTO photos (member_id, name, created_at) VALUES ($1, $2, $3)',
          [memberId, name, now],
          client,
        );
        return true;
      });
    },
    async deletePhoto(memberId, name) {
      return db.tx(async (client) => {
        const deleted = await db.query(
          'DELETE FROM photos WHERE member_id = $1 AND name = $2',
          [memberId, name],
          client,
        );
        // The photo must belong to this member: for someone else's name nothing is deleted, the
        // upload row stays and the result is false.
        const owned = (deleted.rowCount ?? 0) > 0;
        if (owned) await db.query('DELETE FROM uploads WHERE member_id = $1 AND name = $2', [memberId, name], client);
        return owned;
      });
    },
  };
}
