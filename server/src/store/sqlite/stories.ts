/*
 * Lists the stories newer than a cutoff, records who viewed them and removes the expired ones.
 * Listing and viewing apply the same age and report conditions, so a hidden or outdated story
 * cannot be viewed by its id either. Removal takes created_at <= until, so with the same cutoff a
 * story exactly on it is expired, not live.
 */
import type { StoryRow, StoryStore } from '../types.js';
import { notHiddenFrom, reportedEither } from './chat.js';
import { stmt, tx, type Db } from './db.js';

// Owners are ordered by their newest story (the member's own first), and each owner's
// stories play oldest first.
const SELECT_LIVE = `
  SELECT id, member_id, picture, created_at, sex, photo, seen, views FROM (
    SELECT s.id, s.member_id, s.picture, s.created_at, o.sex,
      (SELECT p.name FROM photos p WHERE p.member_id = s.member_id ORDER BY p.id LIMIT 1) AS photo,
      EXISTS (SELECT 1 FROM story_views v WHERE v.story_id = s.id AND v.viewer_id = @me) AS seen,
      (SELECT count(*) FROM story_views v WHERE v.story_id = s.id AND v.viewer_id <> s.member_id) AS views,
      max(s.created_at) OVER (PARTITION BY s.member_id) AS owner_latest
    FROM stories s JOIN members o ON o.id = s.member_id
    WHERE s.created_at > @since AND ${notHiddenFrom('s.member_id')}
    ORDER BY s.created_at DESC
    LIMIT @limit
  )
  ORDER BY member_id = @me DESC, owner_latest DESC, member_id, created_at, id`;

export function sqliteStories(db: Db): StoryStore {
  return {
    async live(memberId, since, limit) {
      // The inner query keeps the newest stories up to the limit, then the outer one groups them
      // by owner. With A's at 10 and 30 and B's at 20, the order is A 10, A 30, B 20; a limit of 2
      // drops A 10.
      const rows = stmt(db, SELECT_LIVE).all({ me: memberId, since, limit }) as Array<
        Omit<StoryRow, 'seen'> & { seen: number }
      >;
      // SQLite's EXISTS yields 0 or 1, not a boolean.
      return rows.map((row) => ({ ...row, seen: row.seen === 1 }));
    },
    async view(storyId, memberId, since, now) {
      const owner = stmt(db, 'SELECT member_id FROM stories WHERE id = ? AND created_at > ?')
        .pluck()
        .get(storyId, since);
      if (typeof owner !== 'number' || reportedEither(db, owner, memberId)) return false;
      // A repeated view hits the (story_id, viewer_id) key and is ignored, keeping the first
      // viewed_at; the answer is still true.
      stmt(db, 'INSERT OR IGNORE INTO story_views (story_id, viewer_id, viewed_at) VALUES (?, ?, ?)').run(
        storyId,
        memberId,
        now,
      );
      return true;
    },
    async add(memberId, picture, now) {
      return Number(
        stmt(db, 'INSERT INTO stories (member_id, picture, created_at) VALUES (?, ?, ?)').run(memberId, picture, now)
          .lastInsertRowid,
      );
    },
    async removeExpired(until) {
      return tx(db, () => {
        // The names are read first, because the deletes below remove the rows that hold them.
        const expired = stmt(db, 'SELECT picture FROM stories WHERE created_at <= ?').pluck().all(until).map(String);
        // The story rows go with their upload rows (stories.picture cascades from uploads).
        const drop = stmt(db, 'DELETE FROM uploads WHERE name = ?');
        for (const name of expired) drop.run(name);
        return expired;
      });
    },
  };
}
