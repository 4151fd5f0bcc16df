import { act, render, screen } from '@testing-library/react-native';
import { globals, resetGlobals } from '../core/globals';
import { navigationRef, replaceAllWith, type RootRoutes, type RouteName } from '../core/navigation';
import { makeTestPlatform, type TestPlatform } from '../platform/testing';
import { makeAppServices } from '../session/appServices';
import { MyApp } from './MyApp';
import { routeTable } from './screenLoading';

// The screens load apart from the start-up script: compiling them here, outside any case,
// keeps a cold cache on a busy machine from spending the first case's time on it.
beforeAll(() => routeTable.prefetch(), 60_000);

// Every reporting screen logs one "page_view" per build. A change of the
// device language rebuilds whatever screen is open, so three changes must
// add exactly three events of that screen, "page" first, with its parameters.
// The profile screen counts visits instead: its form redraws it at every
// keystroke (its own tests count those).

beforeEach(() => {
  resetGlobals();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const member = { userId: '42', userName: 'Bora' };

type Case = {
  [R in RouteName]: readonly [page: string, route: R, params: RootRoutes[R], further: Record<string, string>];
}[RouteName];

const screens: readonly Case[] = [
  ['LoginHome', '/loginHome', { signOut: 'false' }, {}],
  ['Login', '/login', undefined, {}],
  ['Register', '/register', undefined, {}],
  ['RegisterComplete', '/register2', undefined, {}],
  ['SelectPhoto', '/selectPhoto', undefined, member],
  ['Home', '/home', undefined, member],
  // The visited member's id beside the signed-in member's own.
  ['Detail', '/detail', { userId: '7' }, { ...member, visitedId: '7' }],
  ['Messages', '/messages', undefined, member],
  ['Privacy', '/privacy', undefined, {}],
];

const signedInRoutes: readonly RouteName[] = ['/home', '/detail', '/profile', '/messages'];

async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(1100));
}

// Screens past the home shell's session check need a stored session; the
// signed-out ones start from the welcome screen.
async function start(signedIn: boolean): Promise<TestPlatform> {
  const platform = makeTestPlatform({
    ...(signedIn
      ? {
          preferences: { userId: member.userId, userName: member.userName, loggedIn: 'true' },
          secrets: { token: 'tok' },
        }
      : {}),
    localeName: 'en_US',
  });
  render(<MyApp platform={platform} services={makeAppServices(platform)} />);
  await settle();
  Object.assign(globals.activeUser, member);
  // Every catalogue the test switches between is in before counting.
  act(() => platform.locale.change('de_DE'));
  await settle();
  act(() => platform.locale.change('en_US'));
  await settle();
  return platform;
}

describe('screen analytics', () => {
  it.each(screens)('"%s" logs one event per build', async (page, route, params, further) => {
    const platform = await start(signedInRoutes.includes(route));
    act(() => (replaceAllWith as (name: RouteName, params?: unknown) => void)(route, params));
    await settle();
    expect(navigationRef.getRootState()?.routes.map((open) => open.name)).toEqual([route]);
    const events = () => platform.analytics.events.filter((event) => event.params.page === page);
    const before = events().length;
    expect(before).toBeGreaterThan(0);

    for (const language of ['de_DE', 'en_US', 'de_DE']) {
      act(() => platform.locale.change(language));
      await settle();
    }

    expect(events().length - before).toBe(3);
    for (const event of events()) {
      expect(event.name).toBe('page_view');
      expect(event.params).toEqual({ page, ...further });
      expect(Object.keys(event.params)[0]).toBe('page');
    }
    expect(screen.toJSON()).not.toBeNull();
  });
});
