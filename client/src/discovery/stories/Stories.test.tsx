/*
 * Runs the story viewer over a fake back end, a test platform and fake timers, and judges it by
 * the view records sent and the stack of routes. viewer() renders it with a strip in the globals.
 * The tests then fire the picture's load or error event by hand, since the clock and the view
 * record depend on it, and move time on with seconds(), drawn() or watch().
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../../core/navigation';
import { UserModel } from '../../core/userModel';
import { makeTestPlatform } from '../../platform/testing';
import { makeAppServices } from '../../session/appServices';
import { UserHive } from '../../session/userHive';
import { fakeBackEnd, setup } from '../../test-utils';
import Stories from './Stories';
import { story } from './testStories';

const names: Record<string, string> = { A: 'Ayla', B: 'Berk' };

function viewer(owner: string, strip: ReturnType<typeof story>[]) {
  const backEnd = fakeBackEnd({ '/storyView.php': { json: { status: '1' } } });
  const platform = makeTestPlatform({
    preferences: { userId: '7' },
    secrets: { token: 'tok' },
    http: backEnd.fetch,
  });
  const profiles = new UserHive({
    boxStore: platform.boxStore,
    fetchDetail: async (userId) => new UserModel({ ...UserModel.empty([]), userId, userName: names[userId] ?? '' }),
  });
  // A Set keeps the order of first appearance: owners A, B, A, A become A, B, so B comes after A.
  const storyUsers = [...new Set(strip.map((s) => s.storyUserId))];
  // The strip is copied into the globals, so a test can render a second viewer from the same
  // array.
  const utils = setup(Stories, {
    platform,
    services: { ...makeAppServices(platform), profiles },
    route: '/stories',
    params: { userId: owner },
    below: ['/home'],
    globals: { storyList: [...strip], storyUsers },
  });
  return { ...utils, backEnd };
}

/**
 * The story ids in the order they were sent, repeats included. A body that is not FormData gives
 * undefined and so fails the comparison.
 */
const viewed = (sent: { path: string; body: RequestInit['body'] }[]) =>
  sent
    .filter((r) => r.path === '/storyView.php')
    .map((r) => (r.body instanceof FormData ? r.body.get('viewed') : undefined));

async function seconds(s: number) {
  await act(async () => {
    jest.advanceTimersByTime(s * 1000);
  });
}

/** The picture on screen has been drawn. */
async function drawn() {
  fireEvent(await screen.findByTestId('story-picture'), 'load', { nativeEvent: {} });
  await seconds(0);
}

