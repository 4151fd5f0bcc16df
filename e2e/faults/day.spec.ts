/*
 * Holds a table of member actions, each a set of callbacks over one mutable Cell, and registers
 * one Playwright test for each pair of action and fault. What an action's before returns comes
 * back as the second argument of its later callbacks, so accounts, expected names and recorded
 * requests travel that way; memberPage is the one module variable that carries state. Setup that
 * needs a browser context of its own replaces cell.page, so callbacks take the page from the cell
 * they are given and never keep an earlier one. The loop at the end hands each pair to runCell,
 * attaches the verdict to the test, takes a picture and closes the extra contexts.
 */
import type { Page } from '@playwright/test';
import { demo, postPage, storedSession } from '../backend';
import { expect, shot } from '../fixtures';
import { bubble, galleryPicture, openStoryEditor, seededStrip, storiesFor, viewRecords } from '../stories';
import { faults, slowMs, type Fault } from '../tests/chat-faults';
import {
  conversationOf,
  openAs,
  openConversationWith,
  registerMember,
  say,
  test,
  type Member,
} from '../tests/chat-members';
import { listRequests, pullGrid, scrollGrid } from '../tests/discovery-gestures';
import { cellName, demoSession, listPage, startSignedIn } from '../tests/discovery-session';
import { action, runCell, within, type Action, type Cell, type Judged } from './judge';

// Every action of a member's day under each of the six faults, judged by what the page shows and
// what the back end holds. `npm run faults -w e2e` runs it and writes the table.

const noConnection = 'No connection. Check your internet and try again.';
/**
 * The conversation poll accepts either this sentence or noConnection as its notice. Both are
 * strings and so are matched whole, which means a change of wording in the app has to be made here
 * too.
 */
const serverFailed = 'The server could not do this. Try again later.';

/**
 * A string must match the whole accessible name: 'Try again' does not find the button named 'Your
 * Story, Try again', which the story action looks for by itself. A pattern decides its own reach,
 * so exact is left unset for it.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' ? true : undefined });
/**
 * Follows the same rule as button, for visible text. A caller that knows only the start of a
 * sentence passes an anchored pattern, as the action that starts a conversation does.
 */
const text = (page: Page, words: string | RegExp) =>
  page.getByText(words, { exact: typeof words === 'string' ? true : undefined });
/**
 * Matches by role alone, so an action that tells through it accepts any wording; where the
 * sentence is fixed, the action looks for it with text instead.
 */
const alert = (page: Page) => page.getByRole('alert');

/** The demo member as one of the chat helpers' members. */
async function demoMember(origin: string): Promise<Member> {
  const session = await demoSession(origin);
  // The profile's values are untyped, so the name is turned into a string here to satisfy Member.
  return { ...session, name: String(session.profile.userName) };
}

/** A new page of a fresh browser of its own, on the welcome screen. */
async function freshPage(cell: Cell): Promise<Page> {
  // A new context begins with no stored session, which is what brings up the welcome screen. The
  // locale is fixed because the actions find their controls by English words.
  const context = await cell.browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 915 } });
  // The cell has to be given the new page, not just the caller: the later callbacks read cell.page
  // and would otherwise go on looking at the test's own page.
  cell.page = await context.newPage();
  return cell.page;
}

/** The demo member's browser, started into the home shell. */
async function demoHome(cell: Cell, prefs: Record<string, string> = {}): Promise<Member> {
  const me = await demoMember(cell.server.url);
  // openAs gives back a page that is already signed in, and it takes the place of the cell's page.
  // Callers therefore read cell.page only after this has finished.
  cell.page = await openAs(cell.browser, cell.server.url, me, 'en-US', prefs);
  return me;
}

/**
 * The demo member's session stored in the cell's own page, not yet started: the page a fault put in
 * place before the start meets.
 */
async function demoStored(cell: Cell, profile?: Record<string, unknown>, prefs: Record<string, string> = {}) {
  const session = await demoSession(cell.server.url);
  // An empty object counts as given, so the {} that the start-up action passes does replace the
  // real profile, while leaving the argument out keeps it. Nothing is opened here; the caller or
  // act goes to the address later.
  await startSignedIn(cell.page, profile ? { ...session, profile } : session, prefs);
  return session;
}

/** Two new members with a conversation of one message from Kofi to Amara. */
async function talking(origin: string) {
  const kofi = await registerMember(origin, 'Kofi', '1');
  const amara = await registerMember(origin, 'Amara', '2');
  const groupId = await conversationOf(origin, kofi, amara);
  // Several actions lean on this one message: they wait for its words to know that the
  // conversation has loaded, and it is the single unread one behind the '1' the unread-count
  // action expects on Amara's badge.
  await say(origin, kofi, groupId, 'Hi Amara');
  return { kofi, amara, groupId };
}

/**
 * Reads the conversation from the back end and not from the page, so a bubble that is merely drawn
 * does not pass for a message that was stored. The callers ask as Kofi, the receiving side.
 */
async function messagesOn(origin: string, member: Member, groupId: string) {
  const answer = await postPage<{ list: { text: string; messageType: number }[] }>(origin, '/messagelist.php', {
    userId: member.userId,
    token: member.token,
    groupId,
  });
  return answer.list;
}

/**
 * Turns a count into the list of names that twice returns. With the default limit two stories give
 * ['the story'], while one or none gives an empty list: a missing item is for done to notice, not
 * for this check.
 */
const countOf = (items: readonly unknown[], name: string, most = 1) => (items.length > most ? [name] : []);

/**
 * Posts the object it is given as it stands, so both a stored session and a Member will do, as
 * long as they carry userId and token.
 */
async function ownRecord(origin: string, session: { userId: string; token: string }) {
  return postPage<{ userImage: string[]; userJob?: string; userAbout?: string; userName?: string }>(
    origin,
    '/detail.php',
    session,
  );
}

/**
 * Fills in step one but does not press NEXT. Who presses it differs: it is the act of the step-one
 * and city-list actions, but only part of the setup for step two.
 */
async function stepOne(page: Page, origin: string, email: string) {
  await page.goto(origin);
  await page.getByText('CONTINUE WITH E-MAIL').click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Name', { exact: true }).fill('Kenji');
  // Exact, because a loose match on 'Password' would also find 'Password (Again)', and Playwright
  // refuses to fill when a locator fits two fields.
  await page.getByLabel('Password', { exact: true }).fill('lantern-pine-42');
  await page.getByLabel('Password (Again)').fill('lantern-pine-42');
}

