import { act, screen } from '@testing-library/react-native';
import { setup } from '../../test-utils';
import LoginView from '../LoginView';
import RegisterView from '../RegisterView';

// A toast slides in on timers; fake ones keep it from running on after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('what a screen reader hears on the account screens', () => {
  it.each([
    ['sign-in', 'ja_JP', LoginView, '戻る', 'コルヴェナ', 'パスワード'],
    ['registration', 'ru_RU', RegisterView, 'Назад', 'Корвена', 'Пароль'],
  ])(
    'the %s screen names its back arrow and logo in the member’s language (%s)',
    async (_screen, locale, Screen, back, logo, password) => {
      setup(Screen, { route: '/login', localeName: locale });
      // The member's catalogue loads on first use.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(await screen.findByLabelText(password)).toBeTruthy();
      expect(screen.getByLabelText(back)).toBeTruthy();
      expect(screen.getByLabelText(logo)).toBeTruthy();
      expect(screen.queryByLabelText('Back')).toBeNull();
    },
  );
});
