/*
 * Checks that the profile's drop-downs and another member's chips read in Turkish while the
 * records keep plain positions. The arrays join the two: an entry's index is the stored value, so
 * the English and Turkish arrays must keep the same order. The first test chooses by Turkish text,
 * catches the update request and then reads the record back; the second takes a relationship
 * position from the back end and looks for its Turkish word on the member's page.
 */
import { test, expect, shot } from '../fixtures';
import { postPage } from '../backend';
import { demoSession, listPage, startSignedIn } from './discovery-session';

// The positions the records keep, as the English lists name them.
const religions = [
  'Hidden',
  'Christian',
  'Muslim',
  'Hinduism',
  'Buddhism',
  'Jewish',
  'Sikhism',
  'Atheism / Deism',
  'Local Religion',
  'Other',
];
const habits = ['Hidden', 'I dont use', 'I use it a little', 'I use'];
// The same lists in Turkish.
const turkishReligions = [
  'Belirtilmemiş',
  'Hristiyanlık',
  'İslam',
  'Hinduizm',
  'Budizm',
  'Yahudilik',
  'Sihizm',
  'Ateizm veya deizm',
  'Yerel din',
  'Diğer',
];
const turkishHabits = ['Belirtilmemiş', 'Kullanmıyorum', 'Biraz kullanıyorum', 'Kullanıyorum'];
const turkishRelations = ['Belirtilmemiş', 'Evlilik', 'Ciddi ilişki', 'Kısa süreli'];

test.describe('a Turkish member', () => {
  test.use({ locale: 'tr-TR' });

  test('chooses the profile options in Turkish, and the update sends the positions as before', async ({
    page,
    server,
  }) => {
    const session = await demoSession(server.url);
    await startSignedIn(page, session);
    await page.goto(server.url);
    await page.getByRole('tab', { name: 'Profili Düzenle' }).click();
    const religion = page.getByLabel('Dininiz');
    await expect(religion.locator('option')).toHaveText(turkishReligions);
    await expect(page.getByLabel('Sigara içiyor musunuz?').locator('option')).toHaveText(turkishHabits);
    // The demo member's stored choice shows in Turkish.
    const stored = Number(session.profile.userDin ?? 0);
    // The record holds a position and the page shows words, so the number picks the expected text:
    // a stored 4 would have to show as 'Budizm'.
    await expect(religion.locator('option:checked')).toHaveText(turkishReligions[stored] ?? '');

    await religion.selectOption('Budizm');
    await page.getByLabel('Sigara içiyor musunuz?').selectOption('Kullanıyorum');
    await shot(page, 'l10n-tr-profile-options');
    // The wait starts before the click; a request sent before anyone waits for it would be missed.
    const sent = page.waitForRequest((request) => request.url().endsWith('/update.php'));
    await page.getByRole('button', { name: 'GÜNCELLE' }).click();
    const fields = new URLSearchParams((await sent).postData() ?? '');
    // Form fields are strings, so the indexes are turned into strings too: 'Buddhism' is at 4 and
    // 'I use' at 3, which makes the expected pair '4' and '3'.
    expect([fields.get('userDin'), fields.get('userSmoke')]).toEqual([
      String(religions.indexOf('Buddhism')),
      String(habits.indexOf('I use')),
    ]);
    await expect
      .poll(async () => {
        const record = await postPage<{ userDin?: string }>(server.url, '/detail.php', {
          userId: session.userId,
          token: session.token,
        });
        return record.userDin;
      })
      .toBe('4');
  });

  test("reads another member's chips in Turkish", async ({ page, server }) => {
    const session = await demoSession(server.url);
    const listed = await listPage(server.url, session, 0);
    const records = await Promise.all(
      listed.map((m) =>
        postPage<{ userName: string; userRelation?: string }>(server.url, '/detail.php', {
          userId: m.userId,
          token: 'PUBLICVIEWER',
        }),
      ),
    );
    // The string '0' is truthy, so the hidden position needs its own comparison; the first half
    // drops records with no value.
    const member = records.find((m) => m.userRelation && m.userRelation !== '0');
    expect(member, 'a seeded member with a relationship goal').toBeDefined();
    // The expectation above has already failed by then; this return only narrows the type for the
    // lines below.
    if (!member) return;
    await startSignedIn(page, session);
    await page.goto(server.url);
    await page.getByRole('button', { name: new RegExp(`^${member.userName}, `) }).click();
    await expect(page.getByTestId('chip-userRelation')).toContainText(
      turkishRelations[Number(member.userRelation)] ?? 'none',
    );
    await shot(page, 'l10n-tr-detail-chips');
  });
});
