import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakeBackEnd, formOf, setup } from '../test-utils';
import { HomeTabsProvider } from '../ui/homeTabs';
import Home from './Home';
import { resetHomeValues } from './homeValues';
import { rateKeys } from './rating/ratePrompt';

function GridPage() {
  return <Text>grid page</Text>;
}
function ChatList() {
  return <Text>chat list</Text>;
}
function OwnProfile() {
  return <Text>own profile</Text>;
}
const tabs = { discover: GridPage, chats: ChatList, profile: OwnProfile };

function HomeShell() {
  return (
    <HomeTabsProvider tabs={tabs}>
      <Home />
    </HomeTabsProvider>
  );
}

const signedIn = { userId: '7', [rateKeys.doNotOpenAgain]: 'true' };

/** "/say.php" answers `say.message` as it is when asked. */
const say = { message: '0' };
function sayAnswers(message: string) {
  say.message = message;
  return fakeBackEnd({ '/say.php': () => ({ json: { notification: '1', message: say.message } }) });
}

function openShell(
  backEnd: ReturnType<typeof fakeBackEnd>,
  preferences: Record<string, string> = signedIn,
  secrets = { token: 'tok' },
) {
  return setup(HomeShell, { route: '/home', backEnd, below: ['/login'], preferences, secrets });
}

// The tab bar draws each icon twice (selected and not), one of them faded out.
const badge = () => screen.queryAllByTestId('unread-badge')[0] ?? null;
const tick = () => act(() => jest.advanceTimersByTimeAsync(45_000));

beforeEach(() => {
  resetHomeValues();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the unread badge', () => {
  it('shows no badge for "0", then each count as received, every 45 seconds; a text that is no count changes nothing', async () => {
    const backEnd = sayAnswers('0');
    openShell(backEnd);
    await act(() => jest.advanceTimersByTimeAsync(100));
    const asked = () => backEnd.sent.filter((r) => r.path === '/say.php');
    expect(asked().length).toBeGreaterThan(0);
    expect(formOf(asked()[0]?.body)).toEqual({ userId: '7', token: 'tok' });
    expect(badge()).toBeNull();
    const before = asked().length;
    say.message = '12';
    await act(() => jest.advanceTimersByTimeAsync(44_000));
    expect(asked()).toHaveLength(before);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(badge()).toHaveTextContent('12');
    say.message = 'lots';
    await tick();
    expect(badge()).toHaveTextContent('12');
  });

  it('an "E" in the first answer ends the sign-in at once, with no "E" badge first', async () => {
    const backEnd = sayAnswers('E');
    const { routes, platform } = openShell(backEnd);
    await waitFor(() => expect(routes()).toEqual(['/loginHome']));
    expect(await platform.preferences.getItem('userId')).toBe('0');
    expect(await platform.preferences.getItem('loggedIn')).toBe('false');
  });

  it('with no stored user id the shell goes to the welcome screen without asking', async () => {
    const backEnd = sayAnswers('3');
    const { routes } = openShell(backEnd, { userId: '0' });
    await waitFor(() => expect(routes()).toEqual(['/loginHome']));
    await tick();
    expect(backEnd.sent.filter((r) => r.path === '/say.php')).toEqual([]);
  });
});

describe('the tabs', () => {
  it('change the title and count a build; the selected one does nothing; a new shell opens on the last one', async () => {
    const backEnd = sayAnswers('0');
    const { platform, unmount } = openShell(backEnd);
    expect(await screen.findByText('grid page')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('Corvena');
    const homeViews = () => platform.analytics.events.filter((e) => e.params.page === 'Home').length;
    await act(() => jest.advanceTimersByTimeAsync(10));
    const before = homeViews();

    fireEvent.press(screen.getByLabelText('Corvena'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(homeViews()).toBe(before);

    fireEvent.press(screen.getByLabelText('My Messages'));
    expect(await screen.findByText('chat list')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('My Messages');
    expect(homeViews()).toBeGreaterThan(before);
    expect(Object.keys(platform.analytics.events.at(-1)?.params ?? {})).toEqual(['page', 'userId', 'userName']);

    fireEvent.press(screen.getByLabelText('Edit Profile'));
    expect(await screen.findByLabelText('Sign out')).toBeTruthy();
    expect(screen.getByLabelText('Delete account')).toBeTruthy();
    unmount();
    openShell(backEnd);
    expect(screen.getByRole('header')).toHaveTextContent('Edit Profile');
  });
});

describe('the rating prompt', () => {
  const due = { userId: '7', [rateKeys.minimumDate]: '1', [rateKeys.launches]: '6' };

  it('opens the store listing for 4 stars and never comes back', async () => {
    const backEnd = sayAnswers('0');
    const { platform } = openShell(backEnd, due);
    expect(await screen.findByText('What do you think about Our App?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('4 of 5 stars'));
    fireEvent.press(screen.getByText('COMPLETE'));
    await waitFor(() => expect(platform.links.opened).toHaveLength(1));
    expect(await platform.preferences.getItem(rateKeys.doNotOpenAgain)).toBe('true');
  });

  it('sends 3 stars nowhere', async () => {
    const backEnd = sayAnswers('0');
    const { platform } = openShell(backEnd, due);
    fireEvent.press(await screen.findByLabelText('3 of 5 stars'));
    fireEvent.press(screen.getByText('COMPLETE'));
    await waitFor(async () => expect(await platform.preferences.getItem(rateKeys.doNotOpenAgain)).toBe('true'));
    expect(platform.links.opened).toEqual([]);
  });
});
