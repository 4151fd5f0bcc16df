import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { postPage } from '../backend';
import { test as base } from '../fixtures';
import { startServer, type TestServer } from '../server';
import { startSignedIn, type DemoSession } from './discovery-session';

/**
 * The shared test, with the back end serving the web export named by
 * CHAT_WEB_DIR when set: a build of one's own that another run's export
 * cannot remove halfway through.
 */
export const test = base.extend<{ server: TestServer }>({
  server: async ({}, use) => {
    const dir = process.env.CHAT_WEB_DIR;
    const server = await startServer(dir ? { env: { WEB_DIR: dir } } : {});
    await use(server);
    // The members' browsers go with their test.
    await Promise.all(opened.splice(0).map((context) => context.close()));
    await server.dispose();
  },
});

const opened: BrowserContext[] = [];

/** A country without seeded members: the two of a test see only each other in the grid. */
const country = '2097';

export interface Member extends DemoSession {
  readonly name: string;
}

/** A new member with an e-mail sign-in, registered on the back end. */
export async function registerMember(origin: string, name: string, sex: '1' | '2'): Promise<Member> {
  const answer = await postPage<{ userId: string; oturumverisi: string }>(origin, '/register.php', {
    email: `${name.toLowerCase()}.${Date.now()}@example.com`,
    password: 'talk-to-me-42',
    name,
    sex,
    birth: '1994',
    country,
    city: '0',
    lang: 'en',
    notificationId: '',
    appId: '1',
  });
  const session = { userId: answer.userId, token: answer.oturumverisi };
  const profile = await postPage<Record<string, unknown>>(origin, '/detail.php', session);
  return { ...session, profile, name };
}

/** The member's own browser (storage of its own), started into the home shell. */
export async function openAs(
  browser: Browser,
  origin: string,
  member: Member,
  locale = 'en-US',
  prefs: Record<string, string> = {},
): Promise<Page> {
  const context = await browser.newContext({ locale, viewport: { width: 412, height: 915 }, timezoneId: 'UTC' });
  opened.push(context);
  const page = await context.newPage();
  await startSignedIn(page, member, prefs);
  await page.goto(origin);
  return page;
}

/** The conversation between two members, made and filled on the back end. */
export async function conversationOf(origin: string, from: Member, to: Member): Promise<string> {
  const answer = await postPage<{ list: { groupId: string }[] }>(origin, '/chatcheck.php', {
    userId: from.userId,
    token: from.token,
    who: to.userId,
    isNew: 'yes',
  });
  const groupId = answer.list[0]?.groupId;
  if (!groupId) throw new Error('No conversation made');
  return groupId;
}

export async function say(origin: string, from: Member, groupId: string, text: string): Promise<void> {
  await postPage(origin, '/sendmessage.php', { userId: from.userId, token: from.token, groupId, text });
}

/** A photo message, posted as the app posts it. */
export async function sayPhoto(origin: string, from: Member, groupId: string, picture: string): Promise<void> {
  const form = new FormData();
  form.append('file', new Blob([readFileSync(picture)], { type: 'image/jpeg' }), 'photo.jpg');
  form.append('userId', from.userId);
  form.append('token', from.token);
  form.append('groupId', groupId);
  const response = await fetch(`${origin}/api/imageMessage.php`, { method: 'POST', body: form });
  const answer = (await response.json()) as { img?: string };
  if (!answer.img) throw new Error('The photo message was refused');
}

/** Opens the conversation with `other` from the chat list tab. */
export async function openConversationWith(page: Page, other: Member, tab = 'My Messages'): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('button', { name: new RegExp(`^${other.name}, `) }).click();
}

/** Whether the element is wholly inside the message list's visible part, above the input bar. */
export async function inViewAboveInput(page: Page, text: string): Promise<boolean> {
  const box = await page.getByText(text, { exact: true }).last().boundingBox();
  const input = await page.getByLabel(/^(Type message|اكتب رسالة)$/).boundingBox();
  if (!box || !input) return false;
  return box.y >= 56 && box.y + box.height <= input.y - 10;
}
