import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { globals } from '../../core/globals';
import { navigationRef } from '../../core/navigation';
import { UserModel } from '../../core/userModel';
import { fakeBackEnd, profileJson, setup } from '../../test-utils';
import { ProfileActions } from './ProfileActions';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openActions(replies: Parameters<typeof fakeBackEnd>[0]) {
  const backEnd = fakeBackEnd(replies);
  const utils = setup(<ProfileActions />, {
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
  const sentTo = (path: string) => backEnd.sent.filter((request) => request.path === path);
  return { ...utils, box, sentTo };
}

describe('the profile tab’s way out', () => {
  it('Back leaves a deletion that waits for its answer, with the member still signed in', async () => {
    const { platform } = await openActions({ '/delete.php': () => new Promise(() => undefined) });
    fireEvent.press(screen.getByLabelText('Delete account'));
    fireEvent.press(await screen.findByText('Approve'));
    expect(await screen.findByText('Please Wait')).toBeTruthy();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await waitFor(() => expect(screen.queryByText('Please Wait')).toBeNull());
    expect(platform.preferences.entries.get('userId')).toBe('42');
  });

  it.each(['1', '2'])(
    'a sign-out answered "%s" empties everything and leaves the welcome screen alone',
    async (status) => {
      const { routes, box, platform } = await openActions({ '/logout.php': { json: { status } } });
      fireEvent.press(screen.getByLabelText('Sign out'));
      await waitFor(() => expect(routes()).toEqual(['/loginHome']));
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ signOut: 'true' });
      expect([globals.listedUsers, globals.listID, globals.listedBolge]).toEqual([[], [], []]);
      expect(await box.get('7')).toBeUndefined();
      expect(platform.preferences.entries.get('userId')).toBe('0');
    },
  );

  it('a sign-out the back end does not take keeps the member in and says so', async () => {
    const { routes, sentTo } = await openActions({ '/logout.php': 'offline' });
    fireEvent.press(screen.getByLabelText('Sign out'));
    expect(await screen.findByText('An Error!')).toBeTruthy();
    expect(routes()).toEqual(['/home', 'test']);
    fireEvent.press(screen.getByLabelText('Sign out'));
    await waitFor(() => expect(sentTo('/logout.php')).toHaveLength(2));
  });

  it('deletion: "Cancel" sends nothing, a refusal keeps the member in, any other answer leaves', async () => {
    let status = '0';
    const { routes, sentTo, platform } = await openActions({ '/delete.php': () => ({ json: { status } }) });
    fireEvent.press(screen.getByLabelText('Delete account'));
    fireEvent.press(await screen.findByText('Cancel'));
    expect(sentTo('/delete.php')).toEqual([]);

    fireEvent.press(screen.getByLabelText('Delete account'));
    expect(await screen.findByText('Are you sure you want to delete your account?')).toBeTruthy();
    fireEvent.press(screen.getByText('Approve'));
    expect(await screen.findByText('An Error!')).toBeTruthy();
    expect(await screen.findByText('Approve')).toBeTruthy();
    expect(platform.preferences.entries.get('userId')).toBe('42');

    status = '';
    fireEvent.press(screen.getByText('Approve'));
    await waitFor(() => expect(routes()).toEqual(['/loginHome']));
    expect(platform.preferences.entries.get('userId')).toBe('0');
  });
});
