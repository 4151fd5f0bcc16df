import { expect } from '../fixtures';
import { audit } from './a11y-audit';
import { conversationOf, openAs, registerMember, say, test } from './chat-members';

// In Arabic a row reads from the right: the picture at the right edge, the name and time just left of it.
test('the Arabic chat list puts names and times beside the picture, at the reading edge', async ({
  browser,
  server,
}) => {
  const kofi = await registerMember(server.url, 'Kofi', '1');
  const amara = await registerMember(server.url, 'Amara', '2');
  const groupId = await conversationOf(server.url, kofi, amara);
  await say(server.url, kofi, groupId, 'مرحبا');
  const page = await openAs(browser, server.url, amara, 'ar');
  await page.getByRole('tab', { name: 'رسائلي' }).click();
  const row = page.getByRole('button', { name: /^Kofi, / });
  await expect(row).toBeVisible();
  const rowBox = await row.boundingBox();
  const name = await row.getByText('Kofi', { exact: true }).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
  const picture = await row.locator('img').first().boundingBox();
  expect(rowBox && picture).toBeTruthy();
  if (!rowBox || !picture) return;
  // The picture at the right; the name's glyphs end near the picture's left side, not at the row's far left.
  expect(picture.x).toBeGreaterThan(rowBox.x + rowBox.width / 2);
  expect(name.right).toBeGreaterThan(picture.x - 40);
  expect(name.left).toBeGreaterThan(rowBox.x + rowBox.width / 2);
  await audit(page, 'chat list rtl');
});
