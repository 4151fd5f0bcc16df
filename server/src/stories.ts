import type { AppContext } from './context.js';
import { discardPictures } from './media.js';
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

/** The live stories as the strip reads them; "storyShowed" is "2" while this member has not seen one. */
export async function liveStories(ctx: AppContext, memberId: number, siteBase: string): Promise<StoryJson[]> {
  const rows = await ctx.store.stories.live(memberId, ctx.now() - STORY_LIFETIME_MS, STORY_LIST_LIMIT);
  return rows.map((row) => ({
    storyId: String(row.id),
    storyUserId: String(row.member_id),
    storyType: '1',
    storyValue: pictureUrl(siteBase, row.picture),
    storyUserImg: row.photo ? pictureUrl(siteBase, row.photo) : placeholderUrl(siteBase, row.sex),
    storyShowed: row.seen ? '1' : '2',
    storyZaman: String(Math.floor(row.created_at / 1000)),
    storyViews: String(row.views),
  }));
}

/** Records that the member saw a live story, once; false for a story that is not live. */
export function recordView(ctx: AppContext, storyId: number, memberId: number): Promise<boolean> {
  const now = ctx.now();
  return ctx.store.stories.view(storyId, memberId, now - STORY_LIFETIME_MS, now);
}

export function addStory(ctx: AppContext, memberId: number, picture: string): Promise<number> {
  return ctx.store.stories.add(memberId, picture, ctx.now());
}

/** Drops stories past their lifetime, with their pictures. */
export async function removeExpiredStories(ctx: AppContext): Promise<number> {
  const names = await ctx.store.stories.removeExpired(ctx.now() - STORY_LIFETIME_MS);
  await discardPictures(ctx.pictureStorage, names);
  return names.length;
}
