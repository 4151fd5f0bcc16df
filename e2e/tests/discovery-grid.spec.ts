/*
 * Compares the drawn grid with the same first page of members read straight from the back end, so
 * no seeded value is written into the test. listPage supplies the records and cellName turns each
 * into the button name that finds its cell.
 */
import { test, expect, shot } from '../fixtures';
import { cellName, demoSession, listPage, startSignedIn } from './discovery-session';

test('a signed-in member sees the grid of seeded members with names, cities, ages and online dots', async ({
  page,
  server,
}) => {
  const session = await demoSession(server.url);
  const first = await listPage(server.url, session, 0);
  // Guards the loop below, which would pass without checking anything on an empty list.
  expect(first.length).toBeGreaterThan(3);
  await startSignedIn(page, session);
  await page.goto(server.url);

  const year = new Date().getUTCFullYear();
  for (const member of first.slice(0, 3)) {
    const cell = page.getByRole('button', { name: cellName(member), exact: true });
    await expect(cell).toBeVisible();
    await expect(cell).toContainText(member.userCity);
    await expect(cell).toContainText(String(year - Number(member.userBirth)));
    await expect(cell.getByTestId(member.userOnline === '1' ? 'dot-online' : 'dot-offline')).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Filter' })).toBeVisible();
  await shot(page, 'discovery-grid');
});
