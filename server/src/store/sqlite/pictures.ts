/*
 * Keeps the uploads table, the record of stored picture files, in step with the photos that refer
 * to it. An upload is recorded first, then addPhoto makes it a photo; photos and stories reference
 * uploads with a cascade, so dropping the record removes them too. The methods change rows and
 * hand back names, and no file is touched here.
 */
import type { PictureStore, UploadPurpose } from '../types.js';
import { stmt, tx, type Db } from './db.js';

export function sqlitePictures(db: Db): PictureStore {
  const count = (memberId: number) =>
    Number(stmt(db, 'SELECT COUNT(*) FROM photos WHERE member_id = ?').pluck().get(memberId));
  return {
    async record(name, memberId, purpose, now) {
      stmt(db, 'INSERT INTO uploads (name, member_id, created_at, purpose) VALUES (?, ?, ?, ?)').run(
        name,
        memberId,
        now,
        purpose,
      );
    },
    async drop(name) {
      stmt(db, 'DELETE FROM uploads WHERE name = ?').run(name);
    },
    async purpose(name) {
      const purpose = stmt(db, 'SELECT purpose FROM uploads WHERE name = ?').pluck().get(name);
      return typeof purpose === 'string' ? (purpose as UploadPurpose) : undefined;
    },
    async sentBetweenReported(name) {
      const row = stmt(
        db,
        `SELECT 1 FROM messages m WHERE m.kind = 2 AND m.body = ? AND EXISTS (SELECT 1 FROM reports r
           WHERE (r.reporter_id = m.sender_id AND r.reported_id = m.recipient_id)
              OR (r.reporter_id = m.recipient_id AND r.reported_id = m.sender_id))`,
      ).get(name);
      return row !== undefined;
    },
    photoCount: async (memberId) => count(memberId),
    async dropUnsent() {
      // Compares against message bodies, because a picture message holds its file name there;
      // RETURNING gives the names of exactly the rows deleted.
      return stmt(
        db,
        `DELETE FROM uploads WHERE purpose = 'message'
           AND NOT EXISTS (SELECT 1 FROM messages m WHERE m.kind = 2 AND m.body = uploads.name)
         RETURNING name`,
      )
        .pluck()
        .all()
        .map(String);
    },
    async recordedNames() {
      return new Set(stmt(db, 'SELECT name FROM uploads').pluck().all().map(String));
    },
    async addPhoto(memberId, name, max, now) {
      return tx(db, () => {
        // Counted in the same transaction as the insert, so two additions at once cannot both take
        // the last place. With max 6, a sixth photo goes in and a seventh loses its upload record.
        if (count(memberId) >= max) {
          stmt(db, 'DELETE FROM uploads WHERE name = ?').run(name);
          return false;
        }
        stmt(db, 'INSERT INTO photos (member_id, name, created_at) VALUES (?, ?, ?)').run(memberId, name, now);
        return true;
      });
    },
    async deletePhoto(memberId, name) {
      return tx(db, () => {
        const owned = stmt(db, 'DELETE FROM photos WHERE member_id = ? AND name = ?').run(memberId, name).changes > 0;
        // Skipped when no photo matched, so another member's file name, or a story picture's,
        // leaves uploads untouched.
        if (owned) stmt(db, 'DELETE FROM uploads WHERE member_id = ? AND name = ?').run(memberId, name);
        return owned;
      });
    },
  };
}
