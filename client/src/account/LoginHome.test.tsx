/*
 * Runs the welcome screen against a fake back end and a fake Google sign-in and checks where each
 * way in leads. openScreen mounts the screen with scripted replies and accounts, waits for the
 * slogan, and returns the fakes, whose recorded requests and calls the tests read. previous is the
 * account the silent sign-in reports on mount; chooser is the one the Google button yields.
 * Outside the sign-out cases either account goes to /googlelogin.php, whose status leads to the
 * home shell or to registration step two, while a failure disconnects the account and brings the
 * controls back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals } from '../core/globals';
import { popRoute } from '../core/navigation';
import LoginHome from './LoginHome';
import { fakeBackEnd, profileJson, setup } from '../test-utils';
import type { FakeGoogleOptions, FakeGoogleSignIn } from '../platform/googleSignIn/fakeGoogleSignIn';

/**
 * The answer for a member who already has an account: status '0' leads to /home, while the bare
 * status '1' used further down leads to /register2. minAge and maxAge hold birth years, so the
 * minimum age has the later year.
 */
const known = {
  status: '0',
  userId: '42',
  oturumverisi: 'tok',
  city: '0',
  minAge: '2006',
  maxAge: '1980',
};

// A toast slides in on timers; fake ones keep it from running on after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * An empty google object means no account to take back and a chooser that yields none. signOut
 * travels as the text 'true' or 'false' because the screen compares the route parameter as a
 * string.
 */
async function openScreen(
  backEnd: ReturnType<typeof fakeBackEnd>,
  google: FakeGoogleOptions,
  signOut: 'true' | 'false' = 'false',
) {
  const utils = setup(LoginHome, { route: '/loginHome', backEnd, google, params: { signOut } });
  await screen.findByText("The Love You're Looking For Is in This App");
  // The cast opens up the fake's own members, so tests can read calls and replace a method on the
  // same object the screen uses.
  return { ...utils, google: utils.platform.googleSignIn as FakeGoogleSignIn };
}

afterEach(() => jest.restoreAllMocks());

