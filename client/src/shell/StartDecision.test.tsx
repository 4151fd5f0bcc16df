/*
 * Mounts the whole app over a test platform and checks where the start leads: welcome screen, home
 * shell or failure screen. Each case sets the stored id, name and token first, optionally hands in
 * the back end's answer, and then reads the screen, the root stack or the storage. Fake timers
 * hold the splash's wait, and globals are reset before each case because the app keeps the active
 * user there. The last case drives the navigation helpers on the running stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { DetailRequestModel } from '../api/detail/model';
import { makeTestPlatform, type TestPlatform } from '../platform/testing';
import { globals, resetGlobals } from '../core/globals';
import { makeAppServices } from '../session/appServices';
import { MyApp } from './MyApp';
import { routeTable } from './screenLoading';
import { navigationRef, pushRoute, replaceAllWith, popRoute } from '../core/navigation';

// The screens load apart from the start-up script: compiling them here, outside any case,
// keeps a cold cache on a busy machine from spending the first case's time on it.
beforeAll(() => routeTable.prefetch(), 60_000);

jest.mock('../account/LoginHome', () => {
  const { Text } = require('react-native');
  return function LoginHome({ route }: { route: { params: { signOut: string } } }) {
    return <Text>welcome, signOut={route.params.signOut}</Text>;
  };
});

/**
 * When a case passes no detail, the key is still present as undefined, and the spread in
 * StartDecision puts that in place of its own request.
 */
function start(platform: TestPlatform, detail?: (request: DetailRequestModel) => Promise<unknown>) {
  render(<MyApp platform={platform} services={makeAppServices(platform)} startDeps={{ detail }} />);
}

/** The root stack's route names, bottom first. */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  resetGlobals();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('a fresh install shows the splash for 1,050 ms, then the welcome screen', async () => {
  const platform = makeTestPlatform();
  start(platform);
  // One millisecond short of the wait the splash must still stand; the single millisecond after it
  // completes the 1,050.
  await act(() => jest.advanceTimersByTimeAsync(1049));
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(await screen.findByText('welcome, signOut=false')).toBeOnTheScreen();
  expect(screen.queryByTestId('splash')).toBeNull();
  // The app shell connected the push service and set up local notifications.
  expect(platform.push.initializedWith).toBeDefined();
  expect(platform.localNotifications.smallIcon).toBe('@mipmap/ic_launcher');
});

it('a stored session opens the home shell at once, without asking the back end', async () => {
  // With a real name stored next to the id, the start has what it needs; the cases below store the
  // name "0", and there the back end is asked.
  const platform = makeTestPlatform({ preferences: { userId: '42', userName: 'Bora' }, secrets: { token: 'tok' } });
  const detail = jest.fn(async () => ({}));
  start(platform, detail);
  await waitFor(() => expect(stack()).toEqual(['/home']));
  expect(detail).not.toHaveBeenCalled();
  expect(platform.analytics.events).toContainEqual({
    name: 'page_view',
    params: { page: 'Home', userId: '42', userName: 'Bora' },
  });
});

it('a stored id "" opens the home shell, whose session check returns to the welcome screen', async () => {
  const platform = makeTestPlatform({ preferences: { userId: '' } });
  start(platform);
  await act(() => jest.advanceTimersByTimeAsync(1050));
  expect(await screen.findByText('welcome, signOut=false')).toBeOnTheScreen();
  // The welcome screen has taken the home shell's place rather than being pushed on top, so there
  // is no way back into it.
  expect(navigationRef.canGoBack()).toBe(false);
});

it('an unreachable back end shows a failure screen whose retry starts over', async () => {
  const platform = makeTestPlatform({ preferences: { userId: '42', userName: '0' }, secrets: { token: 'tok' } });
  // The first call fails and the second answers. Pressing retry raises StartDecision's attempt
  // count, which runs its effect again and uses up the second answer.
  const detail = jest
    .fn<Promise<unknown>, [DetailRequestModel]>()
    .mockRejectedValueOnce(new TypeError('Network request failed'))
    .mockResolvedValueOnce({
      userId: '42',
      userLang: 'en',
      userSex: '1',
      userName: 'Bora',
      userImage: [],
      userCountry: 'Turkey',
      userCity: 'Izmir',
      userBolgeMain: 'TR',
      userBirth: '1990',
      userOnline: '1',
    });
  start(platform, detail);
  const retry = await screen.findByRole('button', { name: 'Try again' });
  fireEvent.press(retry);
  await waitFor(() => expect(stack()).toEqual(['/home']));
  expect(globals.activeUser.userName).toBe('Bora');
});

// A refusal is words under "hata". A number, an object, blanks or a list fall short of that, so
// the start counts as failed and the id and token stay stored for the retry.
it.each([
  ['a number under "hata"', { hata: 7 }],
  ['an object under "hata"', { hata: { text: 'x' } }],
  ['a blank "hata"', { hata: '  ' }],
  ['a list', ['hata']],
])('%s at start is no answer: the failure screen, the session kept', async (_case, answer) => {
  const platform = makeTestPlatform({ preferences: { userId: '42', userName: '0' }, secrets: { token: 'tok' } });
  start(platform, async () => answer);
  expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  expect([platform.preferences.entries.get('userId'), platform.secureStore.entries.get('token')]).toEqual([
    '42',
    'tok',
  ]);
});

it('a refusal the back end words itself ends the session and says so', async () => {
  const platform = makeTestPlatform({ preferences: { userId: '42', userName: '0' }, secrets: { token: 'tok' } });
  start(platform, async () => ({ hata: 'Your session has ended. Please sign in again.' }));
  expect(await screen.findByText('Your session has ended. Please sign in again.')).toBeOnTheScreen();
  // "0" is the stored id for nobody signed in, the value startRoute sends to the welcome screen.
  expect(platform.preferences.entries.get('userId')).toBe('0');
});

it('the navigator pushes, pops and replaces the whole stack', async () => {
  const platform = makeTestPlatform({ preferences: { userId: '42', userName: 'Bora' }, secrets: { token: 'tok' } });
  start(platform);
  await waitFor(() => expect(stack()).toEqual(['/home']));
  act(() => pushRoute('/privacy'));
  expect(stack()).toEqual(['/home', '/privacy']);
  act(() => popRoute());
  expect(stack()).toEqual(['/home']);
  // A second route goes on first, so that the check at the end can tell replacing the whole stack
  // from replacing its top: home and detail must both be gone.
  act(() => pushRoute('/detail', { userId: '9' }));
  act(() => replaceAllWith('/loginHome', { signOut: 'true' }));
  expect(await screen.findByText('welcome, signOut=true')).toBeOnTheScreen();
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/loginHome']);
});
