/*
 * Drives the profile tab's sign-out and account deletion through the rendered component, with a
 * fake back end whose replies each test picks by path. The checks follow a press to its visible
 * results: the requests sent, the routes left, the stored preferences and the shared lists. A
 * finished sign-out or deletion must end on the welcome route with the member's data gone, while a
 * failed one must leave the member signed in and able to try again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { globals } from '../../core/globals';
import { navigationRef } from '../../core/navigation';
import { UserModel } from '../../core/userModel';
import { fakeBackEnd, profileJson, setup } from '../../test-utils';
import { ProfileActions } from './ProfileActions';

// Toasts run on timers, so fake ones keep them from firing after a test has ended.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Seeds every place a departure has to empty: preferences, token, global lists and the cached
 * profile of another member. Without these values the later checks for emptiness would pass even
 * if nothing was cleared.
 */
async function openActions(replies: Parameters<typeof fakeBackEnd>[0]) {
  const backEnd = fakeBackEnd(replies);
  const utils = setup(<ProfileActions />, {
    backEnd,
    below: ['/home'],
    preferences: { userId: '42', userName: 'Ann' },
    secrets: { token: 'tok' },
    globals: {
      activeUser: new UserModel(profileJson('42', 'Ann')),
      listedUsers: [new UserModel(profileJson('7', 'Bea'))],
      listID: ['7'],
      listedBolge: [{ id: '1', name: 'Adana' }],
    },
  });
  const box = await utils.platform.boxStore.openBox('users');
  await box.put('7', { userName: 'Bea' });
  // A function rather than a list, so each call counts the requests sent up to that moment.
  const sentTo = (path: string) => backEnd.sent.filter((request) => request.path === path);
  return { ...utils, box, sentTo };
}

describe('the profile tab’s way out', () => {
  it('Back leaves a deletion that waits for its answer, with the member still signed in', async () => {
    // This promise never settles, which holds the dialog in its waiting look until Back closes it.
    const { platform } = await openActions({ '/delete.php': () => new Promise(() => undefined) });
    fireEvent.press(screen.getByLabelText('Delete account'));
    fireEvent.press(await screen.findByText('Approve'));
    expect(await screen.findByText('Please Wait')).toBeTruthy();
    // React Native reports the system Back to a Modal as onRequestClose, so firing that event
    // stands in for the button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await waitFor(() => expect(screen.queryByText('Please Wait')).toBeNull());
    expect(platform.preferences.entries.get('userId')).toBe('42');
  });

  it.each(['1', '2'])(
    'a sign-out answered "%s" empties everything and leaves the welcome screen alone',
    async (status) => {
      // Both statuses count as an accepted sign-out, so one body serves the two runs.
      const { routes, box, platform } = await openActions({ '/logout.php': { json: { status } } });
      fireEvent.press(screen.getByLabelText('Sign out'));
      await waitFor(() => expect(routes()).toEqual(['/loginHome']));
      // The parameter is set by leaveAccount and tells the welcome screen that the member signed
      // out.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ signOut: 'true' });
      expect([globals.listedUsers, globals.listID, globals.listedBolge]).toEqual([[], [], []]);
      expect(await box.get('7')).toBeUndefined();
      expect(platform.preferences.entries.get('userId')).toBe('0');
    },
  );

  it('a sign-out the back end does not take keeps the member in and says so', async () => {
    const { routes, sentTo } = await openActions({ '/logout.php': 'offline' });
    fireEvent.press(screen.getByLabelText('Sign out'));
    expect(await screen.findByText('Could not sign out. Please try again.')).toBeTruthy();
    // The stack is unchanged: the seeded home route with the tested screen above it.
    expect(routes()).toEqual(['/home', 'test']);
    // A second request proves that the failure released the guard against double presses; if it
    // stayed set, the count would remain 1.
    fireEvent.press(screen.getByLabelText('Sign out'));
    await waitFor(() => expect(sentTo('/logout.php')).toHaveLength(2));
  });

  it('while the sign-out waits for its answer the icon is a spinner that says so', async () => {
    // The real resolver is stored only when the fake back end receives the request, so calling it
    // sooner would hit the empty function and the sign-out would never finish.
    let answer: (reply: { json: unknown }) => void = () => undefined;
    const { routes } = await openActions({ '/logout.php': () => new Promise((resolve) => (answer = resolve)) });
    fireEvent.press(screen.getByLabelText('Sign out'));
    expect(await screen.findByLabelText('Signing out')).toBeTruthy();
    expect(screen.queryByLabelText('Sign out')).toBeNull();
    answer({ json: { status: '1' } });
    await waitFor(() => expect(routes()).toEqual(['/loginHome']));
  });

  it('deletion: "Cancel" sends nothing; no answer that decodes asks again; any answer, "0" too, leaves', async () => {
    // One reply is taken per approval, in order: the first four must count as failures, including
    // a status of "1" under HTTP 500 and an array in place of an object, and the fifth must
    // succeed.
    const replies: ('offline' | { status?: number; json?: unknown; body?: string })[] = [
      'offline',
      { body: '<html>busy</html>' },
      { status: 500, json: { status: '1' } },
      { json: ['status', '1'] },
      // The retry after a deletion whose answer was lost: the account and its session are gone.
      { json: { status: '0' } },
    ];
    const { routes, sentTo, platform } = await openActions({ '/delete.php': () => replies.shift() ?? 'offline' });
    fireEvent.press(screen.getByLabelText('Delete account'));
    fireEvent.press(await screen.findByText('Cancel'));
    // Cancelling also uses up no reply, so the list is still whole when the dialog opens again.
    expect(sentTo('/delete.php')).toEqual([]);

    fireEvent.press(screen.getByLabelText('Delete account'));
    expect(await screen.findByText('Are you sure you want to delete your account?')).toBeTruthy();
    for (let failed = 1; failed <= 4; failed += 1) {
      fireEvent.press(screen.getByText('Approve'));
      // Waiting for the count first ties the checks below to this round's request, not to the look
      // left by the round before.
      await waitFor(() => expect(sentTo('/delete.php')).toHaveLength(failed));
      expect(await screen.findByText('Approve')).toBeTruthy();
      // Toasts from earlier rounds may still be showing, so more than one match is accepted.
      expect(screen.getAllByText('The account could not be deleted. Please try again.').length).toBeGreaterThan(0);
      expect(platform.preferences.entries.get('userId')).toBe('42');
    }

    fireEvent.press(screen.getByText('Approve'));
    await waitFor(() => expect(routes()).toEqual(['/loginHome']));
    // "0" is the stored value that stands for nobody being signed in.
    expect(platform.preferences.entries.get('userId')).toBe('0');
    expect(platform.preferences.entries.get('userName')).toBe('0');
  });
});