describe('LoginHome', () => {
  it.each([
    ['CONTINUE WITH E-MAIL', '/register'],
    ['LOG IN', '/login'],
    ['Terms of Use', '/privacy'],
    ['Privacy Policy', '/privacy'],
  ])('"%s" opens %s on top', async (text, route) => {
    const backEnd = fakeBackEnd({});
    const { routes, platform } = await openScreen(backEnd, {});
    expect(platform.analytics.events).toContainEqual({
      name: 'page_view',
      params: { page: 'LoginHome' },
    });
    fireEvent.press(screen.getByText(text));
    expect(routes()).toEqual(['/loginHome', route]);
  });

  it('takes a known member back in silently, straight to the home shell', async () => {
    const backEnd = fakeBackEnd({
      '/googlelogin.php': { json: known },
      '/detail.php': { json: profileJson('42', 'Ann') },
    });
    const { routes } = await openScreen(backEnd, {
      previous: { id: 'g', email: 'ann@b.co', name: 'Ann' },
    });
    // No press comes before this: the silent sign-in on mount reaches the account listener, and
    // replaceAllWith clears the stack, hence '/home' with no '/loginHome' below it.
    await waitFor(() => expect(routes()).toEqual(['/home']));
    // If the body were not a FormData the expression would be false and the comparison would fail,
    // so one line checks both the kind of body and the address.
    const form = backEnd.sent[0]?.body;
    expect(form instanceof FormData && form.get('email')).toBe('ann@b.co');
    expect(globals.activeUser.userName).toBe('Ann');
  });

  // The account has an address but no name, so the fallback name has to appear. Step two is pushed
  // on top and the welcome screen stays mounted but hidden, which is why its text is looked up
  // with includeHiddenElements.
  it('sends a new account without a name on to step two as "User"', async () => {
    const backEnd = fakeBackEnd({ '/googlelogin.php': { json: { status: '1' } } });
    const { routes } = await openScreen(backEnd, { chooser: { id: 'g', email: 'new@b.co' } });
    fireEvent.press(screen.getByText('CONTINUE WITH GOOGLE'));
    await waitFor(() => expect(routes()).toEqual(['/loginHome', '/register2']));
    expect(globals.registerName).toBe('User');
    expect(globals.registerEmail).toBe('new@b.co');
    // A missing password fails here too, since the matcher does not accept undefined as a number.
    expect(globals.registerPassword?.length).toBeGreaterThanOrEqual(24);
    // The account stays current, so the welcome screen below still shows it.
    expect(screen.getByText('LOGGED IN', { includeHiddenElements: true })).toBeTruthy();
  });

  it('after a sign-out disconnects the account the silent sign-in reports, and the chooser shows again', async () => {
    const backEnd = fakeBackEnd({});
    const { google } = await openScreen(backEnd, { previous: { id: 'g', email: 'ann@b.co' } }, 'true');
    // At mount no account is current, so the screen's first sign-out attempt returns without a
    // call. The silent sign-in then reports Ann and the listener disconnects that account, which
    // gives these two calls in this order.
    await waitFor(() => expect(google.calls).toEqual(['signInSilently', 'disconnect']));
    fireEvent.press(await screen.findByText('CONTINUE WITH GOOGLE'));
    expect(google.calls).toContain('signIn');
  });

  it('Back from step two lets the account go and gives the three ways back', async () => {
    const backEnd = fakeBackEnd({ '/googlelogin.php': { json: { status: '1' } } });
    const { routes, google } = await openScreen(backEnd, { chooser: { id: 'g', email: 'new@b.co' } });
    fireEvent.press(screen.getByText('CONTINUE WITH GOOGLE'));
    await waitFor(() => expect(routes()).toEqual(['/loginHome', '/register2']));
    // Going forward must keep the account. It is let go on the return, when the screen gets focus
    // after having been covered.
    expect(google.calls).not.toContain('disconnect');
    act(() => popRoute());
    expect(await screen.findByText('CONTINUE WITH GOOGLE')).toBeTruthy();
    expect(google.calls).toContain('disconnect');
  });

  it('after a sign-out drops only the account taken back silently, not one the member then chooses', async () => {
    const backEnd = fakeBackEnd({ '/googlelogin.php': { json: { status: '1' } } });
    const { google, routes } = await openScreen(
      backEnd,
      { previous: { id: 'g', email: 'ann@b.co' }, chooser: { id: 'h', email: 'bea@b.co' } },
      'true',
    );
    // Waiting for the disconnect first makes sure Ann's account is gone before the button is
    // pressed. The press marks the next account as chosen, so Bea's goes through although signOut
    // is still 'true'.
    await waitFor(() => expect(google.calls).toEqual(['signInSilently', 'disconnect']));
    fireEvent.press(await screen.findByText('CONTINUE WITH GOOGLE'));
    await waitFor(() => expect(routes()).toEqual(['/loginHome', '/register2']));
    expect(globals.registerEmail).toBe('bea@b.co');
    // A single request shows that Ann's address was not posted; a single disconnect shows that
    // Bea's account was kept.
    expect(backEnd.sent.map((request) => request.path)).toEqual(['/googlelogin.php']);
    expect(google.calls.filter((call) => call === 'disconnect')).toHaveLength(1);
  });

  // A refusal carries its own text in hata, which the toast shows in place of the general Google
  // message.
  it("shows the back end's refusal and gives the three ways back", async () => {
    const backEnd = fakeBackEnd({
      '/googlelogin.php': {
        status: 401,
        json: { hata: 'Google sign-in could not be verified.' },
      },
    });
    const { google, routes } = await openScreen(backEnd, {
      chooser: { id: 'g', email: 'ann@b.co' },
    });
    fireEvent.press(screen.getByText('CONTINUE WITH GOOGLE'));
    expect(await screen.findByText('Google sign-in could not be verified.')).toBeTruthy();
    // The controls return once the disconnect has cleared the account, so this waits for them
    // instead of looking at once.
    expect(await screen.findByText('CONTINUE WITH GOOGLE')).toBeTruthy();
    expect(google.calls).toContain('disconnect');
    expect(routes()).toEqual(['/loginHome']);
  });

  // Four failures with no refusal text to show: no connection, an error page, JSON cut off before
  // its closing brace, and well-formed JSON whose userId is an array instead of a string. Each has
  // to end in the general message.
  it.each([
    ['is away', 'offline' as const],
    ['fails', { status: 502, body: '<h1>Bad gateway</h1>' }],
    ['answers garbage', { body: '{"userId": "42"' }],
    ['answers the wrong shape', { json: { ...known, userId: ['42'] } }],
  ])('when the back end %s says Google sign-in did not work and gives the three ways back', async (_case, reply) => {
    const backEnd = fakeBackEnd({ '/googlelogin.php': reply });
    const { google, routes, platform } = await openScreen(backEnd, { chooser: { id: 'g', email: 'ann@b.co' } });
    fireEvent.press(screen.getByText('CONTINUE WITH GOOGLE'));
    expect(await screen.findByText('Could not sign in with Google. Please try again.')).toBeTruthy();
    expect(await screen.findByText('CONTINUE WITH GOOGLE')).toBeTruthy();
    expect(google.calls).toContain('disconnect');
    expect(routes()).toEqual(['/loginHome']);
    // A missing entry and a stored '0' both pass as signed out; what must not appear is an id
    // taken from the spoiled answers.
    expect(platform.preferences.entries.get('userId') ?? '0').toBe('0');
  });

  it('a chooser that fails says so; one the member backs out of says nothing', async () => {
    const backEnd = fakeBackEnd({});
    const { google } = await openScreen(backEnd, {});
    fireEvent.press(screen.getByText('CONTINUE WITH GOOGLE'));
    // Moving the fake clock on gives a wrongly shown toast time to appear before its absence is
    // checked.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('Could not sign in with Google. Please try again.')).toBeNull();
    // The screen looks up signIn at each press, so replacing it on the fake takes effect without
    // mounting again.
    google.signIn = () => Promise.reject(new Error('the sign-in window was blocked'));
    fireEvent.press(screen.getByText('CONTINUE WITH GOOGLE'));
    expect(await screen.findByText('Could not sign in with Google. Please try again.')).toBeTruthy();
    expect(screen.getByText('CONTINUE WITH E-MAIL')).toBeTruthy();
  });
});
