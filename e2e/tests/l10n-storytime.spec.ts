/*
 * Opens a story in a German and in an Arabic browser and checks how its age is worded. The loop
 * declares one group of tests for each pair of locale and pattern; each takes the owner of the
 * first story listed, looks up the name and clicks that bubble.
 */
import { test, expect, shot } from '../fixtures';
import { bubble, nameOf, sessionOf, storiesFor } from '../stories';
import { demoSession, startSignedIn } from './discovery-session';

// How long ago a story was posted, as date-fns words it in each language.
const languages = [
  ['de-DE', /^vor \d+ (Sekunden?|Minuten?|Stunden?|Tagen?|Monaten?|Jahren?)$/],
  ['ar-EG', /^منذ /],
] as const;

for (const [locale, pattern] of languages) {
  test.describe(`a member reading in ${locale}`, () => {
    test.use({ locale });

    test("sees how long ago a story was posted in the member's language", async ({ page, server }) => {
      const list = await storiesFor(server.url, await sessionOf(server.url));
      const owner = list[0]?.storyUserId;
      expect(owner, 'a seeded story').toBeDefined();
      if (!owner) return;
      const name = await nameOf(server.url, owner);
      await startSignedIn(page, await demoSession(server.url));
      await page.goto(server.url);
      await bubble(page, name).click();
      await expect(page).toHaveURL(/\/stories/);
      await expect(page.getByText(pattern)).toBeVisible();
      // English wording such as "5 minutes ago" ends in "ago", so a match here would mean an
      // untranslated age.
      await expect(page.getByText(/ago$/)).toHaveCount(0);
      await shot(page, `l10n-storytime-${locale.slice(0, 2)}`);
    });
  });
}
