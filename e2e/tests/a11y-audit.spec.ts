/*
 * Walks the app in English and in Arabic and audits each screen it stops at. Controls are found by
 * the words of the language's own catalogue, so the same steps serve both. Findings are soft
 * failures, so a road goes on to its later screens, while a missing control or a failed wait ends
 * it. Before most audits a wait makes sure the screen is really there, since the audit judges
 * whatever the page shows at that moment.
 */
import { expect } from '../fixtures';
import { postPage } from '../backend';
import { expectAtRest, expectToastAtRest } from './account-toast';
import { test, registerMember, openAs, conversationOf, say as sayTo, sayPhoto } from './chat-members';
import { demoSession, startSignedIn } from './discovery-session';
import { bubble, galleryPicture, longPress, nameOf, storiesFor } from '../stories';
import { audit as auditAll, auditLocales, say } from './a11y-audit';

// The four tests below are declared once per language. The language in the group's title keeps
// their full titles apart, as Playwright refuses duplicates within a file.
for (const { locale, lang } of auditLocales) {
  // An unknown key throws, so a renamed catalogue entry fails the test at once instead of waiting
  // for a control that cannot be found.
  const t = (key: string) => say(lang, key);
  // The language becomes part of the screen's name and so of its picture: "welcome" in English is
  // saved as a11y-welcome-en.png, and the Arabic one does not overwrite it.
  const audit = (page: Parameters<typeof auditAll>[0], screen: string, within?: string) =>
    auditAll(page, `${screen} ${lang}`, within);

  test.describe(`every screen passes the audit (${lang})`, () => {
    // The browser's locale has to go with the catalogue used by t, or the labels looked for would
    // not be the ones on screen.
    test.use({ locale });
    // Each road walks many screens and audits each: more than a single road's minute on a busy machine.
    // Side by side, the roads do not hold up the whole run behind one worker.
    test.describe.configure({ mode: 'parallel', timeout: 150_000 });

    test('signed out: welcome, terms, sign-in, both registration steps and the photo choice', async ({
      page,
      server,
    }) => {
      await page.goto(server.url);
      await expect(page.getByText(t('loginwithGoogle'))).toBeVisible();
      await audit(page, 'welcome');

      await page.getByText(t('privacy2')).click();
      await expect(page).toHaveURL(/\/privacy/);
      await audit(page, 'privacy page');
      // The audit skips iframes, so the text framed in the privacy page is opened in a tab of its
      // own. The first tab stays where it was for the step back.
      const terms = await page.context().newPage();
      await terms.goto(`${server.url}/terms-privacy.php`);
      await audit(terms, 'terms and privacy text');
      await terms.close();
      await page.goBack();

      await page.getByText(t('alreadyHaveAccount')).click();
      await expect(page.getByLabel(t('email'), { exact: true })).toBeVisible();
      await audit(page, 'sign-in');
      await page.getByLabel(t('email'), { exact: true }).fill('demo@corvena.app');
      // A wrong password on purpose: the refusal leaves the member on the sign-in page and brings
      // up the toast to audit.
      await page.getByLabel(t('password'), { exact: true }).fill('not-the-password');
      // The toast stays two seconds: on a busy machine the look may come after it has gone, and
      // then the refusal is asked for again.
      for (let tries = 0; ; tries++) {
        await page.getByRole('button', { name: t('loginButton'), exact: true }).click();
        // Any visible text will do here; the wording of the refusal is not checked.
        await expectToastAtRest(page.getByRole('alert').last().getByText(/\S/));
        try {
          await audit(page, 'refusal toast', '[role="alert"]');
          break;
        } catch (error) {
          // Only axe finding no toast leads to another try, at most three in all (tries 0, 1 and
          // 2). Violations are soft and do not throw, so they are reported once and the loop ends.
          if (tries === 2 || !String(error).includes('No elements found for include')) throw error;
        }
      }
      await page.goBack();

      await page.getByText(t('loginwithEmail')).click();
      await expect(page.getByText(t('register'), { exact: true })).toBeVisible();
      await page.getByLabel(t('emailReg')).fill(`audit.${lang}.${Date.now()}@example.com`);
      await page.getByLabel(t('nameReg'), { exact: true }).fill('Audit');
      await page.getByLabel(t('password'), { exact: true }).fill('audit-secret-9');
      await page.getByLabel(t('pass2Reg')).fill('audit-secret-9');
      await audit(page, 'registration step one');
      await page.getByText(t('next'), { exact: true }).click();

      await expect(page.getByText(t('complete'))).toBeVisible();
      // The city field is waited for as well as the heading, so that the audit sees it in the
      // form.
      await expect(page.getByLabel(t('city'))).toBeVisible();
      await page.getByRole('radio', { name: t('woman') }).click();
      await audit(page, 'registration step two');
      await page.getByText(t('completeButton'), { exact: true }).click();

      await expect(page.getByText(t('selectProfilePhoto'))).toBeVisible();
      await audit(page, 'photo selection');
      await page.getByText(t('selectaPhoto'), { exact: true }).click();
      await expectAtRest(page.getByText(t('selectPhoto')));
      await audit(page, 'photo upload dialog');
    });

    test('a start that fails', async ({ page, server }) => {
      const session = await postPage<{ userId: string; oturumverisi: string }>(server.url, '/login.php', {
        email: 'demo@corvena.app',
        password: 'corvena-demo',
      });
      await page.addInitScript(
        (entries) => {
          // An init script runs again on every navigation. The mark in sessionStorage lets it fill
          // localStorage only once per tab, so a reload does not put back entries the app has
          // since changed or removed.
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        },
        { userId: session.userId, 'secure:token': session.oturumverisi, userName: '0' },
      );
      // Set before the first navigation, so that the app's very first request for the member's
      // details already fails.
      await page.route('**/api/detail.php', (route) => route.abort());
      await page.goto(server.url);
      await expect(page.getByText(t('startFailed'))).toBeVisible();
      await audit(page, 'start failure');
    });

    test('signed in: grid, filter, member page, report, stories, profile and its dialogs', async ({ page, server }) => {
      const session = await demoSession(server.url);
      await startSignedIn(page, session);
      await page.goto(server.url);
      // A member's cell is known by the end of its accessible name: with the labels "Online" and
      // "Offline", "Ada, Online" matches and a plain "Online" does not.
      const cell = page.getByRole('button', { name: new RegExp(`, (${t('onlineLabel')}|${t('offlineLabel')})$`) });
      await expect(cell.first()).toBeVisible();
      await audit(page, 'home grid');

      await page.getByRole('button', { name: t('filter'), exact: true }).click();
      await expectAtRest(page.getByText(t('agerange')));
      await audit(page, 'filter dialog');
      await page.getByRole('button', { name: t('cancel') }).click();

      await cell.first().click();
      await expect(page.getByRole('button', { name: t('closeLabel') })).toBeVisible();
      await audit(page, 'member page');
      await page.getByRole('button', { name: t('report') }).click();
      await expectAtRest(page.getByText(t('reportTitle')));
      await audit(page, 'report dialog');
      // The waiting look of a sending dialog, with the report's answer held back; Escape leaves it.
      await page.route('**/api/report.php', () => undefined);
      await page.getByRole('button', { name: t('approve') }).click();
      await expectAtRest(page.getByText(t('pleasewait'), { exact: true }));
      await expect(page.getByRole('dialog', { name: t('report') })).toBeVisible();
      await audit(page, 'report dialog waiting');
      await page.keyboard.press('Escape');
      // The waiting text must be gone before the road goes on, as an open dialog would cover the
      // member page's close button.
      await expect(page.getByText(t('pleasewait'), { exact: true })).toHaveCount(0);
      await page.unroute('**/api/report.php');
      await page.getByRole('button', { name: t('closeLabel') }).click();

      const stories = await storiesFor(server.url, session);
      // Bubbles are found by the name under them, so the owner's id from the first story is turned
      // into a name by asking the back end.
      await bubble(page, await nameOf(server.url, stories[0]?.storyUserId ?? '')).click();
      await expect(page.getByRole('button', { name: t('back'), exact: true })).toBeVisible();
      await audit(page, 'story viewer');
      // The viewer runs on to the next owner and then home while the audit looks: start afresh.
      await page.goto(server.url);

      const tile = page.getByRole('button', { name: t('story'), exact: true });
      await expect(tile).toBeEnabled();
      // Listening starts before the press and is awaited after it: a later listener could miss the
      // event, and awaiting it here would hang, as nothing has been pressed yet.
      const chooser = page.waitForEvent('filechooser');
      await longPress(page, tile);
      await (await chooser).setFiles(galleryPicture(server.dataDir));
      await expect(page.getByRole('img', { name: t('story'), exact: true }).last()).toBeVisible();
      // The picture can be visible while the editor is still busy; the audit is meant for the
      // editor at rest.
      await expect(page.getByTestId('editor-busy')).toHaveCount(0);
      await audit(page, 'story editor');
      await page.getByRole('button', { name: t('cancel'), exact: true }).click();
      await page.getByRole('button', { name: t('addStory'), exact: true }).click();
      await expectAtRest(page.getByRole('dialog', { name: t('addStory') }).getByText(t('selectPhoto')));
      await audit(page, 'story camera or gallery');
      await page.keyboard.press('Escape');

      await page.getByRole('tab', { name: t('editProfile') }).click();
      await expect(page.getByLabel(t('photoTileLabel')).first()).toBeVisible();
      await audit(page, 'profile');
      // The delay is the time between button down and button up, so this is a press held for 900
      // ms, which brings up the deletion question.
      await page.getByLabel(t('photoTileLabel')).first().click({ delay: 900 });
      await expectAtRest(page.getByText(t('sure')));
      await audit(page, 'photo deletion question');
      // Answering no keeps the photo and clears the dialog away, so that the next button can be
      // reached.
      await page.getByText(t('cancel'), { exact: true }).click();
      // Left for last and never answered: the account stays, and no later step has to get past the
      // dialog.
      await page.getByRole('button', { name: t('deleteAccountLabel') }).click();
      await expectAtRest(page.getByText(t('deleteSure')));
      await audit(page, 'account deletion question');
    });

    test('chats: the list, a conversation, a photo, and the deletion question', async ({ browser, server }) => {
      const kofi = await registerMember(server.url, 'Kofi', '1');
      const amara = await registerMember(server.url, 'Amara', '2');
      const groupId = await conversationOf(server.url, amara, kofi);
      // Both messages are sent through the back end before Kofi's page opens, so his list has a
      // conversation to show, with a text and a photo he received.
      await sayTo(server.url, amara, groupId, 'Hello Kofi');
      await sayPhoto(server.url, amara, groupId, galleryPicture(server.dataDir));
      const page = await openAs(browser, server.url, kofi, locale);
      await page.getByRole('tab', { name: t('myMessages') }).click();
      // Member names are not translated, so this pattern finds the row in both languages.
      const row = page.getByRole('button', { name: /^Amara, / });
      await expect(row).toBeVisible();
      await audit(page, 'chat list');
      await row.click();
      await expect(page.getByText('Hello Kofi')).toBeVisible();
      await expect(page.getByRole('button', { name: t('chatOpenPhoto') })).toBeVisible();
      await audit(page, 'conversation');
      await page.getByRole('button', { name: t('chatOpenPhoto') }).click();
      // The viewer is a dialog once its fade has ended.
      await expect(page.getByRole('dialog', { name: t('chatOpenPhoto') })).toBeVisible();
      await audit(page, 'photo zoom');
      // The photo viewer lies over the conversation and has to be closed before the delete button
      // can be pressed. The question that follows is audited but not confirmed.
      await page.getByRole('button', { name: t('closeLabel') }).click();
      await page.getByRole('button', { name: t('chatDelete') }).click();
      await expectAtRest(page.getByText(t('deleteConversationSure')));
      await audit(page, 'conversation deletion question');
    });
  });
}
