/*
 * Draws the button once idle and once busy, checking that one text replaces the other and that a
 * press reaches `onPress` only while idle.
 */
import { screen } from '@testing-library/react-native';
import { setup } from '../test-utils';
import { SendingButton } from './SendingButton';

it.each([
  { busy: false, shown: 'LOG IN', hidden: 'LOGGING IN', presses: 1 },
  { busy: true, shown: 'LOGGING IN', hidden: 'LOG IN', presses: 0 },
])('busy $busy shows "$shown" and sends $presses time(s) when pressed', async ({ busy, shown, hidden, presses }) => {
  const onPress = jest.fn();
  const { user } = setup(<SendingButton label="LOG IN" busyLabel="LOGGING IN" busy={busy} onPress={onPress} />);
  // Busy, the text sits in a plain View, so the press finds no handler.
  await user.press(screen.getByText(shown));
  expect(screen.queryByText(hidden)).toBeNull();
  expect(onPress).toHaveBeenCalledTimes(presses);
});
