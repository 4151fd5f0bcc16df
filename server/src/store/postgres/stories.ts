import type { StoryRow, StoryStore } from '../types.js';
import { notHiddenFrom, reportedEither } from './chat.js';
import type { Pg } from './db.js';

// Owners are ordered by their newest story (the member's own first), and each owner's
// stories play oldest first.
const SELECT_LIVE = `
  SELECT id, member_id, picture, created_at, sex, photo, seen, views FROM (
    SELECT s.id, s.member_id, s.picture, s.created_at, o.sex,
      (SELECT p.name FROM photos p WHERE p.member_id = s.member_id ORDER BY p.id LIMIT 1) AS photo,
      EXISTS (SELECT 1 FROM story_views v WHERE v.story_id = s.id AND v.viewer_id = $1) AS seen,
      (SELECT count(*) FROM story_views v WHERE v.story_id = s.id AND v.viewer_id <> s.member_id) AS views,
      max(s.created_at) OVER (PARTITION BY s.member_id) AS owner_latest
    FROM stories s JOIN members o ON o.id = s.member_id
    WHERE s.created_at > $2 AND ${notHiddenFrom('s.member_id', '$1')}
    ORDER BY s.created_at DESC
    LIMIT $3
  ) AS live
  ORDER BY member_id = $1 DESC, owner_latest DESC, member_id, created_at, id`;

/** Stories are added one at a time, so each takes the id above the highest, as the embedded store gives it. */
const STORY_LOCK = 7_461_302_919;

export function pgStories(db: Pg): StoryStore {
  return {
    async live(memberId, since, limit) {
      return (await db.query<StoryRow>(SELECT_LIVE, [memberId, since, limit])).rows;
    },
    async view(storyId, memberId, since, now) {
      const { rows } = await db.query<{ member_id: number }>(
        'SELECT member_id FROM stories WHERE id = $1 AND created_at > $2',
        [storyId, since],
      );
      const owner = rows[0]?.member_id;
      if (owner === undefined || (await reportedEither(db, owner, memberId))) return false;
      await db.query(
        'INSERT INTO story_views (story_id, viewer_id, viewed_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
        [storyId, memberId, now],
      );
      return true;
    },
    async add(memberId, picture, now) {
      return db.tx(async (client) => {
        await db.query('SELECT pg_advisory_xact_lock($1)', [STORY_LOCK], client);
        const { rows } = await db.query<{ id: number }>(
          `INSERT INTO stories (id, member_id, picture, created_at)
           VALUES ((SELECT coalesce(max(id), 0) + 1 FROM stories), $1, $2, $3) RETURNING id`,
          [memberId, picture, now],
          client,
        );
        return rows[0]?.id ?? 0;
      });
    },
    async removeExpired(until) {
      // The story rows go with their upload rows (stories.picture cascades from uploads).
      const { rows } = await db.query<{ name: string }>(
        'DELETE FROM uploads WHERE name IN (SELECT picture FROM stories WHERE created_at <= $1) RETURNING name',
        [until],
      );
      return rows.map((row) => row.name);
    },
  };
}