async function stepOneKept(page: Page, email: string): Promise<string[]> {
  const fields: [string, string][] = [
    ['Email Address', email],
    ['Name', 'Kenji'],
    ['Password', 'lantern-pine-42'],
  ];
  const lost: string[] = [];
  for (const [label, value] of fields) {
    const field = page.getByLabel(label, { exact: true });
    // A field that is no longer on the page is passed over, so only a field that is still shown
    // with another value counts as lost.
    if ((await field.count()) > 0 && (await field.inputValue()) !== value) lost.push(label);
  }
  return lost;
}

async function googleChoose(page: Page) {
  // The wait for the popup has to be set up before the click. Started afterwards, it could miss a
  // window that had already opened and would then run into its timeout.
  const popupOpened = page.waitForEvent('popup');
  await page.getByText('CONTINUE WITH GOOGLE').click();
  const popup = await popupOpened;
  await popup.getByLabel(/e-?mail/i).fill(demo.email);
  await popup.getByLabel(/name/i).fill('Robin Demo');
  await popup.getByRole('button', { name: 'Continue' }).click();
}

/** Whether every picture in `holder` has loaded, or the holder shows the drawn placeholder instead. */
async function pictureOrPlaceholder(holder: ReturnType<Page['locator']>, placeholder: ReturnType<Page['locator']>) {
  // The placeholder is looked for first and settles the matter, even if the holder also has loaded
  // images.
  if (await placeholder.first().isVisible()) return 'placeholder';
  // Both conditions guard against a false yes. On a holder without images, every would be true for
  // the empty list, hence the length check; and complete is also true for an image that failed,
  // hence the check that its natural width is above zero.
  const loaded = await holder
    .locator('img')
    .evaluateAll(
      (imgs) => imgs.length > 0 && (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0),
    );
  // The last result means neither has appeared yet, which judgePicture takes as a reason to look
  // again.
  return loaded ? 'picture' : '';
}

/**
 * A picture download's cell: within the picture's own delay and some seconds the place shows the
 * picture or the placeholder, and no spinner stays.
 */
async function judgePicture(
  cell: Cell,
  holder: ReturnType<Page['locator']>,
  placeholder: ReturnType<Page['locator']>,
): Promise<Judged> {
  // Under the slow fault the picture itself is held back, so its delay is added to the 20 seconds
  // that every other fault gets.
  const waitMs = (cell.fault === 'slow' ? slowMs : 0) + 20_000;
  // Kept outside the polling callback because within answers only whether its condition came true;
  // the verdict also needs to know which of the two was seen.
  let shown = '';
  await within(waitMs, async () => {
    shown = await pictureOrPlaceholder(holder, placeholder);
    return shown !== '' && (await holder.getByRole('progressbar').count()) === 0;
  });
  if (shown === '') return { verdict: 'silent', note: 'blank or a lasting spinner' };
  return { verdict: 'held', note: shown === 'picture' ? 'picture came' : 'placeholder' };
}

/** The member whose record the member-page cell makes fail (one cell at a time runs in a worker). */
const memberPage = { id: '' };

/**
 * Compares the path alone, so host and query do not matter. The second prefix has no closing slash
 * and so also takes in files whose names merely begin with avatar.
 */
const isAvatar = (url: URL) => url.pathname.startsWith('/avatar/') || url.pathname.startsWith('/assets/img/avatar');

/**
 * In each entry act sets off the request, done tells whether it has succeeded, told finds the
 * notice of failure, busy the sign of waiting and forward the control that leads on. lost and
 * twice return names of things dropped or doubled, and an empty list means nothing went wrong. An
 * entry whose success cannot be read from the page has a done that stays false and a judge that
 * gives the verdict.
 */
