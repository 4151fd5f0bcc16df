/*
 * Walks one signed-in member through the grid, the filter dialog and a detail page with the
 * browser set to Arabic, checking labels and the direction of a row. The member opened is chosen
 * from the back end's records, because the check of the picture slider needs one with several
 * pictures.
 */
import { test, expect, shot } from '../fixtures';
import { postPage } from '../backend';
import { expectAtRest } from './account-toast';
import { demoSession, listPage, startSignedIn } from './discovery-session';

test.use({ locale: 'ar' });

test('in Arabic the grid, the filter dialog and a member page run right to left, labelled in Arabic', async ({
  page,
  server,
}) => {
  const session = await demoSession(server.url);
  const listed = await listPage(server.url, session, 0);
  // The detail records are read for the whole page because they carry the picture lists.
  // Promise.all keeps the list's order, so find takes the earliest listed member that fits.
  const records = await Promise.all(
    listed.map((m) =>
      postPage<{ userId: string; userName: string; userImage: string[] }>(server.url, '/detail.php', {
        userId: m.userId,
        token: 'PUBLICVIEWER',
      }),
    ),
  );
  const member = records.find((m) => m.userImage.length > 1);
  if (!member) throw new Error('no seeded member with two pictures');
  await startSignedIn(page, session);
  await page.goto(server.url);

  await expect(page.getByRole('heading', { name: 'كورفينا' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'رسائلي' })).toBeVisible();
  // evaluateAll below does not wait for cells, so one has to be visible first.
  await expect(page.getByRole('button', { name: /, (متصل|غير متصل)$/ }).first()).toBeVisible();
  // The first cell of a row stands at the right.
  const [firstCell, secondCell] = await page
    .getByRole('button', { name: /, (متصل|غير متصل)$/ })
    .evaluateAll((cells) => cells.slice(0, 2).map((cell) => cell.getBoundingClientRect().left));
  // With three cells across 412 pixels, the lefts of the first two would be about 274 and 137 from
  // right to left, but 0 and 137 the other way round, which fails.
  expect(firstCell).toBeGreaterThan(secondCell ?? 0);
  await shot(page, 'discovery-grid-ar');

  await page.getByRole('button', { name: 'تصفية', exact: true }).click();
  await expect(page.getByText('الفئة العمرية')).toBeVisible();
  await expect(page.getByRole('slider', { name: 'الحد الأدنى للعمر' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'موافقة' })).toBeVisible();
  await expectAtRest(page.getByText('الفئة العمرية')); // the dialog fades in
  await shot(page, 'discovery-filter-ar');
  await page.getByRole('button', { name: 'إلغاء' }).click();

  // Matched by name alone, since cellName ends in the English words for the online state.
  await page.getByRole('button', { name: new RegExp(`^${member.userName}, `) }).click();
  await expect(page.getByRole('button', { name: 'إغلاق' })).toBeVisible();
  await expect(page.getByRole('slider', { name: `الصورة 1 من ${member.userImage.length}` })).toBeVisible();
  // The Arabic word for year changes its form with the number before it, so any of three forms
  // will do.
  await expect(page.getByText(/سنة|عامًا|عام/).first()).toBeVisible();
  await shot(page, 'discovery-detail-ar');
});
