import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { demo, postPage } from './backend';
import { expect } from './fixtures';

/** The strip's pink, the ring of an owner with a story the member has not seen. */
export const pink = 'rgb(233, 30, 99)';

export interface Story {
  storyId: string;
  storyUserId: string;
  storyShowed: string;
  storyValue: string;
}

/** A session of the back end's own, to ask it what the app should show. */
export async function sessionOf(origin: string, email = demo.email, password = demo.password) {
  const answer = await postPage<{ userId: string; oturumverisi: string }>(origin, '/login.php', { email, password });
  return { userId: answer.userId, token: answer.oturumverisi };
}

export async function storiesFor(origin: string, session: { userId: string; token: string }): Promise<Story[]> {
  return (await postPage<{ list: Story[] }>(origin, '/storylist.php', session)).list;
}

export async function nameOf(origin: string, userId: string): Promise<string> {
  return (await postPage<{ userName: string }>(origin, '/detail.php', { userId, token: 'PUBLICVIEWER' })).userName;
}

/** A new member with an e-mail sign-in; their strip shows every story as unseen. */
/** The demo member's strip as the seed made it: its stories, their owners in order, and the first two. */
export async function seededStrip(origin: string) {
  const list = await storiesFor(origin, await sessionOf(origin));
  const owners = [...new Set(list.map((s) => s.storyUserId))];
  const [first = '', second = ''] = owners;
  return {
    list,
    owners,
    first,
    second,
    firstName: await nameOf(origin, first),
    secondName: await nameOf(origin, second),
    firstIds: list.filter((s) => s.storyUserId === first).map((s) => s.storyId),
  };
}

/** The ids the story viewer records as seen, in order. */
export function viewRecords(page: Page): string[] {
  const viewed: string[] = [];
  page.on('request', (request) => {
    const id = /name="viewed"\r\n\r\n(\d+)/.exec(request.postData() ?? '')?.[1];
    if (request.url().endsWith('/storyView.php') && id) viewed.push(id);
  });
  return viewed;
}

export async function registerMember(origin: string, email: string, name: string, password = 'story-pass-1') {
  await postPage(origin, '/register.php', {
    email,
    password,
    name,
    sex: '2',
    birth: '1996',
    country: '548',
    city: '0',
    lang: 'en',
  });
  return { email, password };
}

export async function signIn(page: Page, origin: string, email = demo.email, password = demo.password) {
  await page.goto(origin);
  await page.getByText('Already have an account?').click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** The owner's bubble in the strip, found by the name under it. */
export function bubble(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ has: page.getByTestId('story-ring') });
}

export async function ringColour(page: Page, name: string): Promise<string> {
  return bubble(page, name)
    .getByTestId('story-ring')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** A seeded story picture, as a photo from the gallery. */
export function galleryPicture(dataDir: string): string {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.jpe?g$/i.test(name)) found.push(path);
    }
  };
  walk(dataDir);
  const picture = found.sort()[0];
  if (!picture) throw new Error('No seeded picture in the data folder');
  return picture;
}

/** A long press, as a finger would: the gallery's road from "Your Story". */
export async function longPress(page: Page, target: ReturnType<Page['getByRole']>) {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Opens the story editor on a gallery picture from the "Your Story" tile, as a member does. */
export async function openStoryEditor(page: Page, dataDir: string) {
  const tile = page.getByRole('button', { name: 'Your Story', exact: true });
  // The tile takes no second post while one is under way.
  await expect(tile).toBeEnabled();
  const chooser = page.waitForEvent('filechooser');
  await longPress(page, tile);
  await (await chooser).setFiles(galleryPicture(dataDir));
  await expect(page.getByRole('img', { name: 'Your Story', exact: true }).last()).toBeVisible();
}