const actions: Action<unknown>[] = [
  action({
    name: 'sign-in by e-mail',
    target: '/login.php',
    // The form is filled in here and only the press is left to act, so that lost can later compare
    // both fields with what was typed before the failure.
    async before(cell) {
      const page = await freshPage(cell);
      await page.goto(cell.server.url);
      await page.getByText('Already have an account?').click();
      await page.getByLabel('Email', { exact: true }).fill(demo.email);
      await page.getByLabel('Password', { exact: true }).fill(demo.password);
    },
    act: ({ page }) => button(page, 'LOG IN').click(),
    // The address ends in /home only after the sign-in has gone through, so the URL serves as the
    // proof and no element of the home screen has to be awaited.
    done: async ({ page }) => /\/home$/.test(page.url()),
    told: ({ page }) => alert(page),
    forward: ({ page }) => button(page, 'LOG IN'),
    busy: ({ page }) => text(page, 'LOGGING IN'),
    async lost({ page }) {
      const lost: string[] = [];
      if ((await page.getByLabel('Email', { exact: true }).inputValue()) !== demo.email) lost.push('e-mail');
      if ((await page.getByLabel('Password', { exact: true }).inputValue()) !== demo.password) lost.push('password');
      return lost;
    },
    retry: ({ page }) => button(page, 'LOG IN').click(),
  }),
  action({
    name: 'Google sign-in',
    target: '/googlelogin.php',
    async before(cell) {
      const page = await freshPage(cell);
      await page.goto(cell.server.url);
      await expect(page.getByText('CONTINUE WITH GOOGLE')).toBeVisible();
    },
    act: ({ page }) => googleChoose(page),
    done: async ({ page }) => /\/home$/.test(page.url()),
    told: ({ page }) => text(page, 'Could not sign in with Google. Please try again.').or(alert(page)),
    forward: ({ page }) => page.getByText('CONTINUE WITH GOOGLE'),
    busy: ({ page }) => page.getByRole('progressbar'),
    async lost({ page }) {
      // A signed-out page stores the user id '0', as the sign-out action checks. An id that begins
      // with 1 to 9 after a failed sign-in therefore means that part of a session was written.
      return (await storedSession(page)).userId.match(/^[1-9]/) ? ['a half-stored session'] : [];
    },
    retry: ({ page }) => googleChoose(page),
  }),
  action({
    name: 'registration, step one',
    // Step one asks the back end nothing: its one download is the list of common passwords.
    target: (url) => /\/commonPasswords-[^/]+\.js$/.test(url.pathname),
    early: true,
    async before({ page, server }) {
      await stepOne(page, server.url, 'kenji.one@example.com');
    },
    act: ({ page }) => page.getByText('NEXT', { exact: true }).click(),
    done: ({ page }) => text(page, 'COMPLETE YOUR REGISTER').isVisible(),
    busy: ({ page }) => page.getByRole('progressbar'),
    // The failure may come as an alert or as a button that offers another try, so either one
    // counts as having told the member.
    told: ({ page }) => alert(page).or(button(page, 'Try again')),
    forward: ({ page }) => page.getByText('NEXT', { exact: true }).or(button(page, 'Try again')),
    lost: ({ page }) => stepOneKept(page, 'kenji.one@example.com'),
    async retry({ page }) {
      const again = button(page, 'Try again');
      // If the failure replaced the form with its own button, that one is pressed first; NEXT has
      // to be pressed in both cases, since loading again does not submit the step.
      if (await again.isVisible()) await again.click();
      await page.getByText('NEXT', { exact: true }).click();
    },
  }),
  action({
    name: 'registration, step two',
    target: '/register.php',
    async before({ page, server }) {
      await stepOne(page, server.url, 'kenji.two@example.com');
      await page.getByText('NEXT', { exact: true }).click();
      // Seeing the city field means that the city list has already arrived, so the press in act
      // meets the fault on the registration itself and not on that earlier download.
      await expect(page.getByLabel('Your City:')).toBeVisible();
      // This choice is also what lost looks at: after a failed registration the same radio button
      // must still be checked.
      await page.getByRole('radio', { name: "I'm a Woman" }).click();
    },
    act: ({ page }) => page.getByText('COMPLETE', { exact: true }).click(),
    done: ({ page }) => text(page, 'Choose Your Profile Photo').isVisible(),
    told: ({ page }) => alert(page),
    forward: ({ page }) => page.getByText('COMPLETE', { exact: true }),
    busy: ({ page }) => text(page, 'REGISTERING'),
    async lost({ page }) {
      return (await page.getByRole('radio', { name: "I'm a Woman" }).isChecked()) ? [] : ['the chosen sex'];
    },
    retry: ({ page }) => page.getByText('COMPLETE', { exact: true }).click(),
  }),
  action({
    name: 'registration, the city list',
    target: '/bolge.php',
    async before({ page, server }) {
      await stepOne(page, server.url, 'kenji.three@example.com');
    },
    // The same press as in step one, but judged by another request: here the passwords list may
    // load and it is the cities of the next step that fail.
    act: ({ page }) => page.getByText('NEXT', { exact: true }).click(),
    done: ({ page }) => page.getByLabel('Your City:').isVisible(),
    busy: ({ page }) => page.getByRole('progressbar'),
    told: ({ page }) => text(page, 'The cities could not be loaded.'),
    forward: ({ page }) => button(page, 'Try again'),
    retry: ({ page }) => button(page, 'Try again').click(),
  }),
  action({
    name: 'start-up with a stored session',
    target: '/detail.php',
    early: true,
    async before(cell) {
      // Storing an empty profile leaves the start without the member's record, so it has to ask
      // /detail.php for it before the home shell can appear.
      const session = await demoStored(cell, {}, { userName: '0' });
      return session;
    },
    // Other members' records come from the same address, so the request's own userId decides.
    // While there is no session yet the answer is no, and a request without a body is read as
    // having no userId.
    only: (request, session) =>
      session !== undefined && new URLSearchParams(request.postData() ?? '').get('userId') === session.userId,
    // goto resolves to a response, which is dropped here so that act resolves to nothing.
    act: ({ page, server }) => page.goto(server.url).then(() => undefined),
    done: ({ page }) => page.getByRole('tab', { name: 'Edit Profile' }).isVisible(),
    // The splash, then a spinner, while the member's profile is on its way.
    busy: ({ page }) => page.getByRole('progressbar').or(page.getByTestId('splash')),
    told: ({ page }) => text(page, 'The app could not start.'),
    forward: ({ page }) => button(page, 'Try again'),
    // A failed start must not sign the member out: both the id and the token in storage have to be
    // the ones put there before.
    async lost({ page }, session) {
      const stored = await storedSession(page);
      return stored.userId === session.userId && stored.token === session.token ? [] : ['the session'];
    },
    retry: ({ page }) => button(page, 'Try again').click(),
  }),
  action({
    name: 'the grid, first page',
    target: '/listNew.php',
    early: true,
    async before(cell) {
      const session = await demoStored(cell);
      const [head] = await listPage(cell.server.url, session, 0);
      if (!head) throw new Error('no seeded members');
      // The first member of the first page stands for the whole page: once this tile is visible,
      // done takes the grid as loaded.
      return head;
    },
    act: ({ page, server }) => page.goto(server.url).then(() => undefined),
    done: ({ page }, head) => button(page, cellName(head)).isVisible(),
    busy: ({ page }) => page.getByRole('progressbar'),
    told: ({ page }) => text(page, 'Could not load members'),
    // The stories strip can show a button with the same name, so the last match is taken as the
    // grid's. retry has to choose in the same way, or it would press the wrong one.
    forward: ({ page }) => button(page, 'Try again').last(),
    retry: ({ page }) => button(page, 'Try again').last().click(),
  }),
  action({
    name: 'the grid, a further page',
    target: '/listNew.php',
    async before(cell) {
      const me = await demoMember(cell.server.url);
      // The two pages are fetched directly to learn which names to expect: head is the first tile
      // of page 0 and next the first tile of page 1, which can appear only once the further page
      // has come.
      const [first, second] = await Promise.all([listPage(cell.server.url, me, 0), listPage(cell.server.url, me, 1)]);
      const [head, next] = [first[0], second[0]];
      if (!head || !next) throw new Error('the seed fills less than two pages');
      const context = await cell.browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 915 } });
      cell.page = await context.newPage();
      // Recording begins before the first navigation, so the first page's '0' is in the list as
      // well; twice takes it out again.
      const pages = listRequests(cell.page);
      await startSignedIn(cell.page, me);
      await cell.page.goto(cell.server.url);
      await expect(button(cell.page, cellName(head))).toBeVisible();
      await scrollGrid(cell.page, 'end');
      return { head, next, pages };
    },
    act: ({ page }) => pullGrid(page, 'end'),
    // Exactly one, so a further page that was added to the grid twice does not pass as done.
    done: async ({ page }, s) => (await button(page, cellName(s.next)).count()) === 1,
    told: ({ page }) => text(page, 'Could not load members'),
    busy: ({ page }) => text(page, 'Fetching...'),
    async lost({ page }, s) {
      // The first page must still be there once: no tile means that the failure emptied the grid,
      // and two mean that the page was added again.
      const lost = (await button(page, cellName(s.head)).count()) === 1 ? [] : ['the first page'];
      return lost;
    },
    async retry({ page }) {
      // Waits until the failed fetch has left the screen, so that the new pull does not fall into
      // one that is still running.
      await expect(text(page, 'Fetching...')).toHaveCount(0);
      await scrollGrid(page, 'end');
      await pullGrid(page, 'end');
    },
    async twice(_cell, s) {
      // The failed page is asked for again, never skipped.
      const asked = s.pages.filter((p) => p !== '0');
      // Asking for 0, 1 and again 1 leaves 1,1 and passes. Asking for 0, 1 and 2 leaves 1,2 and is
      // reported as 'pages asked 1,2', because the page after the failed one was fetched in its
      // place.
      return asked.every((p) => p === '1') ? [] : [`pages asked ${asked.join(',')}`];
    },
  }),
  action({
    name: 'the filter',
    target: '/filter.php',
    async before(cell) {
      await demoHome(cell);
      const { page } = cell;
      await button(page, 'Filter').click();
      const city = page.getByLabel('City Selection', { exact: true });
      const options = await city.locator('option').allTextContents();
      // Takes the second option, so that the choice differs from the first one listed. lost
      // compares the field's value with this text and so counts on an option's value being the
      // same as its label.
      const chosen = options[1] ?? '';
      await city.selectOption(chosen);
      return chosen;
    },
    act: ({ page }) => button(page, 'Approve').click(),
    async done({ page }) {
      const dialog = [button(page, 'Approve'), text(page, 'Processing'), page.getByRole('heading', { name: 'Filter' })];
      // Counts elements instead of asking whether they are visible, so a dialog that is hidden but
      // still in the page is not taken for closed.
      for (const part of dialog) if ((await part.count()) > 0) return false;
      return button(page, 'Filter').isVisible();
    },
    told: ({ page }) => text(page, 'The filter could not be sent').or(alert(page)),
    forward: ({ page }) => button(page, 'Approve'),
    busy: ({ page }) => text(page, 'Processing').or(page.getByRole('progressbar')),
    async lost({ page }, chosen) {
      const city = page.getByLabel('City Selection', { exact: true });
      // If the dialog has gone after a failure, the choice has gone with it, so a missing field is
      // reported just like a changed one.
      return (await city.count()) > 0 && (await city.inputValue()) === chosen ? [] : ['the chosen city'];
    },
    retry: ({ page }) => button(page, 'Approve').click(),
  }),
  action({
    name: 'the stories strip',
    target: '/storylist.php',
    early: true,
    async before(cell) {
      const strip = await seededStrip(cell.server.url);
      await demoStored(cell);
      return strip;
    },
    act: ({ page, server }) => page.goto(server.url).then(() => undefined),
    done: ({ page }, strip) => bubble(page, strip.firstName).isVisible(),
    // The strip's row itself says it could not be had, with its button.
    busy: ({ page }) => page.getByRole('progressbar'),
    told: ({ page }) => button(page, 'Try again'),
    forward: ({ page }) => button(page, 'Try again'),
    retry: ({ page }) => button(page, 'Try again').click(),
  }),
  action({
    name: 'a story view',
    target: '/storyView.php',
    async before(cell) {
      const strip = await seededStrip(cell.server.url);
      await demoHome(cell);
      await expect(bubble(cell.page, strip.firstName)).toBeVisible();
      return { strip, viewed: viewRecords(cell.page) };
    },
    act: ({ page }, s) => bubble(page, s.strip.firstName).click(),
    // The page shows nothing when a view has been recorded, so there is no success to look for
    // here and judge decides instead.
    done: async () => false,
    told: ({ page }) => alert(page),
    // Recording a view is the viewer's own business: the member sees the stories play on.
    async judge({ page, fault }, s) {
      // The second owner's name can stand in the strip as well as in the viewer; the last match is
      // taken for the viewer's.
      const next = page.getByText(s.strip.secondName, { exact: true }).last();
      // Allows 3 seconds for each of the first owner's stories and 10 more: with two stories that
      // is 6,000 + 10,000 = 16,000 ms, with the slow fault's delay on top.
      const on = await within((fault === 'slow' ? slowMs : 0) + s.strip.firstIds.length * 3000 + 10_000, () =>
        next.isVisible(),
      );
      if (!on) return { verdict: 'silent', note: 'the viewer stopped' };
      await button(page, 'Back').click();
      const home = await within(5_000, async () => /\/home$/.test(page.url()));
      return home ? { verdict: 'held', note: 'played on' } : { verdict: 'silent', note: 'no way back' };
    },
  }),
  action({
    name: 'posting a story',
    target: '/sendStory.php',
    async before(cell) {
      const me = await demoHome(cell);
      const { page } = cell;
      const bodies: string[] = [];
      page.on('request', (request) => {
        if (!request.url().endsWith('/api/sendStory.php')) return;
        // Latin-1 gives one character for each byte, so two pictures are equal as strings only
        // when their bytes are equal. Reading them as UTF-8 would turn invalid bytes into the same
        // replacement character and hide differences.
        const body = request.postDataBuffer()?.toString('latin1') ?? '';
        // Cuts out the file part alone, from the blank line after its headers to the next
        // boundary. The boundary may differ from one request to the next, so whole bodies could
        // not be compared.
        const start = body.indexOf('\r\n\r\n', body.indexOf('name="file"'));
        bodies.push(body.slice(start, body.indexOf('\r\n--', start)));
      });
      // An upload's body can be read only while a route holds it: this one passes each on.
      await page.route('**/api/sendStory.php', (route) => route.fallback());
      // The editor is opened only after the listener and the route are in place, so no upload can
      // go by unrecorded.
      await openStoryEditor(page, cell.server.dataDir);
      return { me, bodies, uploaded: false };
    },
    act: ({ page }) => button(page, 'Done').click(),
    async done({ page }, s) {
      // The notice may be gone by the next look, so having seen it once is remembered in the state
      // that before returned.
      if (!s.uploaded) s.uploaded = await text(page, 'Image Uploaded').isVisible();
      return s.uploaded;
    },
    told: ({ page }) => text(page, 'Your story was not posted'),
    forward: ({ page }) => button(page, 'Your Story, Try again'),
    busy: ({ page }) => text(page, 'Posting…'),
    retry: ({ page }) => button(page, 'Your Story, Try again').click(),
    async twice({ server }, s) {
      const mine = (await storiesFor(server.url, s.me)).filter((story) => story.storyUserId === s.me.userId);
      const doubled = countOf(mine, 'the story');
      // A second try must send the same edited picture. Equal bodies fall together in the set, so
      // any number of identical attempts leaves one entry, and a larger set means that the picture
      // changed between them.
      if (new Set(s.bodies).size > 1) doubled.push('another picture than the edit');
      return doubled;
    },
  }),
  action({
    name: 'the member page',
    target: '/detail.php',
    // In place before the cached profile goes: the grid's tiles ask for it again on every build.
    early: true,
    // The member is read from memberPage and not from the value before returns, because the filter
    // is already in use while before is still running. Requests for the other tiles' members are
    // let through.
    only: (request) => new URLSearchParams(request.postData() ?? '').get('userId') === memberPage.id,
    async before(cell) {
      // Reset first, because the variable outlives a cell and would still name the member of the
      // one before.
      memberPage.id = '';
      const session = await demoStored(cell);
      const [member] = await listPage(cell.server.url, session, 0);
      if (!member) throw new Error('no seeded members');
      await cell.page.goto(cell.server.url);
      await expect(button(cell.page, cellName(member))).toBeVisible();
      // Set only after the tile has appeared, so the grid's first load is left alone, yet before
      // the cached profile is removed, so that a tile asking again in between already meets the
      // fault.
      memberPage.id = member.userId;
      // Its cached profile goes, so that opening its page asks the back end.
      await cell.page.evaluate((id) => localStorage.removeItem(`box:users:${id}`), member.userId);
      return member;
    },
    act: ({ page }, member) => button(page, cellName(member)).click(),
    done: ({ page }, member) => page.getByRole('heading', { name: member.userName }).isVisible(),
    busy: ({ page }) => page.getByRole('progressbar'),
    told: ({ page }) => text(page, 'This profile could not be loaded.'),
    forward: ({ page }) => button(page, 'Try again'),
    retry: ({ page }) => button(page, 'Try again').click(),
  }),
  action({
    name: 'starting a conversation',
    target: '/chatcheck.php',
    async before(cell) {
      await registerMember(cell.server.url, 'Amara', '2');
      const kofi = await registerMember(cell.server.url, 'Kofi', '1');
      cell.page = await openAs(cell.browser, cell.server.url, kofi);
      // The pattern goes as far as the comma because a tile's name carries more than the member's
      // name, and the rest is of no interest here.
      await button(cell.page, /^Amara, /).click();
      await expect(button(cell.page, 'Send a message')).toBeVisible();
      return kofi;
    },
    act: ({ page }) => button(page, 'Send a message').click(),
    done: ({ page }) => text(page, 'Please be mindful of your tone and messaging!').isVisible(),
    told: ({ page }) => text(page, /^The conversation could not be opened/),
    forward: ({ page }) => button(page, 'Try again'),
    busy: ({ page }) => page.getByRole('progressbar'),
    retry: ({ page }) => button(page, 'Try again').click(),
    async twice({ server }, kofi) {
      const list = await postPage<{ list: unknown[] }>(server.url, '/chatlist.php', {
        userId: kofi.userId,
        token: kofi.token,
      });
      // Kofi is newly registered and has had no conversation before this one, so a second entry in
      // the list can only come from the repeated attempt.
      return countOf(list.list, 'the conversation');
    },
  }),
  action({
    name: 'reporting a member',
    target: '/report.php',
    async before(cell) {
      const { amara, kofi } = await talking(cell.server.url);
      cell.page = await openAs(cell.browser, cell.server.url, amara);
      const { page } = cell;
      await button(page, /^Kofi, /).click();
      await button(page, 'Report').click();
      await page.getByRole('radio', { name: 'This is a fake profile.' }).click();
      return { amara, kofi };
    },
    act: ({ page }) => page.getByText('Approve', { exact: true }).click(),
    // The page's own word is not enough. The conversation is asked for again as Kofi, the reported
    // member, to see that the report reached the other side; an answer without a conversation
    // counts as not yet recorded.
    async done({ page, server }, t) {
      if (!(await text(page, 'Report Submitted!').isVisible())) return false;
      // Recorded: their conversation is closed to both.
      const check = await postPage<{ list: { lastMessage: string }[] }>(server.url, '/chatcheck.php', {
        userId: t.kofi.userId,
        token: t.kofi.token,
        who: t.amara.userId,
      });
      return check.list[0]?.lastMessage === '';
    },
    told: ({ page }) => alert(page),
    forward: ({ page }) => page.getByText('Approve', { exact: true }),
    busy: ({ page }) => page.getByRole('progressbar'),
    async lost({ page }) {
      const choice = page.getByRole('radio', { name: 'This is a fake profile.' });
      // The choice is lost both when the list of reasons has closed and when it is still open with
      // nothing checked.
      return (await choice.count()) > 0 && (await choice.isChecked()) ? [] : ['the chosen reason'];
    },
    retry: ({ page }) => page.getByText('Approve', { exact: true }).click(),
  }),
  action({
    name: 'the conversation list',
    target: '/chatlist.php',
    async before(cell) {
      const { amara } = await talking(cell.server.url);
      cell.page = await openAs(cell.browser, cell.server.url, amara);
    },
    act: ({ page }) => page.getByRole('tab', { name: 'My Messages' }).click(),
    done: ({ page }) => button(page, /^Kofi, /).isVisible(),
    busy: ({ page }) => page.getByRole('progressbar'),
    told: ({ page }) => text(page, 'Your conversations could not be loaded.'),
    forward: ({ page }) => button(page, 'Try again'),
    retry: ({ page }) => button(page, 'Try again').click(),
  }),
  action({
    name: 'opening a conversation',
    target: '/messagelist.php',
    async before(cell) {
      const { amara } = await talking(cell.server.url);
      cell.page = await openAs(cell.browser, cell.server.url, amara);
      await cell.page.getByRole('tab', { name: 'My Messages' }).click();
      // The list must have arrived before act opens the row, so that the only thing left to fail
      // is loading the messages.
      await expect(button(cell.page, /^Kofi, /)).toBeVisible();
    },
    act: ({ page }) => button(page, /^Kofi, /).click(),
    done: ({ page }) => text(page, 'Hi Amara').isVisible(),
    busy: ({ page }) => page.getByRole('progressbar'),
    told: ({ page }) => text(page, 'The conversation could not be opened.'),
    forward: ({ page }) => button(page, 'Try again'),
    retry: ({ page }) => button(page, 'Try again').click(),
  }),
  action({
    name: 'sending a text',
    target: '/sendmessage.php',
    async before(cell) {
      const t = await talking(cell.server.url);
      cell.page = await openAs(cell.browser, cell.server.url, t.amara);
      await openConversationWith(cell.page, t.kofi);
      await expect(text(cell.page, 'Hi Amara')).toBeVisible();
      return t;
    },
    async act({ page }) {
      const field = page.getByLabel('Type message');
      await field.fill('See you at eight');
      await field.press('Enter');
    },
    // Three things must hold: the bubble is there, it is not marked as unsent, and the back end
    // gives the text to Kofi. The bubble alone proves little, since it is also the sign of a send
    // still under way.
    async done({ page, server }, t) {
      return (
        (await text(page, 'See you at eight').isVisible()) &&
        (await button(page, 'See you at eight, Not sent. Tap to send again.').count()) === 0 &&
        (await messagesOn(server.url, t.kofi, t.groupId)).some((m) => m.text === 'See you at eight')
      );
    },
    told: ({ page }) => button(page, 'See you at eight, Not sent. Tap to send again.').or(alert(page)),
    forward: ({ page }) => button(page, 'See you at eight, Not sent. Tap to send again.'),
    busy: ({ page }) => text(page, 'See you at eight'),
    async lost({ page }) {
      // The text may survive in either of two places, as a bubble in the conversation or back in
      // the input field, and one of them is enough.
      const kept =
        (await text(page, 'See you at eight').count()) > 0 ||
        (await page.getByLabel('Type message').inputValue()) === 'See you at eight';
      return kept ? [] : ['the text'];
    },
    retry: ({ page }) => button(page, 'See you at eight, Not sent. Tap to send again.').click(),
    // Counts only this text, so the opening message from Kofi does not matter. A first attempt
    // that arrived although it seemed to fail shows up here as a second copy after the retry.
    async twice({ server }, t) {
      const list = await messagesOn(server.url, t.kofi, t.groupId);
      return countOf(
        list.filter((m) => m.text === 'See you at eight'),
        'the text',
      );
    },
  }),
  action({
    name: 'sending a photo',
    target: '/imageMessage.php',
    async before(cell) {
      const t = await talking(cell.server.url);
      cell.page = await openAs(cell.browser, cell.server.url, t.amara);
      await openConversationWith(cell.page, t.kofi);
      await expect(text(cell.page, 'Hi Amara')).toBeVisible();
      return t;
    },
    async act({ page, server }) {
      // As with the popup, the wait for the file chooser begins before the click that opens it,
      // and retry goes through the same order again.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Send a photo').click();
      await (await chooser).setFiles(galleryPicture(server.dataDir));
    },
    done: ({ page }) => button(page, 'Open photo').isVisible(),
    told: ({ page }) => alert(page),
    forward: ({ page }) => button(page, 'Send a photo'),
    busy: ({ page }) => page.getByRole('progressbar'),
    async retry({ page, server }) {
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Send a photo').click();
      await (await chooser).setFiles(galleryPicture(server.dataDir));
    },
    async twice({ server }, t) {
      const list = await messagesOn(server.url, t.kofi, t.groupId);
      return countOf(
        list.filter((m) => m.messageType === 0),
        'the photo',
      );
    },
  }),
  action({
    name: 'the conversation poll',
    target: '/messagesay.php',
    wrongShape: '{"list":"three messages","lastTime":7}',
    async before(cell) {
      const t = await talking(cell.server.url);
      cell.page = await openAs(cell.browser, cell.server.url, t.amara);
      await openConversationWith(cell.page, t.kofi);
      await expect(text(cell.page, 'Hi Amara')).toBeVisible();
      return t;
    },
    // The message comes from Kofi through the back end and not through Amara's page, so her page
    // can learn of it only from its own poll.
    act: ({ server }, t) => say(server.url, t.kofi, t.groupId, 'during the fault'),
    done: async () => false,
    told: ({ page }) => text(page, noConnection).or(text(page, serverFailed)),
    async judge(cell, t, lift) {
      const { page, fault } = cell;
      const during = text(page, 'during the fault');
      // A slow answer is not an error, so there the late message itself is awaited; under the
      // other faults a notice must appear. The use of this works because judge is a method and the
      // callback an arrow function: it has to be called on the action object.
      const told = await within(fault === 'slow' ? slowMs + 12_000 : 12_000, async () =>
        fault === 'slow' ? during.isVisible() : this.told(cell, t).first().isVisible(),
      );
      if (!told) return { verdict: 'silent', note: 'nothing said' };
      // Checked before the fault ends, since a later poll could bring the message back and hide
      // that it had vanished.
      if (!(await text(page, 'Hi Amara').isVisible())) return { verdict: 'lost', note: 'lost: the shown messages' };
      await lift();
      // A second message, sent once the fault is over, shows that polling goes on; the first alone
      // would not tell a late answer from a recovered poll.
      await say(cell.server.url, t.kofi, t.groupId, 'after the fault');
      if (!(await within(12_000, () => text(page, 'after the fault').isVisible())))
        return { verdict: 'silent', note: 'never recovers' };
      // The message sent during the fault must be there exactly once: zero means that the poll
      // moved past it, two that it was added again on recovery.
      if ((await during.count()) !== 1)
        return { verdict: 'lost', note: `"during" shown ${await during.count()} times` };
      return { verdict: 'held', note: fault === 'slow' ? 'came late' : 'told; recovered' };
    },
  }),
  action({
    name: 'the unread-count poll',
    target: '/say.php',
    wrongShape: '{"notification":"1","message":"unread"}',
    async before(cell) {
      const t = await talking(cell.server.url);
      // The poll period is set to 1,000 ms so that the waits in judge, 4 and 6 seconds, span
      // several polls.
      cell.page = await openAs(cell.browser, cell.server.url, t.amara, 'en-US', { sayPollMs: '1000' });
      await expect(cell.page.getByTestId('unread-badge').first()).toHaveText('1');
      return t;
    },
    act: ({ server }, t) => say(server.url, t.kofi, t.groupId, 'two'),
    done: async () => false,
    told: ({ page }) => alert(page),
    // A count in the tab bar: it keeps the last one it had, and is right again once the fault ends.
    async judge({ page, fault }, _t, lift) {
      const badge = page.getByTestId('unread-badge').first();
      // A fixed wait, because the point is that the count does not change, and there is no event
      // to wait for when nothing happens.
      await page.waitForTimeout(4_000);
      const kept = (await badge.textContent().catch(() => '')) === '1';
      // The session is judged before the count: a page that has been signed out has no badge
      // either, and the verdict should name the greater loss.
      const signedIn = /\/home$/.test(page.url()) && (await page.getByRole('tab', { name: 'My Messages' }).isVisible());
      if (!signedIn) return { verdict: 'lost', note: 'lost: the session' };
      if (!kept) return { verdict: 'lost', note: `lost: the count (shows "${await badge.textContent()}")` };
      await lift();
      // Kofi's message in act is the second unread one, so the count must go from 1 to 2 once
      // polls get through again.
      const right = await within(
        (fault === 'slow' ? slowMs : 0) + 6_000,
        async () => (await badge.textContent()) === '2',
      );
      return right
        ? { verdict: 'held', note: 'kept its count; recovered' }
        : { verdict: 'silent', note: 'never recovers' };
    },
  }),
  action({
    name: 'own profile (its city list)',
    target: '/bolge.php',
    early: true,
    async before(cell) {
      const session = await demoStored(cell);
      return session;
    },
    async act({ page, server }) {
      await page.goto(server.url);
      await page.getByRole('tab', { name: 'Edit Profile' }).click();
    },
    async done({ page }) {
      const city = page.getByLabel('Your City');
      // A single option is not taken as the list, since the field could show one without it.
      return (await city.locator('option').count()) > 1;
    },
    told: ({ page }) => alert(page),
    async judge(cell, session, lift) {
      const { page, fault } = cell;
      // The city list comes from the regions the shell asks for again by itself.
      const city = page.getByLabel('Your City');
      // Read before UPDATE is pressed, because the comparison below needs the region fields as
      // they were while the city list was still missing.
      const before = await ownRecord(cell.server.url, session);
      await page.getByLabel('Your Job').fill('Cartographer');
      await button(page, 'UPDATE').click();
      // Waits for the save to reach the back end. If it never does, the check of userJob further
      // down gives the verdict, so the result is not needed here.
      await within(8_000, async () => (await ownRecord(cell.server.url, session)).userJob === 'Cartographer');
      const after = await postPage<Record<string, string>>(cell.server.url, '/detail.php', {
        userId: session.userId,
        token: session.token,
      });
      const beforeAll = before as unknown as Record<string, string>;
      // Saving the form while its city list is missing must not overwrite where the member lives.
      // Only the job was edited, so a difference in any of these three fields came from the
      // missing list.
      const changed = ['userCity', 'userCountry', 'userBolgeMain'].filter((k) => beforeAll[k] !== after[k]);
      if (changed.length > 0) return { verdict: 'lost', note: `lost: ${changed.join(', ')} on UPDATE` };
      if (after.userJob !== 'Cartographer') return { verdict: 'silent', note: 'UPDATE did nothing' };
      await lift();
      // The list has to arrive without any press, from the shell's own repeated request, and the
      // delay of the slow fault is added to the time allowed.
      const listed = await within(
        (fault === 'slow' ? slowMs : 0) + 15_000,
        async () => (await city.locator('option').count()) > 1,
      );
      return listed
        ? { verdict: 'held', note: 'kept the city; list came' }
        : { verdict: 'silent', note: 'no city list' };
    },
  }),
  action({
    name: 'profile edit',
    target: '/update.php',
    async before(cell) {
      const me = await demoHome(cell);
      const { page } = cell;
      await page.getByRole('tab', { name: 'Edit Profile' }).click();
      await page.getByLabel('Your Job').fill('Cartographer');
      await page.getByLabel('About').fill('Draws the coast.');
      return me;
    },
    act: ({ page }) => button(page, 'UPDATE').click(),
    async done({ page, server }, me) {
      // The button reads 'UPDATE' again only when 'UPDATING' is over, and the record on the back
      // end must hold the new job. Both together rule out a save that only the page believes in.
      return (await button(page, 'UPDATE').isVisible()) && (await ownRecord(server.url, me)).userJob === 'Cartographer';
    },
    told: ({ page }) => alert(page),
    forward: ({ page }) => button(page, 'UPDATE'),
    busy: ({ page }) => text(page, 'UPDATING'),
    async lost({ page }) {
      const lost: string[] = [];
      if ((await page.getByLabel('Your Job').inputValue()) !== 'Cartographer') lost.push('the job');
      if ((await page.getByLabel('About').inputValue()) !== 'Draws the coast.') lost.push('the about text');
      return lost;
    },
    retry: ({ page }) => button(page, 'UPDATE').click(),
  }),
  action({
    name: 'adding a photo',
    target: '/image.php',
    async before(cell) {
      const me = await demoHome(cell);
      const { page } = cell;
      await page.getByRole('tab', { name: 'Edit Profile' }).click();
      // The counts below build on these two photos: done waits for at least three, and twice
      // allows no more than three.
      await expect(page.getByLabel('Profile photo')).toHaveCount(2);
      await button(page, 'Select a Photo').click();
      await expect(text(page, 'Select or take a photo for upload')).toBeVisible();
      return me;
    },
    async act({ page, server }) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('from Gallery').click();
      await (await chooser).setFiles(galleryPicture(server.dataDir));
    },
    done: async ({ page }) => (await page.getByLabel('Profile photo').count()) >= 3,
    told: ({ page }) => alert(page),
    forward: ({ page }) => page.getByText('from Gallery'),
    busy: ({ page }) => page.getByRole('progressbar'),
    async retry({ page, server }) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('from Gallery').click();
      await (await chooser).setFiles(galleryPicture(server.dataDir));
    },
    async twice({ server }, me) {
      const images = (await ownRecord(server.url, me)).userImage.filter((image) => image !== '');
      // Two photos from the start and one added make 3, which passes; a picture stored twice makes
      // 4 and is reported.
      return countOf(images, 'the photo', 3);
    },
  }),
  action({
    name: 'deleting a photo',
    target: '/image.php',
    async before(cell) {
      await demoHome(cell);
      const { page } = cell;
      await page.getByRole('tab', { name: 'Edit Profile' }).click();
      await expect(page.getByLabel('Profile photo')).toHaveCount(2);
      // The button is held down for 900 ms, since the question about deleting answers a long press
      // and not a plain click. The second photo is chosen, which leaves the first in place.
      await page.getByLabel('Profile photo').nth(1).click({ delay: 900 });
      await expect(text(page, 'Are you sure?')).toBeVisible();
    },
    act: ({ page }) => page.getByText('Approve', { exact: true }).click(),
    done: async ({ page }) => (await page.getByLabel('Profile photo').count()) === 1,
    told: ({ page }) => alert(page),
    forward: ({ page }) => page.getByText('Approve', { exact: true }),
    busy: ({ page }) => page.getByRole('progressbar'),
    retry: ({ page }) => page.getByText('Approve', { exact: true }).click(),
  }),
  action({
    name: 'sign-out',
    target: '/logout.php',
    async before(cell) {
      await demoHome(cell);
      await cell.page.getByRole('tab', { name: 'Edit Profile' }).click();
      await expect(text(cell.page, 'UPDATE')).toBeVisible();
    },
    act: ({ page }) => button(page, 'Sign out').click(),
    async done({ page }) {
      // Both sides must agree: the welcome screen is back and the stored user id is '0'. A page
      // that showed the welcome screen but kept the session would not count as signed out.
      return (await page.getByText('CONTINUE WITH GOOGLE').isVisible()) && (await storedSession(page)).userId === '0';
    },
    told: ({ page }) => text(page, 'Could not sign out. Please try again.'),
    forward: ({ page }) => button(page, 'Sign out'),
    busy: ({ page }) => page.getByRole('progressbar', { name: 'Signing out' }),
    retry: ({ page }) => button(page, 'Sign out').click(),
  }),
  action({
    name: 'account deletion',
    target: '/delete.php',
    async before(cell) {
      // A member is registered just for this, so the deletion does not take the demo account with
      // it.
      const made = await registerMember(cell.server.url, 'Ash', '2');
      cell.page = await openAs(cell.browser, cell.server.url, made);
      await cell.page.getByRole('tab', { name: 'Edit Profile' }).click();
      await button(cell.page, 'Delete account').click();
      await expect(text(cell.page, 'Are you sure you want to delete your account?')).toBeVisible();
      return made;
    },
    act: ({ page }) => page.getByText('Approve', { exact: true }).click(),
    async done({ page, server }, made) {
      if (!(await page.getByText('CONTINUE WITH GOOGLE').isVisible()) || (await storedSession(page)).userId !== '0')
        return false;
      // Gone on the back end too, and its session with it.
      const said = await postPage<{ message?: string }>(server.url, '/say.php', {
        userId: made.userId,
        token: made.token,
      });
      // The deleted member's old id and token are used once more, and 'E' is taken as the answer
      // that they no longer count.
      return said.message === 'E';
    },
    told: ({ page }) => text(page, 'The account could not be deleted. Please try again.'),
    forward: ({ page }) => page.getByText('Approve', { exact: true }),
    busy: ({ page }) => page.getByRole('progressbar'),
    retry: ({ page }) => page.getByText('Approve', { exact: true }).click(),
  }),
  action({
    name: 'pictures in the grid',
    target: isAvatar,
    early: true,
    async before(cell) {
      const session = await demoStored(cell);
      const [member] = await listPage(cell.server.url, session, 0);
      if (!member) throw new Error('no seeded members');
      return member;
    },
    act: ({ page, server }) => page.goto(server.url).then(() => undefined),
    done: async () => false,
    told: ({ page }) => page.getByTestId('missing-picture'),
    async judge(cell, member) {
      // One tile stands for the grid. The placeholder is looked for inside this tile, so a missing
      // picture elsewhere cannot decide its verdict.
      const tile = button(cell.page, cellName(member));
      await expect(tile).toBeVisible();
      return judgePicture(cell, tile, tile.getByTestId('missing-picture'));
    },
  }),
  action({
    name: 'pictures on the member page',
    target: isAvatar,
    // From the start: a picture the browser already holds would not meet the fault.
    early: true,
    async before(cell) {
      const session = await demoStored(cell);
      const listed = await listPage(cell.server.url, session, 0);
      // Promise.all keeps the order of its input, so the record at an index belongs to the listed
      // member at the same index; the search below relies on that.
      const records = await Promise.all(
        listed.map((m) =>
          postPage<{ userImage: string[] }>(cell.server.url, '/detail.php', {
            userId: m.userId,
            token: 'PUBLICVIEWER',
          }),
        ),
      );
      // A member with several photos: the carousel is there to look at.
      const member = listed.find((_, i) => (records[i]?.userImage.length ?? 0) > 1);
      if (!member) throw new Error('no seeded member with two photos');
      await cell.page.goto(cell.server.url);
      await expect(button(cell.page, cellName(member))).toBeVisible();
      return member;
    },
    act: ({ page }, member) => button(page, cellName(member)).click(),
    done: async () => false,
    told: ({ page }) => text(page, 'Picture unavailable'),
    async judge(cell) {
      // The name is matched only as far as 'Photo 1 of ', since the total depends on which member
      // was found.
      const carousel = cell.page.getByRole('slider', { name: /^Photo 1 of / });
      await expect(carousel).toBeVisible();
      return judgePicture(cell, carousel, carousel.getByText('Picture unavailable'));
    },
  }),
  action({
    name: 'pictures in the story viewer',
    target: isAvatar,
    // The viewer's pictures, and only those: the bubbles show the owners' photos.
    async before(cell) {
      const strip = await seededStrip(cell.server.url);
      await demoHome(cell);
      await expect(bubble(cell.page, strip.firstName)).toBeVisible();
      // Only the paths are kept, in a set, and each request is reduced to its path in the same way
      // before it is looked up, so a difference in host or query does not matter.
      return { ...strip, pictures: new Set(strip.list.map((story) => new URL(story.storyValue).pathname)) };
    },
    only: (request, strip) => strip.pictures.has(new URL(request.url()).pathname),
    act: ({ page }, strip) => bubble(page, strip.firstName).click(),
    done: async () => false,
    told: ({ page }) => text(page, 'Picture unavailable'),
    async judge(cell, strip) {
      // The step to the parent widens the holder, so that a spinner standing beside the picture is
      // counted along with one inside it.
      const viewer = cell.page.getByTestId('story-picture').locator('..');
      const first = await judgePicture(cell, viewer, text(cell.page, 'Picture unavailable'));
      // If the first picture is not settled, that verdict stands. Otherwise the viewer must also
      // move on to the second owner, since a failed picture must not hold up the stories after it.
      if (first.verdict !== 'held') return first;
      const on = await within(strip.firstIds.length * 3000 + (cell.fault === 'slow' ? slowMs : 0) + 10_000, () =>
        cell.page.getByText(strip.secondName, { exact: true }).last().isVisible(),
      );
      return on ? first : { verdict: 'silent', note: 'the viewer stopped' };
    },
  }),
];

