/*
 * Checks the analytics wrapper against mocked Firebase modules: it stays silent without a Firebase
 * app, and otherwise shares one handle between events.
 */
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import { getApps } from '@react-native-firebase/app';
import { firebaseAnalytics } from './firebaseAnalytics';

describe('Firebase Analytics', () => {
  it('reports nothing in a build without a Firebase project', async () => {
    await firebaseAnalytics.logEvent('page_view', { page: 'Home' });
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('makes its handle on first use only, and cuts values to what Firebase keeps', async () => {
    // One listed app is enough to pass the wrapper's empty check.
    jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' } as ReturnType<typeof getApps>[number]]);
    const longName = 'n'.repeat(150);
    await firebaseAnalytics.logEvent('page_view', { page: 'Home', userName: longName });
    await firebaseAnalytics.logEvent('page_view', { page: 'Login' });
    expect(getAnalytics).toHaveBeenCalledTimes(1);
    // The third argument holds the parameters; the name of 150 characters arrives cut to 100.
    expect(jest.mocked(logEvent).mock.calls.map((call) => call[2])).toEqual([
      { page: 'Home', userName: 'n'.repeat(100) },
      { page: 'Login' },
    ]);
  });
});
