import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAtRest } from './account-toast';
import { registerMember, conversationOf, say as sayTo, type Member } from './chat-members';
import { demoSession, startSignedIn } from './discovery-session';

/** Looks at one screen (a picture, and whatever the caller checks on it), named for the picture. */
export type Look = (page: Page, screen: string) => Promise<void>;
type Say = (key: string) => string;

/**
 * The signed-in screens that large text must fit: the grid, the story choice when asked for,
 * the filter, a member's page and the own profile, each looked at in turn.
 */
export async function lookSignedIn(
  page: Page,
  origin: string,
  lang: string,
  t: Say,
  look: Look,
  { storyChoice = false }: { storyChoice?: boolean } = {},
): Promise<void> {
  await startSignedIn(page, await demoSession(origin));
  await page.goto(origin);
  const cell = page.getByRole('button', { name: new RegExp(`, (${t('onlineLabel')}|${t('offlineLabel')})$`) });
  await expect(cell.first()).toBeVisible();
  await look(page, `grid-${lang}`);
  if (storyChoice) {
    await page.getByRole('button', { name: t('addStory'), exact: true }).click();
    await expectAtRest(page.getByText(t('selectPhoto')));
    await look(page, `story-choice-${lang}`);
    await page.keyboard.press('Escape');
  }
  await page.getByRole('button', { name: t('filter'), exact: true }).click();
  await expectAtRest(page.getByText(t('agerange')));
  await look(page, `filter-${lang}`);
  await page.keyboard.press('Escape');
  await cell.first().click();
  await expect(page.getByRole('button', { name: t('closeLabel') })).toBeVisible();
  await look(page, `member-${lang}`);
  await page.getByRole('button', { name: t('closeLabel') }).click();
  await page.getByRole('tab', { name: t('editProfile') }).click();
  await expect(page.getByRole('button', { name: t('photoTileLabel') }).first()).toBeVisible();
  await look(page, `profile-${lang}`);
}

const greeting = 'Hello Kofi, how was your week?';

/** Kofi, to whom Amara has written: the member whose conversations are looked at. */
export async function memberWithAConversation(origin: string): Promise<Member> {
  const kofi = await registerMember(origin, 'Kofi', '1');
  const amara = await registerMember(origin, 'Amara', '2');
  await sayTo(origin, amara, await conversationOf(origin, amara, kofi), greeting);
  return kofi;
}

/** The conversation list and the conversation with Amara, signed in as `kofi`. */
export async function lookChats(page: Page, origin: string, kofi: Member, lang: string, t: Say, look: Look) {
  await startSignedIn(page, kofi);
  await page.goto(origin);
  await page.getByRole('tab', { name: t('myMessages') }).click();
  await expect(page.getByRole('button', { name: /^Amara, / })).toBeVisible();
  await look(page, `chats-${lang}`);
  await page.getByRole('button', { name: /^Amara, / }).click();
  await expect(page.getByText(greeting)).toBeVisible();
  await look(page, `conversation-${lang}`);
}
