/*
 * Runs the app's start on a fake platform and checks how pushes and local notifications are wired
 * into it. Some tests render the whole Root, which also covers the steps before the app's own
 * start; others render MyApp alone. Fake timers drive the start, so each test advances time before
 * it looks for the first screen. The last test follows requests through the platform's HTTP
 * client, from the first read to a picture fetched for a background push.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { globals, resetGlobals } from '../core/globals';
import { makeTestPlatform } from '../platform/testing';
import { makeAppServices } from '../session/appServices';
import type { AppPlatform } from '../platform/types';
import { Root } from '../shell/main';
import { MyApp } from '../shell/MyApp';
import { routeTable } from '../shell/screenLoading';

// The screens load apart from the start-up script: compiling them here, outside any case,
// keeps a cold cache on a busy machine from spending the first case's time on it.
beforeAll(() => routeTable.prefetch(), 60_000);

beforeEach(() => {
  resetGlobals();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Wraps selected platform calls so that they note a label in one shared list, which gives an order
 * across services that the separate fakes couldn't show.
 */
function tracked() {
  const order: string[] = [];
  const track =
    <A extends unknown[], R>(label: string, fn: (...args: A) => R) =>
    (...args: A): R => {
      // The label is noted before the call runs, so the list shows when steps begin, not when
      // their promises settle.
      order.push(label);
      return fn(...args);
    };
  const fakes = makeTestPlatform();
  const { push, localNotifications, boxStore } = fakes;
  // The box store is called through arrow functions, which keep it as the receiver of its own
  // methods.
  const platform: AppPlatform = {
    ...fakes,
    push: {
      initialize: track('Firebase core', push.initialize),
      setBackgroundMessageHandler: track('background handler', push.setBackgroundMessageHandler),
      messaging: track('push client', push.messaging),
    },
    imageCache: { init: track('image cache', fakes.imageCache.init) },
    boxStore: { init: track('box store', () => boxStore.init()), openBox: (name) => boxStore.openBox(name) },
    localNotifications: {
      ...localNotifications,
      requestPermission: track('notification permission', localNotifications.requestPermission),
      initialize: track('local notifications', localNotifications.initialize),
    },
  };
  return { order, fakes, platform };
}

it('starts Firebase, registers the background handler, then the caches, then the app connects pushes and sets up notifications', async () => {
  const { order, fakes, platform } = tracked();
  render(<Root platform={platform} services={makeAppServices(platform)} />);
  // Advancing by zero lets pending promises and timers already due run, inside act so that React
  // applies the resulting updates.
  await act(() => jest.advanceTimersByTimeAsync(0));
  await act(() => jest.advanceTimersByTimeAsync(1050));
  expect(await screen.findByText('CONTINUE WITH E-MAIL')).toBeOnTheScreen();

  expect(order.slice(0, 4)).toEqual(['Firebase core', 'background handler', 'image cache', 'box store']);
  // The app's own start: connecting is not awaited before the permission is asked.
  const app = order.slice(4);
  // startNotifications doesn't await connectNotification: its first step, initialize, starts at
  // once, and the permission request follows before the connection can go on. Hence the second
  // 'Firebase core' stands directly before it.
  expect(app.slice(0, 2)).toEqual(['Firebase core', 'notification permission']);
  expect(app.indexOf('local notifications')).toBeGreaterThan(app.indexOf('notification permission'));
  // Where the push client falls among the later steps depends on how promises interleave, so only
  // its count is checked.
  expect(app.filter((step) => step === 'push client')).toHaveLength(1);

  expect(fakes.localNotifications.smallIcon).toBe('@mipmap/ic_launcher');
  expect(globals.notificationToken).toBe('test-push-token');
  expect(fakes.push.backgroundHandler).toBeDefined();
});

it('connects once under StrictMode, whose effects run twice', async () => {
  const platform = makeTestPlatform();
  render(
    <StrictMode>
      <MyApp platform={platform} services={makeAppServices(platform)} />
    </StrictMode>,
  );
  await act(() => jest.advanceTimersByTimeAsync(1050));
  // A repeated connection on the same service would call messaging() again before the setter
  // throws, so counting onMessage alone would miss it.
  expect(platform.push.calls.filter((call) => call === 'messaging')).toHaveLength(1);
  expect(platform.push.calls.filter((call) => call === 'onMessage')).toHaveLength(1);
});

it('shows a message that arrives in the foreground as a banner over the open screen', async () => {
  const platform = makeTestPlatform();
  render(<MyApp platform={platform} services={makeAppServices(platform)} />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  await act(() => jest.advanceTimersByTimeAsync(1050));
  expect(await screen.findByText('CONTINUE WITH E-MAIL')).toBeOnTheScreen();
  act(() => platform.push.deliver({ data: { title: 'Ada', message: 'Are you coming?', image: 'https://site/a.jpg' } }));
  expect(await screen.findByText('Ada')).toBeOnTheScreen();
  expect(screen.getByText('Are you coming?')).toBeOnTheScreen();
  // The button is still on the screen, so the banner hasn't replaced what was open.
  expect(screen.getByText('CONTINUE WITH E-MAIL')).toBeOnTheScreen();
});

const profile = {
  userId: '42',
  userLang: 'en',
  userSex: '1',
  userName: 'Bora',
  userImage: ['http://site/avatar/new.jpg'],
  userCountry: 'Turkey',
  userCity: 'Izmir',
  userBolgeMain: 'TR',
  userBirth: '1990',
  userOnline: '1',
};

it("reaches the back end only through the platform's client: the start read, the profile cache and a background picture", async () => {
  const asked: string[] = [];
  const platform = makeTestPlatform({
    preferences: { userId: '42' },
    secrets: { token: 'tok' },
    // The same profile answers each request, even the picture's, which works because the download
    // accepts whatever bytes it gets. Only the path is kept, so the host plays no part in the
    // checks.
    http: async (url) => {
      asked.push(new URL(url).pathname);
      return new Response(JSON.stringify(profile));
    },
  });
  const globalFetch = jest.spyOn(global, 'fetch');
  try {
    const services = makeAppServices(platform);
    render(<Root platform={platform} services={services} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(asked[0]).toBe('/api/detail.php');
    const detailReads = () => asked.filter((path) => path === '/api/detail.php').length;
    // Start-up may have read details more than once, so the cache's request is measured against
    // this count.
    const before = detailReads();

    // No member '9' in the grid: the cache asks the back end for them.
    await act(async () => {
      await services.profiles.getUserHive('9');
    });
    expect(detailReads()).toBe(before + 1);

    await act(() =>
      platform.push.backgroundHandler?.({
        data: { title: 'Ada', message: 'Hello', image: 'https://pictures.test/a.png', id: '7' },
      }),
    );
    // The handler has finished by now, and the latest path is the picture's, so its download went
    // through the platform's client too.
    expect(asked.at(-1)).toBe('/a.png');
    expect(globalFetch).not.toHaveBeenCalled();
  } finally {
    // Restored in finally so that a failed assertion doesn't leave the spy on the global fetch for
    // later tests.
    globalFetch.mockRestore();
  }
});
