import { act, render, screen } from '@testing-library/react-native';
import { resetGlobals } from '../core/globals';
import { makeTestPlatform } from '../platform/testing';
import { makeAppServices } from '../session/appServices';
import { MyApp } from './MyApp';
import { routeTable } from './screenLoading';

// The screens load apart from the start-up script: compiling them here, outside any case,
// keeps a cold cache on a busy machine from spending the first case's time on it.
beforeAll(() => routeTable.prefetch(), 60_000);

beforeEach(() => {
  resetGlobals();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// The catalogue loads first, under the splash's colour; the splash's 1,050 ms run after it.
async function pastSplash() {
  await act(() => jest.advanceTimersByTimeAsync(0));
  await act(() => jest.advanceTimersByTimeAsync(1050));
}

describe('the app follows the device language', () => {
  it('starts in the device language and switches when the member changes it while the app runs', async () => {
    const platform = makeTestPlatform({ localeName: 'de_DE' });
    render(<MyApp platform={platform} services={makeAppServices(platform)} />);
    await pastSplash();
    expect(await screen.findByText('WEITER MIT E-MAIL')).toBeOnTheScreen();

    act(() => platform.locale.change('en_US'));
    expect(await screen.findByText('CONTINUE WITH E-MAIL')).toBeOnTheScreen();
    expect(screen.queryByText('WEITER MIT E-MAIL')).toBeNull();

    // A language never shown before switches once its catalogue is in.
    act(() => platform.locale.change('km_KH'));
    expect(await screen.findByText('បន្តដោយប្រើអ៊ីមែល')).toBeOnTheScreen();
  });
});
