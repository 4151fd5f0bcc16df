/*
 * Opens a member's page from the grid and compares it with the record the back end gives for that
 * member. The member is not fixed but picked from the first listed page, as one whose data fills
 * every part that is checked. The carousel is then swiped once all the way round, the details are
 * hidden, and closing leads back to the grid.
 */
import { test, expect, shot } from '../fixtures';
import { postPage } from '../backend';
import { demoSession, listPage, startSignedIn } from './discovery-session';

interface Member {
  userId: string;
  userName: string;
  userImage: string[];
  userRelation?: string;
  userJob?: string;
  userCountry: string;
  userCity: string;
}

/**
 * Indexed by userRelation, which arrives as text: "2" becomes 2 and gives "Serious". The order
 * therefore matters. Index 0 is not looked up, as the search below passes over "0".
 */
const relationList = ['Hidden', 'Marriage', 'Serious', 'Short-term'];

test('a cell opens the member page: the carousel wraps from the last picture to the first, the chips show', async ({
  page,
  server,
}) => {
  const session = await demoSession(server.url);
  const listed = await listPage(server.url, session, 0);
  // The records are fetched side by side and come back in listed order; one failed request rejects
  // them all and ends the test.
  const records = await Promise.all(
    listed.map((m) => postPage<Member>(server.url, '/detail.php', { userId: m.userId, token: 'PUBLICVIEWER' })),
  );
  // Two pictures are the least with which a wrap from last to first can be told from standing
  // still.
  const member = records.find((m) => m.userImage.length > 1 && m.userJob && m.userRelation && m.userRelation !== '0');
  expect(member, 'a seeded member with two pictures, a job and a relationship goal').toBeDefined();
  // The expectation above has already failed in this case; the return narrows the type for the
  // lines below.
  if (!member) return;
  await startSignedIn(page, session);
  await page.goto(server.url);

  await page.getByRole('button', { name: new RegExp(`^${member.userName}, `) }).click();
  await expect(page).toHaveURL(/\/detail/);
  // The name carries the current position, so this locator stops matching after a swipe. Its box
  // is therefore measured before the first one, and each later picture gets its own locator.
  const carousel = page.getByRole('slider', { name: `Photo 1 of ${member.userImage.length}` });
  await expect(carousel).toBeVisible();
  await expect(page.getByRole('heading', { name: member.userName })).toBeVisible();
  await expect(page.getByText(`${member.userCountry} - ${member.userCity}`)).toBeVisible();
  await expect(page.getByText(/\d+ years old/)).toBeVisible();
  await expect(page.getByTestId('chip-userRelation')).toContainText(relationList[Number(member.userRelation)]);
  await expect(page.getByTestId('chip-userJob')).toContainText(member.userJob ?? '');
  for (const name of ['Close', 'Report', 'Send a message', 'Show or hide details']) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
  await shot(page, 'discovery-detail');

  // Swipe on from the last picture: the first comes back.
  const box = await carousel.boundingBox();
  if (!box) throw new Error('no carousel box');
  // Goes right to left, on a box 400 wide from 340 to 60, in small steps so the page sees a drag
  // and not a jump.
  const swipe = async () => {
    const y = box.y + box.height * 0.45;
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
    await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
    await page.mouse.up();
  };
  // With three pictures this swipes twice, to 2 and to 3. Waiting for each new name keeps a swipe
  // from starting before the last one has counted.
  for (let shown = 2; shown <= member.userImage.length; shown++) {
    await swipe();
    await expect(page.getByRole('slider', { name: `Photo ${shown} of ${member.userImage.length}` })).toBeVisible();
  }
  await shot(page, 'discovery-detail-last');
  await swipe();
  await expect(page.getByRole('slider', { name: `Photo 1 of ${member.userImage.length}` })).toBeVisible();

  await page.getByRole('button', { name: 'Show or hide details' }).click();
  await expect(page.getByTestId('chip-userJob')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/home$/);
});
