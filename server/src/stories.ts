import type { AppContext } from './context.js';
import { stmt, tx } from './db/index.js';
import { notHiddenFrom, reportedEither } from './chat.js';
import { removeStoredFile } from './media.js';
import { pictureUrl, placeholderUrl } from './members.js';

export const STORY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The strip shows at most this many stories, the newest owners first. */
const STORY_LIST_LIMIT = 300;

export interface StoryJson {
  storyId: string;
  storyUserId: string;
  storyType: string;
  storyValue: string;
  storyUserImg: string;
  storyShowed: string;
  storyZaman: string;
  storyViews: string;
}

interface StoryRow {
  id: number;
  member_id: number;
  picture: string;
  created_at: number;
  sex: string;
  photo: string | null;
  seen: number;
  views: number;
}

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

/** The live stories as the strip reads them; "storyShowed" is "2" while this member has not seen one. */
export function liveStories(ctx: AppContext, memberId: number, siteBase: string): StoryJson[] {
  const rows = stmt(ctx.db, SELECT_LIVE).all({
    me: memberId,
    since: ctx.now() - STORY_LIFETIME_MS,
    limit: STORY_LIST_LIMIT,
  }) as StoryRow[];
  return rows.map((row) => ({
    storyId: String(row.id),
    storyUserId: String(row.member_id),
    storyType: '1',
    storyValue: pictureUrl(siteBase, row.picture),
    storyUserImg: row.photo ? pictureUrl(siteBase, row.photo) : placeholderUrl(siteBase, row.sex),
    storyShowed: row.seen === 1 ? '1' : '2',
    storyZaman: String(Math.floor(row.created_at / 1000)),
    storyViews: String(row.views),
  }));
}

/** Records that the member saw a live story, once; false for a story that is not live. */
export function recordView(ctx: AppContext, storyId: number, memberId: number): boolean {
  const now = ctx.now();
  const owner = stmt(ctx.db, 'SELECT member_id FROM stories WHERE id = ? AND created_at > ?')
    .pluck()
    .get(storyId, now - STORY_LIFETIME_MS);
  if (typeof owner !== 'number' || reportedEither(ctx.db, owner, memberId)) return false;
  stmt(ctx.db, 'INSERT OR IGNORE INTO story_views (story_id, viewer_id, viewed_at) VALUES (?, ?, ?)').run(
    storyId,
    memberId,
    now,
  );
  return true;
}

export function addStory(ctx: AppContext, memberId: number, picture: string): number {
  return Number(
    stmt(ctx.db, 'INSERT INTO stories (member_id, picture, created_at) VALUES (?, ?, ?)').run(
      memberId,
      picture,
      ctx.now(),
    ).lastInsertRowid,
  );
}

/** Drops stories past their lifetime, with their pictures. */
export function removeExpiredStories(ctx: AppContext): number {
  const names = tx(ctx.db, () => {
    const expired = stmt(ctx.db, 'SELECT picture FROM stories WHERE created_at <= ?')
      .pluck()
      .all(ctx.now() - STORY_LIFETIME_MS)
      .map(String);
    // The story rows go with their upload rows (stories.picture cascades from uploads).
    const drop = stmt(ctx.db, 'DELETE FROM uploads WHERE name = ?');
    for (const name of expired) drop.run(name);
    return expired;
  });
  for (const name of names) removeStoredFile(ctx.mediaDir, name);
  return names.length;
}
