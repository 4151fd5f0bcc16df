/*
 * Checks the strip of stories against what the server lists, so members and counts come from the
 * seeded data instead of being written here. The first test plays one member's stories through to
 * the next member's and compares the view requests with the listed order, then looks at the ring's
 * colour back home. The others make the list request fail and recover, and measure the layout in
 * an Arabic browser.
 */
import { test, expect, shot } from '../fixtures';
import { bubble, nameOf, pink, ringColour, sessionOf, signIn, storiesFor } from '../stories';

const grey = 'rgb(158, 158, 158)';

test('the strip shows the seeded stories above the grid; a bubble plays that member, then the next', async ({
  page,
  server,
}) => {
  const list = await storiesFor(server.url, await sessionOf(server.url));
  // A Set keeps the order of first appearance, so owners of 7, 7, 9 become 7, 9. The second entry
  // is the member expected to play after the first.
  const owners = [...new Set(list.map((s) => s.storyUserId))];
  expect(owners.length).toBeGreaterThan(1);
  const [first = '', second = ''] = owners;
  const [firstName, secondName] = await Promise.all([nameOf(server.url, first), nameOf(server.url, second)]);
  const firstCount = list.filter((s) => s.storyUserId === first).length;

  await signIn(page, server.url);
  await expect(page.getByRole('button', { name: 'Your Story', exact: true })).toBeVisible();
  await expect(bubble(page, firstName)).toBeVisible();
  // A missing box counts as 999, so it fails the limit of 200 instead of passing unnoticed.
  expect((await bubble(page, firstName).boundingBox())?.y ?? 999).toBeLessThan(200);
  expect(await ringColour(page, firstName)).toBe(pink);
  await shot(page, 'stories-strip');

  // The stories the viewer recorded as seen, in order.
  const viewed: string[] = [];
  // Attached before the bubble is clicked, so the first view is not missed.
  page.on('request', (request) => {
    // The form body is multipart: a field's header, a blank line, then its value. The digits after
    // the "viewed" header are captured; a request without them gives undefined and is skipped.
    const id = /name="viewed"\r\n\r\n(\d+)/.exec(request.postData() ?? '')?.[1];
    if (request.url().endsWith('/storyView.php') && id) viewed.push(id);
  });
  const firstIds = list.filter((s) => s.storyUserId === first).map((s) => s.storyId);
  const secondFirstId = list.find((s) => s.storyUserId === second)?.storyId ?? '';
  await bubble(page, firstName).click();
  await expect(page).toHaveURL(/\/stories/);
  await expect(page.getByText(firstName, { exact: true }).last()).toBeVisible();
  await expect(page.getByText(/ago$/)).toBeVisible();
  await shot(page, 'stories-viewer');

  // The whole array must match, so a skipped, repeated or misordered view fails. The wait grows
  // with the member's stories: two of them allow 2 × 3000 + 5000 = 11000 ms.
  await expect.poll(() => viewed, { timeout: firstCount * 3000 + 5000 }).toEqual([...firstIds, secondFirstId]);
  await expect(page.getByText(secondName, { exact: true }).last()).toBeVisible();
  await shot(page, 'stories-viewer-next');

  // Back leaves every viewer for a new home shell, whose strip knows what was seen.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => ringColour(page, firstName)).toBe(grey);
  await shot(page, 'stories-strip-seen');
});

test('with the story list unreachable, the strip offers to try again, and then loads', async ({ page, server }) => {
  const list = await storiesFor(server.url, await sessionOf(server.url));
  const firstName = await nameOf(server.url, list[0]?.storyUserId ?? '');
  // Set before signing in, so the strip's first load is the one that fails. It is lifted before
  // the retry, which then reaches the server.
  await page.route('**/api/storylist.php', (route) => route.abort());
  await signIn(page, server.url);
  const retry = page.getByRole('button', { name: 'Try again', exact: true });
  await expect(retry).toBeVisible();
  await shot(page, 'stories-strip-offline');
  await page.unroute('**/api/storylist.php');
  await retry.click();
  await expect(bubble(page, firstName)).toBeVisible();
});

test('in Arabic the strip runs right to left, "Your Story" first at the right', async ({ page, server, browser }) => {
  await signIn(page, server.url);
  // Copies the cookies and local storage of the signed-in page, so the Arabic context starts with
  // that session and needs no sign-in of its own.
  const state = await page.context().storageState();
  const arabic = await browser.newContext({
    locale: 'ar-EG',
    storageState: state,
    viewport: { width: 412, height: 915 },
  });
  const ar = await arabic.newPage();
  await ar.goto(`${server.url}/`);
  const mine = ar.getByRole('button', { name: 'قصتك', exact: true });
  await expect(mine).toBeVisible();
  const box = await mine.boundingBox();
  // Measures the tile's right edge in a window 412 wide. A tile at x 320 and 80 wide ends at 400
  // and passes; the same tile at x 12 would end at 92. A missing box gives 0 and fails.
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeGreaterThan(300);
  await shot(ar, 'stories-strip-ar');
  await arabic.close();
});
