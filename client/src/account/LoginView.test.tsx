/*
 * Drives the e-mail sign-in form through its labelled fields and button and checks the requests,
 * stored preferences and route stack that result. openScreen mounts it above the welcome screen
 * with a scripted back end and returns type and press helpers. A successful run posts to
 * /login.php, loads the profile from /detail.php and replaces the stack with the home shell; a
 * refusal or failure leaves the form in place and shows a toast.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { globals } from '../core/globals';
import LoginView from './LoginView';
import { fakeBackEnd, formOf, profileJson, setup } from '../test-utils';

/**
 * A good answer to /login.php. The tests for success add an empty hata, and one failure case
 * spoils minAge. Both age fields hold birth years, not ages.
 */
const session = {
  userId: '42',
  oturumverisi: 'tok',
  city: '7',
  minAge: '2006',
  maxAge: '1980',
};

// A toast slides in on timers; fake ones keep it from running on after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openScreen(backEnd: ReturnType<typeof fakeBackEnd>) {
  // With /loginHome below, a stack of just '/home' afterwards shows that both earlier screens were
  // removed, and a refusal can be seen to leave both.
  const utils = setup(LoginView, { route: '/login', below: ['/loginHome'], backEnd });
  await screen.findByText('LOG IN');
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  const press = () => fireEvent.press(screen.getByText('LOG IN'));
  return { ...utils, type, press };
}

// Undoes the Dimensions spy of the logo test so that a faked height does not reach the next case.
afterEach(() => jest.restoreAllMocks());

describe('LoginView', () => {
  it('refuses an invalid form without a request, then checks on every change', async () => {
    const backEnd = fakeBackEnd({});
    const { type, press, platform } = await openScreen(backEnd);
    expect(platform.analytics.events[0]).toEqual({
      name: 'page_view',
      params: { page: 'Login' },
    });
    type('Email', 'Someone@Example.com');
    type('Password', '123456');
    // Typing alone shows no errors; checking on every change begins with the first refused press.
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    press();
    expect(await screen.findByText('Enter a valid email address')).toBeTruthy();
    expect(screen.getByText('This field cannot be less than 6 characters.')).toBeTruthy();
    // No second press here: the message has to go as soon as the text changes.
    type('Password', '1234567');
    expect(screen.queryByText('This field cannot be less than 6 characters.')).toBeNull();
    expect(backEnd.sent).toEqual([]);
  });

  it('sends the form when the member presses Enter in a field', async () => {
    const backEnd = fakeBackEnd({
      '/login.php': { json: { ...session, hata: '' } },
      '/detail.php': { json: profileJson('42', 'Ann') },
    });
    const { type, routes } = await openScreen(backEnd);
    type('Email', 'ann@b.co');
    type('Password', 'secret12');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(routes()).toEqual(['/home']));
    // The field's submit event and the form around it lead to the same handler, so the count
    // guards against sending twice. Filtering by path leaves out the profile request that follows.
    expect(backEnd.sent.filter((request) => request.path === '/login.php')).toHaveLength(1);
  });

  it('signs in with the trimmed texts and opens the home shell with nothing below', async () => {
    const backEnd = fakeBackEnd({
      '/login.php': { json: { ...session, hata: '' } },
      '/detail.php': { json: profileJson('42', 'Ann') },
    });
    const { type, press, routes, platform } = await openScreen(backEnd);
    type('Email', '  ann@b.co ');
    type('Password', ' secret12 ');
    press();
    await waitFor(() => expect(routes()).toEqual(['/home']));
    expect(formOf(backEnd.sent[0]?.body)).toEqual({
      email: 'ann@b.co',
      password: 'secret12',
    });
    expect(globals.activeUser.userName).toBe('Ann');
    // The answer gives a birth year but the preference holds an age: 2006 read in the year 2030
    // would be stored as '24'.
    expect(platform.preferences.entries.get('minAge')).toBe(String(new Date().getFullYear() - 2006));
  });

  it("shows the back end's refusal in the red toast and keeps the typed texts", async () => {
    const backEnd = fakeBackEnd({
      '/login.php': { json: { hata: 'Wrong e-mail or password.' } },
    });
    const { type, press, routes } = await openScreen(backEnd);
    type('Email', 'ann@b.co');
    type('Password', 'secret12');
    press();
    expect(await screen.findByText('Wrong e-mail or password.')).toBeTruthy();
    expect(screen.getByText('LOG IN')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('ann@b.co');
    expect(routes()).toEqual(['/loginHome', '/login']);
  });

  // Two failures that bring no refusal text: no answer at all, and an answer that looks like a
  // success but whose minAge cannot be turned into an age.
  it.each([
    ['no connection', 'offline' as const],
    ['a birth year that is not a whole number', { json: { ...session, minAge: 'x' } }],
  ])('after %s gives the button back, says "An Error!" and stores nothing', async (_label, reply) => {
    const backEnd = fakeBackEnd({ '/login.php': reply });
    const { type, press, platform } = await openScreen(backEnd);
    type('Email', 'ann@b.co');
    type('Password', 'secret12');
    press();
    expect(await screen.findByText('An Error!')).toBeTruthy();
    expect(screen.getByText('LOG IN')).toBeTruthy();
    // An empty store shows that the year is checked before anything is written, so a bad answer
    // leaves no half-saved session. The lone /login.php shows that the profile was not asked for
    // either.
    expect(platform.preferences.entries.size).toBe(0);
    expect(backEnd.sent.map((r) => r.path)).toEqual(['/login.php']);
  });

  it('sends nothing more while the progress button is shown', async () => {
    // Keeping the resolver back holds the request open, so the busy button is still on screen for
    // the second press.
    let answer: (() => void) | undefined;
    const backEnd = fakeBackEnd({
      '/login.php': () =>
        new Promise((resolve) => {
          answer = () => resolve({ json: { hata: 'no' } });
        }),
    });
    const { type, press } = await openScreen(backEnd);
    type('Email', 'ann@b.co');
    type('Password', 'secret12');
    press();
    await userEvent.press(await screen.findByText('LOGGING IN'));
    expect(backEnd.sent).toHaveLength(1);
    // Answers the open request inside act, so the state change it causes is finished before the
    // test ends.
    await act(async () => answer?.());
  });

  // The two heights sit on either side of the view's height >= 700 condition.
  it.each([
    [699, false],
    [700, true],
  ])('on a screen %d high draws the logo: %p', async (height, drawn) => {
    // useWindowDimensions reads Dimensions.get when the screen mounts, so the spy has to be in
    // place before openScreen.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height, scale: 1, fontScale: 1 });
    const backEnd = fakeBackEnd({});
    await openScreen(backEnd);
    expect(screen.queryByTestId('logo') !== null).toBe(drawn);
  });
});
