/*
 * Checks the story strip's shared state and the texts drawn from it. Answers are fed in through
 * `appendStories`, which fills the process-wide lists, and the owner, ring and caption lookups
 * then read those lists back. Because that state outlives a test, it is emptied before each one.
 */
import { globals, resetGlobals } from '../../core/globals';
import { UserModel } from '../../core/userModel';
import { timeLocaleOf, type AppLocalizations } from '../../l10n';
import { loadCatalogue } from '../../l10n/catalogueTable';
import {
  appendStories,
  nextOwner,
  ownerStories,
  resetStoryStrip,
  ringIsPink,
  storyCaption,
  storyMarks,
} from './storyStrip';
import { storyTimeText } from './storyTime';
import { story } from './testStories';

// The loading marks live beside the strip and not in `globals`, so they need the strip's own
// reset.
beforeEach(() => {
  resetGlobals();
  resetStoryStrip();
});

describe('the strip from an answer', () => {
  it('stories of A, B, A give the owners A, B and both of A’s stories in answer order', () => {
    appendStories([story('1', 'A'), story('2', 'B'), story('3', 'A')]);
    expect(globals.storyUsers).toEqual(['A', 'B']);
    expect(ownerStories('A').map((s) => s.storyId)).toEqual(['1', '3']);
    // Appending an answer is what ends the loading look.
    expect(storyMarks.loading).toBe(false);
  });

  it('a story already in the strip is not added again, so it is played and recorded once', () => {
    appendStories([story('1', 'A'), story('2', 'A')]);
    // The second answer overlaps the first, as when the strip asks again: 1 and 2 are skipped by
    // id and only 3 is added.
    appendStories([story('1', 'A'), story('2', 'A'), story('3', 'B')]);
    expect(globals.storyList.map((s) => (s as { storyId: string }).storyId)).toEqual(['1', '2', '3']);
    expect(ownerStories('A')).toHaveLength(2);
  });

  it('a reset empties the lists and has the strip ask again with its loading look', () => {
    appendStories([story('1', 'A')]);
    // Set by hand so that the false expected below can only come from the reset; the append has
    // likewise already turned `loading` off.
    storyMarks.requested = true;
    resetStoryStrip();
    expect([globals.storyList, globals.storyUsers, storyMarks]).toEqual([[], [], { requested: false, loading: true }]);
  });
});

describe('ring colour', () => {
  it.each([
    [
      'one unseen story of the member',
      [
        ['A', '1'],
        ['A', '2'],
      ],
      'A',
      true,
    ],
    [
      'all the member’s stories seen',
      [
        ['A', '1'],
        ['A', '1'],
      ],
      'A',
      false,
    ],
    [
      'only another member’s story unseen',
      [
        ['A', '1'],
        ['B', '2'],
      ],
      'A',
      false,
    ],
    ['a value other than "2"', [['A', '0']], 'A', false],
  ] as const)('%s', (_, stories, owner, pink) => {
    // The index serves as the story id, since stories sharing an id would be dropped as duplicates
    // and the case would lose a row.
    appendStories(stories.map(([o, showed], i) => story(String(i), o, { storyShowed: showed })));
    expect(ringIsPink(owner)).toBe(pink);
  });
});

describe('next owner', () => {
  // The owner "Z" guards the lookup of a missing entry: its index is -1, and adding one without a
  // check would give the first owner, "A".
  it.each([
    ['the one after', 'A', 'B'],
    ['none after the last', 'C', ''],
    ['none for an owner not in the strip', 'Z', ''],
  ])('%s', (_, owner, next) => {
    appendStories([story('1', 'A'), story('2', 'B'), story('3', 'C')]);
    expect(nextOwner(owner)).toBe(next);
  });
});

describe('caption and time', () => {
  let en: AppLocalizations;
  let ru: AppLocalizations;
  beforeAll(async () => {
    [en, ru] = await Promise.all([loadCatalogue('en'), loadCatalogue('ru')]);
  });

  it('shows the view count to the owner only', () => {
    // The caption compares the owner with the active user, so member A has to be signed in for the
    // count to show.
    globals.activeUser = new UserModel({ ...UserModel.empty([]), userId: 'A' });
    const own = story('1', 'A', { storyViews: '12' });
    expect(storyCaption(own, 'A', en)).toBe('12 Views');
    expect(storyCaption(story('2', 'B', { storyViews: '12' }), 'B', en)).toBe('');
    expect(storyCaption(own, 'A', ru)).toBe('12 просмотров');
  });

  it.each([
    ['en', '5 minutes ago'],
    ['es', 'hace 5 minutos'],
    ['de', 'vor 5 Minuten'],
    ['ar', 'منذ 5 دقائق'],
    ['ja', '5分前'],
    // No date-fns words for Swahili: English, not a blank.
    ['sw', '5 minutes ago'],
  ] as const)('the posting time in %s, in the words that came with its catalogue', async (language, text) => {
    // The posting time is passed as text in whole seconds since the epoch, hence the division by
    // 1000. The current time is passed in too, exactly five minutes later, so the result doesn't
    // depend on the clock.
    const posted = new Date('2026-12-20T08:00:00Z');
    const locale = timeLocaleOf(await loadCatalogue(language));
    expect(storyTimeText(String(posted.getTime() / 1000), new Date('2026-12-20T08:05:00Z'), locale)).toBe(text);
  });
});