/** Draws each picture as it comes on screen, `s` seconds long. */
async function watch(s: number) {
  // Steps of at most half a second, so a picture that appears midway is drawn soon after: watch(3)
  // takes six steps, watch(0.1) one of 0.1. A picture still on screen gets its load event again,
  // which must neither record a second view nor restart the 3 s.
  for (let left = s; left > 0; left -= 0.5) {
    const picture = screen.queryByTestId('story-picture');
    if (picture) fireEvent(picture, 'load', { nativeEvent: {} });
    await seconds(Math.min(0.5, left));
  }
  // A picture that came up in the last step is drawn too, so its view record is there when the
  // test looks.
  const picture = screen.queryByTestId('story-picture');
  if (picture) fireEvent(picture, 'load', { nativeEvent: {} });
  await seconds(0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the story viewer', () => {
  it('plays the owner’s three stories for 3 s each, records each once, then opens the next owner', async () => {
    const strip = [story('1', 'A'), story('2', 'B'), story('3', 'A'), story('4', 'A')];
    const { backEnd, routes } = viewer('A', strip);
    await watch(0.1);
    expect(await screen.findByText('Ayla')).toBeTruthy();
    expect(viewed(backEnd.sent)).toEqual(['1']);
    await watch(3);
    expect(viewed(backEnd.sent)).toEqual(['1', '3']);
    await watch(3);
    expect(viewed(backEnd.sent)).toEqual(['1', '3', '4']);
    expect(routes()).toEqual(['/home', '/stories']);
    await watch(3);
    expect(routes()).toEqual(['/home', '/stories', '/stories']);
    // The viewer on top plays B, whatever was opened before it.
    await watch(0.5);
    expect(viewed(backEnd.sent)).toEqual(['1', '3', '4', '2']);
    expect(screen.getByText('Berk')).toBeTruthy();
  });

  it('a picture’s 3 s and its view record wait until it is drawn, with a spinner meanwhile', async () => {
    const { backEnd, routes } = viewer('A', [story('1', 'A'), story('2', 'A')]);
    // Longer than the 3 s of a story: a clock that started before the load event would have moved
    // on by now.
    await seconds(5);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(viewed(backEnd.sent)).toEqual([]);
    await drawn();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(viewed(backEnd.sent)).toEqual(['1']);
    await seconds(2.9);
    expect(viewed(backEnd.sent)).toEqual(['1']);
    // 2.9 and 0.2 make 3.1 s, just past the limit, so the second picture is up but not yet drawn.
    await seconds(0.2);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(routes()).toEqual(['/home', '/stories']);
  });

  it('a broken picture gives way to a placeholder that runs its time, and is not recorded as seen', async () => {
    const { backEnd, routes } = viewer('A', [story('1', 'A'), story('2', 'B')]);
    await seconds(0.1);
    fireEvent(await screen.findByTestId('story-picture'), 'error', { nativeEvent: {} });
    await seconds(0.1);
    expect(screen.getByText('Picture unavailable')).toBeTruthy();
    // Enough for the placeholder to run out and open B, whose picture is not drawn in this test,
    // so no view is recorded for either owner.
    await seconds(3);
    expect(viewed(backEnd.sent)).toEqual([]);
    expect(routes()).toEqual(['/home', '/stories', '/stories']);
  });

  it('after the last owner, and on Back, a new home shell replaces every viewer', async () => {
    const strip = [story('1', 'A'), story('2', 'B')];
    const { routes } = viewer('B', strip);
    await watch(3.5);
    expect(routes()).toEqual(['/home']);

    const again = viewer('A', strip);
    await seconds(0.1);
    act(() => navigationRef.goBack());
    await seconds(0.1);
    expect(again.routes()).toEqual(['/home']);
  });

  it('a tap on the right goes on, on the left back; holding pauses the clock', async () => {
    const strip = [story('1', 'A'), story('2', 'A'), story('3', 'A')];
    const { backEnd } = viewer('A', strip);
    await drawn();
    fireEvent.press(screen.getByRole('button', { name: 'Next story' }));
    await drawn();
    expect(viewed(backEnd.sent)).toEqual(['1', '2']);
    fireEvent.press(screen.getByRole('button', { name: 'Previous story' }));
    await drawn();
    // Going back shows the first again, and every item shown is recorded (the back end keeps one view each).
    const next = screen.getByRole('button', { name: 'Next story' });
    fireEvent(next, 'longPress');
    await seconds(10);
    expect(viewed(backEnd.sent)).toEqual(['1', '2', '1']);
    fireEvent(next, 'pressOut');
    // The first story has its 3 s to run and the second then gets half a second, too short for the
    // third to appear.
    await watch(3.5);
    expect(viewed(backEnd.sent)).toEqual(['1', '2', '1', '2']);
  });

  it('the header opens the owner’s page over the viewer, which waits meanwhile', async () => {
    const { routes } = viewer('A', [story('1', 'A')]);
    await drawn();
    fireEvent.press(await screen.findByRole('button', { name: 'Ayla' }));
    await seconds(0.1);
    expect(routes()).toEqual(['/home', '/stories', '/detail']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 'A' });
    // A's only story would have ended in this time and brought back the home shell, had the clock
    // run on under the detail page.
    await seconds(10);
    expect(routes()).toEqual(['/home', '/stories', '/detail']);
  });
});
