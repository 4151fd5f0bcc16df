import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

// How many recent emissions a holder keeps, for a listener that subscribes
// after its screen's first render: child effects run before a parent's, so a
// child may make the holder emit before the parent's listener is in place.
const replayDepth = 32;

/**
 * The state holder base: one current state, replaced only by `emit`. Every
 * emission reaches the listeners, also one of the same kind as the last.
 */
export abstract class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private closed = false;
  private emitted = 0;
  private readonly recent: S[] = [];

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** How many states have been emitted so far. */
  get emissions(): number {
    return this.emitted;
  }

  /** The states emitted after the first `count`, oldest first (at most the last few). */
  emittedSince(count: number): readonly S[] {
    const missed = Math.min(this.emitted - count, this.recent.length);
    return missed > 0 ? this.recent.slice(this.recent.length - missed) : [];
  }

  /** Arrow property, so React may hold it without binding. */
  readonly subscribe = (listener: (state: S) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected emit(state: S): void {
    // A request may finish after its screen has gone; its result has nobody to tell.
    if (this.closed) return;
    this.current = state;
    this.emitted += 1;
    this.recent.push(state);
    if (this.recent.length > replayDepth) this.recent.shift();
    for (const listener of [...this.listeners]) listener(state);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

interface Closable {
  close(): void;
  readonly isClosed: boolean;
}

/**
 * Makes the holder on the screen's first render and closes it when the screen
 * goes. React may take a screen off and put it back without a new render
 * (StrictMode's check in development, an `<Activity>` hidden and shown): the
 * clean-up closed the holder then, so the effect makes a fresh one.
 */
export function useCubit<C extends Closable>(make: () => C): C {
  const [cubit, setCubit] = useState(make);
  const maker = useRef(make);
  useLayoutEffect(() => {
    maker.current = make;
  });
  useEffect(() => {
    if (cubit.isClosed) {
      setCubit(maker.current());
      return undefined;
    }
    return () => cubit.close();
  }, [cubit]);
  return cubit;
}

/** The holder's current state; the component renders again on every emission. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    cubit.subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * Runs `listener` on every emission (navigation, toasts), never for the state
 * already current when the screen rendered. Emissions between that render and
 * the subscription are replayed, and none is heard twice when React runs the
 * effect again.
 */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  // Read during render, so the effect knows which emissions came after the screen saw the holder.
  const seen = cubit.emissions;
  const heard = useRef<{ cubit: Cubit<S>; count: number }>(undefined);
  useEffect(() => {
    if (heard.current?.cubit !== cubit) heard.current = { cubit, count: seen };
    const mark = heard.current;
    const hear = (state: S) => {
      mark.count = cubit.emissions;
      latest.current(state);
    };
    const unsubscribe = cubit.subscribe(hear);
    for (const state of cubit.emittedSince(mark.count)) {
      mark.count += 1;
      latest.current(state);
    }
    return unsubscribe;
    // `seen` belongs to the render that first showed this holder; later renders must not move it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
}
