/*
 * Follows stories from the editor to the server and on to another member's strip, then covers a
 * refused upload, a cancelled edit and a lost connection. The long test applies the tools one
 * after another to the same picture, so each step builds on the last. Around each edit, shown
 * takes the picture's address beforehand and settled waits until a different one has loaded.
 * Network routes stand in for the server's refusal and for the lost connection, and request
 * listeners record what the page sent.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot } from '../fixtures';
import { expectToastAtRest } from './account-toast';
import {
  bubble,
  nameOf,
  openStoryEditor,
  pink,
  registerMember,
  ringColour,
  sessionOf,
  signIn,
  storiesFor,
} from '../stories';

/** The editor's picture, once it is on screen. */
function picture(page: Page) {
  return page.getByRole('img', { name: 'Your Story', exact: true }).last();
}

/**
 * Without exact, a name matches as a substring, so 'Blur' would also find 'Blur 1' and the click
 * would fail on two buttons.
 */
async function tool(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
}

/** What the editor's picture shows now: the address of its image. */
function shown(page: Page): Promise<string> {
  return picture(page)
    .locator('img')
    .getAttribute('src')
    .then((src) => src ?? '');
}

/** Waits for the tool's work to be done and shown: a picture other than `before`, loaded. */
async function settled(page: Page, before: string) {
  // The busy mark going away does not prove that the new picture has loaded, so the image itself
  // is polled next. The naturalWidth test is needed because complete is also true for an image
  // that failed to load.
  await expect(page.getByTestId('editor-busy')).toHaveCount(0);
  await expect
    .poll(() =>
      picture(page)
        .locator('img')
        .evaluate((img: HTMLImageElement, was) => img.src !== was && img.complete && img.naturalWidth > 0, before),
    )
    .toBe(true);
}

/**
 * Points are fractions of the picture, from 0 to 1, so a stroke does not depend on the size at
 * which the picture is laid out. With the box at x 20 and 300 wide, 0.15 becomes 20 + 45 = 65.
 */
async function dragAcross(page: Page, from: [number, number], to: [number, number]) {
  const box = await picture(page).boundingBox();
  if (!box) throw new Error('No picture');
  const at = ([x, y]: [number, number]) => [box.x + box.width * x, box.y + box.height * y] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  // Ten small moves give the page a path to follow instead of one jump. For the brush stroke from
  // (0.15, 0.3) to (0.85, 0.35), step 5 is at (0.5, 0.325) and step 10 lands on the end point.
  for (let i = 1; i <= 10; i++) {
    const t = i / 10;
    await page.mouse.move(...at([from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]));
  }
  await page.mouse.up();
}