/** Each cell's verdict goes to the table reporter as an annotation. */
const only = process.env.FAULT_ACTIONS?.split(',');
/**
 * FAULT_KINDS needs the fault's full name, while FAULT_ACTIONS matches parts of names: 'photo'
 * picks sending, adding and deleting a photo. Names with a comma are split as well, so
 * 'registration, step one' becomes two parts, and the first of them picks all three registration
 * actions. A variable that is not set leaves nothing out.
 */
const onlyFaults = process.env.FAULT_KINDS?.split(',');

for (const a of actions) {
  if (only && !only.some((name) => a.name.includes(name))) continue;
  test.describe(a.name, () => {
    for (const fault of faults) {
      if (onlyFaults && !onlyFaults.includes(fault)) continue;
      test(fault, async ({ browser, server, page }, info) => {
        test.setTimeout(150_000);
        // The cell starts with the test's own page; actions that open another browser context put
        // theirs in its place, which is why the picture below is taken of cell.page.
        const cell: Cell = { browser, server, fault: fault as Fault, page };
        await page.setViewportSize({ width: 412, height: 915 });
        let judged: Judged | undefined;
        try {
          judged = await runCell(a, cell);
        } finally {
          // If runCell throws there is no verdict to attach, but the picture is still taken and
          // the contexts are still closed before the error goes on to fail the test.
          if (judged) info.annotations.push({ type: 'cell', description: JSON.stringify(judged) });
          // Each run of characters other than letters and digits becomes one hyphen, so 'sign-in
          // by e-mail' under slow is saved as faults-sign-in-by-e-mail-slow. A picture that cannot
          // be taken is ignored, so it never replaces the verdict.
          await shot(cell.page, `faults-${a.name}-${fault}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase()).catch(
            () => undefined,
          );
          // The cell's own browsers go with it.
          for (const context of browser.contexts()) if (context !== page.context()) await context.close();
        }
        // Any verdict but held fails the test, with the judge's note as its message.
        expect.soft(judged.verdict, judged.note).toBe('held');
      });
    }
  });
}
