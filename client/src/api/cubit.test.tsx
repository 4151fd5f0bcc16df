/*
 * Follows one state holder through the life of a small screen: made on the first render, redrawn
 * after two presses, closed on unmount. `made` shows how often the factory ran, and `heard` which
 * states reached the listener.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { setup } from '../test-utils';
import { Cubit, useCubit, useCubitListener, useCubitState } from './cubit';

class CounterCubit extends Cubit<{ readonly count: number }> {
  constructor() {
    super({ count: 0 });
  }

  add(): void {
    this.emit({ count: this.state.count + 1 });
  }
}

it('a screen makes its holder once, redraws on every emission, hears each one and closes it when it goes', () => {
  const made: CounterCubit[] = [];
  const heard: number[] = [];
  function Counter() {
    const cubit = useCubit(() => {
      const next = new CounterCubit();
      made.push(next);
      return next;
    });
    const { count } = useCubitState(cubit);
    useCubitListener(cubit, (state) => heard.push(state.count));
    return (
      <Pressable accessibilityRole="button" onPress={() => cubit.add()}>
        <Text>count {count}</Text>
      </Pressable>
    );
  }

  const { unmount } = setup(<Counter />);
  fireEvent.press(screen.getByText('count 0'));
  fireEvent.press(screen.getByText('count 1'));
  expect(screen.getByText('count 2')).toBeOnTheScreen();
  // The starting 0 is missing because the listener hears emissions, not the state already current.
  expect(heard).toEqual([1, 2]);
  expect(made).toHaveLength(1);

  unmount();
  expect(made[0]?.isClosed).toBe(true);
  // A closed holder ignores `emit`, so this late call must leave `heard` at its two entries.
  act(() => made[0]?.add());
  expect(heard).toEqual([1, 2]);
});
