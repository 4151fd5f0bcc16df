/*
 * Puts the story strip, viewer and upload under slow, broken or lost answers, and checks that
 * stories are shown, recorded and posted once. Route handlers create each fault, while the arrays
 * filled by request listeners show what the page really sent. Listeners and routes are set up
 * before the action they observe, because requests made earlier would be missed. The posting tests
 * also ask the back end for the member's stories, so a second copy is noticed even when the screen
 * looks right.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, shot } from '../fixtures';
import { expectToastAtRest } from './account-toast';
import { injectFault } from './chat-faults';
import { bubble, nameOf, openStoryEditor, seededStrip, sessionOf, signIn, storiesFor, viewRecords } from '../stories';

test('a strip reloaded while its list is still on its way plays and records each story once', async ({
  page,
  server,
}) => {
  const strip = await seededStrip(server.url);
  // Each list answer comes 2.5 s late.
  await page.route('**/api/storylist.php', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    // Fallback hands the request to handlers registered earlier, if there are any, before it goes
    // to the network; continue would skip them.
    await route.fallback();
  });
  await signIn(page, server.url);
  // Two quick tab switches while the first list is still on its way.
  for (let i = 0; i < 2; i++) {
    // Both rounds are meant to fit within the 2.5 s delay, so that several list loads are pending
    // together and could each add a bubble.
    await page.getByRole('tab', { name: 'My Messages' }).click();
    await page.getByRole('tab', { name: 'Corvena' }).click();
  }
  await expect(bubble(page, strip.firstName)).toHaveCount(1, { timeout: 20_000 });
  // Every late answer is in: still one bubble.
  await page.waitForTimeout(3000);
  await expect(bubble(page, strip.firstName)).toHaveCount(1);

  const viewed = viewRecords(page);
  await bubble(page, strip.firstName).click();
  // After the first owner's last story the viewer moves on to the next owner, so that owner's
  // first story closes the expected list.
  const secondFirst = strip.list.find((s) => s.storyUserId === strip.second)?.storyId ?? '';
  // The limit allows 3 s a story plus 8 s of slack: two stories give 2 * 3000 + 8000 = 14000 ms.
  // The list must match in order and length, so a story recorded twice would leave a repeated id
  // and fail.
  await expect
    .poll(() => viewed, { timeout: strip.firstIds.length * 3000 + 8000 })
    .toEqual([...strip.firstIds, secondFirst]);
});