test('a story posted from the gallery through the editor shows, pink, in another member’s strip', async ({
  page,
  browser,
  server,
}) => {
  // Every tool, two members and a second sign-in: a long road.
  test.setTimeout(120_000);
  await signIn(page, server.url);
  await openStoryEditor(page, server.dataDir);
  await shot(page, 'stories-editor');

  await tool(page, 'Crop');
  await tool(page, '1:1');
  await shot(page, 'stories-editor-crop');
  // Read after the ratio is chosen and just before Apply, so only a change that follows Apply can
  // satisfy settled. The later tools keep the same order.
  let before = await shown(page);
  await tool(page, 'Apply');
  await settled(page, before);
  const square = await picture(page).boundingBox();
  expect(Math.abs((square?.width ?? 0) - (square?.height ?? 1))).toBeLessThan(2);

  await tool(page, 'Brush');
  await tool(page, 'Blue');
  before = await shown(page);
  await dragAcross(page, [0.15, 0.3], [0.85, 0.35]);
  await settled(page, before);
  await shot(page, 'stories-editor-brush');

  await tool(page, 'Text');
  await page.getByLabel('Type your text', { exact: true }).fill('Hello Corvena');
  before = await shown(page);
  await page.getByLabel('Type your text', { exact: true }).press('Enter');
  await settled(page, before);
  await shot(page, 'stories-editor-text');

  await tool(page, 'Emoji');
  await tool(page, '🔥');
  before = await shown(page);
  // The position is in pixels from the picture's top-left corner, not in fractions as in
  // dragAcross, so the picture must be larger than 80 by 300.
  await picture(page).click({ position: { x: 80, y: 300 } });
  await settled(page, before);
  await shot(page, 'stories-editor-emoji');

  await tool(page, 'Blur');
  before = await shown(page);
  await tool(page, 'Blur 1');
  await settled(page, before);
  await shot(page, 'stories-editor-blur');

  await tool(page, 'Filters');
  before = await shown(page);
  await tool(page, 'Warm');
  await settled(page, before);
  await shot(page, 'stories-editor-filters');

  before = await shown(page);
  await tool(page, 'Flip');
  await settled(page, before);
  await shot(page, 'stories-editor-flip');

  before = await shown(page);
  await tool(page, 'Rotate');
  await settled(page, before);
  await shot(page, 'stories-editor-rotate');
  // Taken again after the rotation: Undo has to replace the rotated picture, and the older address
  // would already differ from it.
  before = await shown(page);
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await settled(page, before);

  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expectToastAtRest(page.getByText('Image Uploaded', { exact: true }));
  const demoSession = await sessionOf(server.url);
  const demoName = await nameOf(server.url, demoSession.userId);
  // The own story is on the "Your Story" tile, not in a bubble of its own.
  await expect(bubble(page, demoName)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Your Story', exact: true })).toBeVisible();
  await shot(page, 'stories-posted');

  const mine = (await storiesFor(server.url, demoSession)).filter((s) => s.storyUserId === demoSession.userId);
  expect(mine).toHaveLength(1);

  // Another member sees it as new until it has been watched.
  const other = await registerMember(server.url, 'story-watcher@corvena.app', 'Watcher');
  // A context of its own has separate cookies and storage, so the watcher can sign in while the
  // first page stays signed in as the owner.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  const watcher = await context.newPage();
  await signIn(watcher, server.url, other.email, other.password);
  await expect(bubble(watcher, demoName)).toBeVisible();
  // The ring must be pink before the story is opened; otherwise the check that it is no longer
  // pink afterwards would prove nothing.
  expect(await ringColour(watcher, demoName)).toBe(pink);
  await shot(watcher, 'stories-posted-other');
  await bubble(watcher, demoName).click();
  await expect(watcher.getByText(demoName, { exact: true }).last()).toBeVisible();
  await shot(watcher, 'stories-posted-viewed');
  // Loads the posted picture inside the page to read its real pixel size, whatever size the viewer
  // draws it at. decode() rejects when the image cannot be loaded, which fails the test here.
  const size = await watcher.evaluate(
    async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    },
    (await storiesFor(server.url, demoSession)).find((s) => s.storyUserId === demoSession.userId)?.storyValue ?? '',
  );
  // The 1:1 crop must survive in the posted file. Flipping or turning a square by a quarter leaves
  // it square, so the later tools do not disturb this check.
  expect(size[0]).toBe(size[1]);
  await watcher.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(watcher).toHaveURL(/\/home$/);
  // Polled because the ring's colour may change only some time after the address does.
  await expect.poll(() => ringColour(watcher, demoName)).not.toBe(pink);
  await context.close();

  // The owner sees how many have watched it, under the picture.
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Your Story', exact: true }).click();
  await expect(page.getByText('1 View', { exact: true })).toBeVisible();
  await shot(page, 'stories-own-views');
});

test('a refused picture says so, and the strip loads again', async ({ page, server }) => {
  await signIn(page, server.url);
  // The answer is given by the route, so the upload never reaches the server. The page still emits
  // its request event, which the listener below relies on.
  await page.route('**/api/sendStory.php', (route) => route.fulfill({ json: { status: '2' } }));
  await openStoryEditor(page, server.dataDir);
  // The strip's loads once the upload has gone (the post counts the member's stories before it).
  const lists: string[] = [];
  let uploaded = false;
  page.on('request', (request) => {
    // The flag is set before the list check, so a storylist request counts only when it comes
    // after the upload request. Those made while signing in or opening the editor are left out.
    if (request.url().endsWith('/sendStory.php')) uploaded = true;
    if (uploaded && request.url().endsWith('/storylist.php')) lists.push(request.url());
  });
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expectToastAtRest(page.getByText('Your uploaded image contains obscene elements.', { exact: true }));
  await shot(page, 'stories-refused');
  // The reload may start after the toast has appeared, so the count is polled instead of read
  // once.
  await expect.poll(() => lists.length).toBe(1);
});

test('leaving the editor sends nothing; with the back end gone the post says it was not posted', async ({
  page,
  server,
}) => {
  await signIn(page, server.url);
  const sends: string[] = [];
  // Attached before the editor opens, so a send at any point between opening and cancelling would
  // be recorded.
  page.on('request', (request) => {
    if (request.url().endsWith('/sendStory.php')) sends.push(request.url());
  });
  await openStoryEditor(page, server.dataDir);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(picture(page)).toHaveCount(0);
  // This has to be checked before the second half: an aborted request still emits the event, so
  // the later Done would add an entry.
  expect(sends).toEqual([]);

  await openStoryEditor(page, server.dataDir);
  // Aborting makes the request fail at the network level, so the page gets no response at all,
  // unlike the refusal above, which answers with a status.
  await page.route('**/api/sendStory.php', (route) => route.abort());
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expectToastAtRest(page.getByText('Your story was not posted', { exact: true }));
  await shot(page, 'stories-post-offline');
});
