/*
 * Tests the holder hooks by rendering small components, in plain mode and under StrictMode, where
 * React runs effects twice on mount and so closes the first holder. The components push the
 * holders they make and the states they hear into arrays owned by the test, which then compares
 * them. The first group follows a holder from render to unmount; the last test covers an emission
 * made before the parent's listener is in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { Cubit, useCubit, useCubitListener, useCubitState } from './cubit';

class CounterCubit extends Cubit<{ readonly count: number }> {
  constructor() {
    super({ count: 0 });
  }

  add(): void {
    this.emit({ count: this.state.count + 1 });
  }
}

function makeCounter(made: CounterCubit[], heard: number[]) {
  return function Counter() {
    const cubit = useCubit(() => {
      const next = new CounterCubit();
      made.push(next);
      return next;
    });
    const { count } = useCubitState(cubit);
    // The starting count of 0 is not an emission, so two presses leave [1, 2] here.
    useCubitListener(cubit, (state) => heard.push(state.count));
    return (
      <Pressable accessibilityRole="button" onPress={() => cubit.add()}>
        <Text>count {count}</Text>
      </Pressable>
    );
  };
}

describe.each([
  ['plain', false],
  ['StrictMode', true],
])('a screen in %s mode', (_mode, strict) => {
  it('keeps one live holder, redraws on every emission, hears each once and closes it when it goes', () => {
    const made: CounterCubit[] = [];
    const heard: number[] = [];
    const Counter = makeCounter(made, heard);
    const { unmount } = render(
      strict ? (
        <StrictMode>
          <Counter />
        </StrictMode>
      ) : (
        <Counter />
      ),
    );
    fireEvent.press(screen.getByText('count 0'));
    fireEvent.press(screen.getByText('count 1'));
    expect(screen.getByText('count 2')).toBeOnTheScreen();
    expect(heard).toEqual([1, 2]);
    // StrictMode may make a spare holder that React throws away unused; one holder took every press.
    const live = made.filter((cubit) => cubit.emissions > 0);
    expect(live).toHaveLength(1);
    expect(live[0]?.isClosed).toBe(false);

    unmount();
    expect(live[0]?.isClosed).toBe(true);
    // The holder is closed by now, so `emit` returns early and nothing more is heard.
    act(() => live[0]?.add());
    expect(heard).toEqual([1, 2]);
  });
});

it.each([
  ['plain', false],
  ['StrictMode', true],
])('in %s mode hears an emission a child makes before the listener subscribed, once per holder', (_mode, strict) => {
  const made: CounterCubit[] = [];
  const heard: string[] = [];
  function Child({ cubit }: { cubit: CounterCubit }) {
    // Child effects run before their parent's: this emits before the parent listens.
    useEffect(() => cubit.add(), [cubit]);
    return null;
  }
  function Parent() {
    const cubit = useCubit(() => {
      made.push(new CounterCubit());
      return made[made.length - 1] as CounterCubit;
    });
    // The index in `made` tells holders apart: under StrictMode two of them may each emit a 1,
    // which is no repetition.
    useCubitListener(cubit, (state) => heard.push(`holder ${made.indexOf(cubit)}: ${state.count}`));
    return <Child cubit={cubit} />;
  }
  render(
    strict ? (
      <StrictMode>
        <Parent />
      </StrictMode>
    ) : (
      <Parent />
    ),
  );
  // Being open as well as having emitted matters here, because under StrictMode the closed first
  // holder has emitted too.
  const live = made.filter((cubit) => !cubit.isClosed && cubit.emissions > 0);
  expect(live).toHaveLength(1);
  expect(heard).toContain(`holder ${made.indexOf(live[0] as CounterCubit)}: 1`);
  // A set drops repeats, so equal sizes mean that no holder's emission was heard twice.
  expect(new Set(heard).size).toBe(heard.length);
});
