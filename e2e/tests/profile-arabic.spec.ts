/*
 * Checks two Arabic screens for their right-to-left layout: the profile, with its controls named
 * in Arabic and its first photo to the right of the second, and the registration form, with its
 * hint aligned right. Both read positions and styles from the browser's own layout.
 */
import { test, expect, shot } from '../fixtures';
import { demoSession, startSignedIn } from './discovery-session';

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('the profile runs right to left, its controls named in Arabic', async ({ page, server }) => {
    const session = await demoSession(server.url);
    await startSignedIn(page, session);
    await page.goto(server.url);
    await page.getByRole('tab', { name: 'تعديل الملف الشخصي' }).click();
    await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'حذف الحساب' })).toBeVisible();
    await expect(page.getByLabel('صورة الملف الشخصي')).toHaveCount(2);
    // The first photo sits at the right, where a right-to-left row starts.
    const [first, second] = await Promise.all(
      [0, 1].map((i) => page.getByLabel('صورة الملف الشخصي').nth(i).boundingBox()),
    );
    // boundingBox gives null for an element that is not visible; the expression is then null, not
    // true, and the check fails as it should.
    expect(first && second && first.x > second.x).toBe(true);
    await shot(page, 'profile-ar');
  });

  test('the registration fields start their hints at the right, under their labels', async ({ page, server }) => {
    await page.goto(server.url);
    await page.getByText('المتابعة بالبريد الإلكتروني').click();
    const field = page.getByRole('textbox').first();
    await expect(field).toBeVisible();
    const [align, placeholder] = await field.evaluate((input) => [
      getComputedStyle(input).textAlign,
      (input as HTMLInputElement).placeholder,
    ]);
    // The alignment says something about a hint only if there is one, so an empty placeholder
    // fails first.
    expect(placeholder).not.toBe('');
    expect(align).toBe('right');
    await shot(page, 'account-register-ar');
  });
});