for (const locale of ['en', 'ar'] as const) {
  test(`${locale}: a story's 3 s and its view record start when its picture is drawn, with a spinner before`, async ({
    browser,
    server,
  }) => {
    const strip = await seededStrip(server.url);
    // The locale is fixed when a context is created, so the test makes its own instead of using
    // the page fixture, and closes it at the end.
    const context = await browser.newContext({
      locale: locale === 'en' ? 'en-US' : 'ar-EG',
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    const firstPicture = strip.list.find((s) => s.storyUserId === strip.first)?.storyValue ?? '';
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The picture's request waits on the promise, which keeps the story in its loading state for
    // as long as the test needs.
    await page.route(firstPicture, async (route) => {
      await held;
      await route.fallback();
    });
    const viewed = viewRecords(page);
    await page.goto(server.url);
    await signInAny(page, locale);
    await bubble(page, strip.firstName).click();
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    // Four seconds is longer than a story's 3 s. Had the clock started when the viewer opened, the
    // story would be over and the spinner check below would not describe it.
    await page.waitForTimeout(4000);
    expect(viewed).toEqual([]);
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await shot(page, `stories-loading-${locale}`);
    release();
    // Polling catches the list as soon as the first record arrives, before the next story has had
    // its time.
    await expect.poll(() => viewed).toEqual([strip.firstIds[0]]);
    await context.close();
  });
}

/** Signs the demo member in on the welcome screen in either language. */
async function signInAny(page: Page, locale: 'en' | 'ar') {
  // The form is found by its visible texts and labels, so the locators need the wording of the
  // chosen language.
  const t =
    locale === 'en'
      ? { have: 'Already have an account?', email: 'Email', password: 'Password', login: 'LOG IN' }
      : { have: 'لديك حساب بالفعل؟', email: 'البريد الإلكتروني', password: 'كلمة المرور', login: 'تسجيل الدخول' };
  await page.getByText(t.have).click();
  await page.getByLabel(t.email, { exact: true }).fill('demo@corvena.app');
  await page.getByLabel(t.password, { exact: true }).fill('corvena-demo');
  await page.getByRole('button', { name: t.login, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

test('a broken story picture shows a placeholder, runs its time and is not recorded as seen', async ({
  page,
  server,
}) => {
  const strip = await seededStrip(server.url);
  // The pictures of all listed owners are broken, not just the first one's, so moving on to the
  // second owner cannot add a record either.
  for (const story of strip.list) await page.route(story.storyValue, (route) => route.fulfill({ status: 404 }));
  const viewed = viewRecords(page);
  await signIn(page, server.url);
  await bubble(page, strip.firstName).click();
  await expect(page.getByText('Picture unavailable')).toBeVisible();
  await shot(page, 'stories-picture-broken');
  // The member is carried on to the next owner, and nothing counts as seen.
  await expect(page.getByText(await nameOf(server.url, strip.second), { exact: true }).last()).toBeVisible({
    timeout: strip.firstIds.length * 3000 + 8000,
  });
  expect(viewed).toEqual([]);
});

test('the viewer’s time text stands out on a bright picture', async ({ page, server }) => {
  const strip = await seededStrip(server.url);
  await signIn(page, server.url);
  await bubble(page, strip.firstName).click();
  const time = page.getByText(/ago$/);
  await expect(time).toBeVisible();
  const look = await time.evaluate((node) => {
    const style = getComputedStyle(node);
    return { color: style.color, shadow: style.textShadow };
  });
  // The computed color is text: "rgba(255, 255, 255, 0.8)" yields "0.8", which passes the 0.7
  // bound. A color the pattern does not match counts as fully opaque.
  const alpha = Number(/rgba?\([^)]*,\s*([\d.]+)\)$/.exec(look.color)?.[1] ?? '1');
  expect(alpha).toBeGreaterThanOrEqual(0.7);
  expect(look.shadow).not.toBe('none');
});

/**
 * Accepts the picture without changing it; the tap on Done is what starts the upload, so any
 * upload fault must be in place before this is called.
 */
async function editFromGallery(page: Page, dataDir: string) {
  await openStoryEditor(page, dataDir);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
}

const isUpload = (request: Request) => request.url().endsWith('/api/sendStory.php');

test('posting shows on the own tile; a failed upload keeps the edit, "try again" sends it; the story shows once', async ({
  page,
  server,
}) => {
  // Two uploads, their toasts and the playback at the end run one after another here, so the test
  // sets its own longer limit.
  test.setTimeout(90_000);
  const me = await sessionOf(server.url);
  const myName = await nameOf(server.url, me.userId);
  await signIn(page, server.url);
  // The picture part of each upload, as sent.
  const bodies: string[] = [];
  page.on('request', (request) => {
    // Latin-1 turns each byte into one character, so binary picture data can be searched and
    // compared as a string without loss.
    const body = request.postDataBuffer()?.toString('latin1') ?? '';
    // Finds the blank line that ends the headers of the "file" part. The slice below runs from
    // there to the next boundary: headers, blank line, DATA, "\r\n--" gives the blank line and
    // DATA. The boundary itself is left out because it can differ between two requests with the
    // same picture.
    const start = body.indexOf('\r\n\r\n', body.indexOf('name="file"'));
    if (isUpload(request)) bodies.push(body.slice(start, body.indexOf('\r\n--', start)));
  });

  // The first upload gets no answer; the route stays, passing the second on, so that its body can be read.
  let reachable = false;
  await page.route('**/api/sendStory.php', async (route) => {
    if (reachable) return route.fallback();
    // The pause keeps the upload pending long enough for the posting text and tile to be seen
    // before it fails.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    return route.abort();
  });
  await editFromGallery(page, server.dataDir);
  await expect(page.getByText('Posting…', { exact: true })).toBeVisible();
  await expect(page.getByTestId('story-posting')).toBeVisible();
  await shot(page, 'stories-posting');
  await expectToastAtRest(page.getByText('Your story was not posted', { exact: true }));
  // The tile's accessible name changes after a failure, so this exact name finds it just while a
  // retry is on offer.
  const retry = page.getByRole('button', { name: 'Your Story, Try again', exact: true });
  await expect(retry).toBeVisible();
  await shot(page, 'stories-post-failed');

  // Try again: the same edit goes, without the editor.
  reachable = true;
  await retry.click();
  await expectToastAtRest(page.getByText('Image Uploaded', { exact: true }));
  expect(bodies).toHaveLength(2);
  // Guards the comparison below: two empty extracts would also be equal, so the part has to hold
  // real data first.
  expect(bodies[0]?.length).toBeGreaterThan(1000);
  expect(bodies[1]).toBe(bodies[0]);
  await expect(page.getByRole('button', { name: 'Done', exact: true })).toHaveCount(0);

  // The own story is on the tile, not in a second bubble beside it; a tap plays it.
  const mine = (await storiesFor(server.url, me)).filter((s) => s.storyUserId === me.userId);
  expect(mine).toHaveLength(1);
  const tile = page.getByRole('button', { name: 'Your Story', exact: true });
  await expect(tile).toBeVisible();
  await expect(bubble(page, myName)).toHaveCount(0);
  await shot(page, 'stories-posted-once');
  await tile.click();
  await expect(page).toHaveURL(/\/stories/);
  await expect(page.getByText('0 Views', { exact: true })).toBeVisible();
});

// An upload stored with its answer lost is posted, once; an answer that says nothing of the story
// keeps the edit for "try again". Either way the member's strip ends with the one story.
for (const fault of ['dropped', 'wrong shape'] as const) {
  test(`a story posted under "${fault}" is on the back end once`, async ({ page, server }) => {
    const me = await sessionOf(server.url);
    // A function, not a stored list, so each call asks the back end again and sees the state at
    // that moment.
    const mine = async () => (await storiesFor(server.url, me)).filter((s) => s.storyUserId === me.userId);
    await signIn(page, server.url);
    const lift = await injectFault(page, '/sendStory.php', fault);
    await editFromGallery(page, server.dataDir);
    const retry = page.getByRole('button', { name: 'Your Story, Try again', exact: true });
    if (fault === 'dropped') {
      await expectToastAtRest(page.getByText('Image Uploaded', { exact: true }));
      // No retry may be offered here, since sending the edit again could post a second story.
      await expect(retry).toHaveCount(0);
    } else {
      await expectToastAtRest(page.getByText('Your story was not posted', { exact: true }));
      // Nothing is stored before the retry, so the one story counted at the end comes from the
      // retry itself.
      expect(await mine()).toHaveLength(0);
      await lift();
      await retry.click();
      await expectToastAtRest(page.getByText('Image Uploaded', { exact: true }));
    }
    await expect(page.getByRole('button', { name: 'Your Story', exact: true })).toBeVisible();
    // Holds for both faults: a lost answer has not led to a second copy, and a retry has added
    // exactly one.
    expect(await mine()).toHaveLength(1);
  });
}
