/*
 * Mounts a small screen that calls the hook and checks what reaches the analytics service and what
 * the screen survives. `show` puts the given service into a test platform, so a test can read
 * recorded events or supply a failing service.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PlatformProvider } from '../platform/context';
import { makeTestPlatform } from '../platform/testing';
import type { Analytics } from '../platform/types';
import { usePageView, type PageViewParams } from './pageView';

function Screen({ params }: { params: PageViewParams }) {
  usePageView(params);
  return <Text>drawn</Text>;
}

function show(analytics: Analytics, params: PageViewParams = { page: 'Home' }) {
  const platform = { ...makeTestPlatform(), analytics };
  return render(
    <PlatformProvider platform={platform}>
      <Screen params={params} />
    </PlatformProvider>,
  );
}

describe('page views', () => {
  it('send "page" first, whatever order the screen wrote, once per build', () => {
    const platform = makeTestPlatform();
    const { rerender } = show(platform.analytics, { userId: '42', page: 'Home', userName: 'Bora' });
    // The effect has no dependency list, so a second build with equal parameters sends again: two
    // builds, two events.
    rerender(
      <PlatformProvider platform={{ ...platform }}>
        <Screen params={{ userId: '42', page: 'Home', userName: 'Bora' }} />
      </PlatformProvider>,
    );
    expect(platform.analytics.events).toHaveLength(2);
    // Comparing the key list checks order, which comparing the objects would ignore: `userId` was
    // written first, yet `page` leads.
    expect(Object.keys(platform.analytics.events[0]?.params ?? {})).toEqual(['page', 'userId', 'userName']);
  });

  // A throw meets the `try`, a rejection the `.catch`, and a pending promise is not awaited.
  it.each<[string, Analytics]>([
    [
      'throws',
      {
        logEvent: () => {
          throw new Error('analytics not ready');
        },
      },
    ],
    ['rejects', { logEvent: () => Promise.reject(new Error('offline')) }],
    ['never answers', { logEvent: () => new Promise<void>(() => undefined) }],
  ])('leave the screen drawn when the analytics service %s', async (_case, analytics) => {
    show(analytics);
    expect(await screen.findByText('drawn')).toBeOnTheScreen();
  });
});
