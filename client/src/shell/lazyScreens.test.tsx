/*
 * Checks that a lazily loaded screen shows its fallback, then a retry button after a failed fetch,
 * then the screen itself, and that a later mount reuses the loaded code.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setup } from '../test-utils';
import { lazyScreens } from './lazyScreens';

function Waiting() {
  return <Text>waiting</Text>;
}

it('draws the screen once its code is in; a failed fetch offers a retry that fetches anew', async () => {
  let fetches = 0;
  const group = lazyScreens(async () => {
    fetches += 1;
    if (fetches === 1) throw new Error('offline');
    return { Page: ({ greeting }: { greeting: string }) => <Text>{greeting}</Text> };
  }, Waiting);
  const Page = group.screen('Page');
  const { user } = setup(<Page greeting="hello" />);
  expect(screen.getByText('waiting')).toBeOnTheScreen();
  await user.press(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('hello')).toBeOnTheScreen();
  // setup() renders in StrictMode, which runs the effect twice on mount, yet both runs share one
  // promise: one fetch per try.
  expect(fetches).toBe(2);

  // Loaded once, a screen of the group is drawn at once, without another fetch.
  screen.unmount();
  setup(<Page greeting="again" />);
  expect(screen.getByText('again')).toBeOnTheScreen();
  expect(fetches).toBe(2);
});
