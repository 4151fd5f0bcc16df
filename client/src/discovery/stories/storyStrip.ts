import { StoryModel } from '../../api/storylist/model';
import { globals } from '../../core/globals';
import { settings } from '../../core/settings';
import { countText, type AppLocalizations } from '../../l10n';
import type { UserHiveEntry } from '../../session/userHive';

// The strip's process-wide marks: every build of the discovery page resets
// them, so the strip asks for the stories again whenever the page is shown.
export const storyMarks = {
  /** False: the strip asks the back end at its next build. */
  requested: false,
  /** True: the loading animation stands in for the bubbles. */
  loading: true,
};

/** Empties the strip and has it load again. */
export function resetStoryStrip(): void {
  globals.storyList.length = 0;
  globals.storyUsers.length = 0;
  storyMarks.requested = false;
  storyMarks.loading = true;
}

/** The stories of the strip, in answer order. */
export function storyList(): StoryModel[] {
  return globals.storyList.filter((story): story is StoryModel => story instanceof StoryModel);
}

/**
 * Appends an answer's stories; each owner joins `storyUsers` once, at first
 * appearance. A story already in the strip is not added again, so that it is
 * neither played nor recorded twice.
 */
export function appendStories(list: readonly StoryModel[]): void {
  const known = new Set(storyList().map((story) => story.storyId));
  for (const story of list) {
    if (known.has(story.storyId)) continue;
    known.add(story.storyId);
    globals.storyList.push(story);
    if (!globals.storyUsers.includes(story.storyUserId)) globals.storyUsers.push(story.storyUserId);
  }
  storyMarks.loading = false;
}

/** Pink while one of the owner's stories has "storyShowed" "2". */
export function ringIsPink(ownerId: string): boolean {
  return storyList().some((story) => story.storyUserId === ownerId && story.storyShowed === '2');
}

export function ownerStories(ownerId: string): StoryModel[] {
  return storyList().filter((story) => story.storyUserId === ownerId);
}

/** The owner after this one in the strip; "" after the last, or for one not in it. */
export function nextOwner(ownerId: string): string {
  const at = globals.storyUsers.indexOf(ownerId);
  if (at < 0) return '';
  return globals.storyUsers[at + 1] ?? '';
}

/** The view count, shown to the owner only. */
export function storyCaption(story: StoryModel, ownerId: string, l10n: AppLocalizations): string {
  return globals.activeUser.userId === ownerId ? countText(l10n, 'views', Number(story.storyViews)) : '';
}

/** The member's first picture, or the placeholder of their sex when they have none. */
export function profilePicture(entry: Pick<UserHiveEntry, 'userImage' | 'userSex'>): string {
  const first = entry.userImage[0];
  if (first && first !== `${settings.SiteBaseUrl}/avatar/`) return first;
  return `${settings.SiteBaseUrl}/assets/img/avatar${entry.userSex || '1'}.jpg`;
}
