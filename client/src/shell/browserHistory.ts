import { StackActions, type NavigationContainerRef } from '@react-navigation/native';
import { routePaths, type RootRoutes, type RouteName } from '../core/navigation';

// The browser's address and history follow the route stack; they never lead
// it. The address a page is loaded at does not choose the first screen (the
// start decision does), a replacement of the whole stack leaves no entry
// behind to go Back to, and addresses carry no parameters. Browser Back pops
// the stack as Android's Back does; Forward is not followed.

export interface BrowserWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string): void;
    replaceState(data: unknown, unused: string, url?: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

type Navigation = Pick<NavigationContainerRef<RootRoutes>, 'getRootState' | 'addListener' | 'dispatch'>;

const marker = 'corvenaDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[marker];
  return typeof depth === 'number' ? depth : 0;
}

function pathOf(name: string): string {
  return `/${name in routePaths ? routePaths[name as RouteName] : ''}`;
}

/** Keeps the browser's history in step with the navigator's stack; returns the undo. */
export function followBrowserHistory(navigation: Navigation, window: BrowserWindow): () => void {
  const { history } = window;
  // The entry the browser shows, by depth in the stack, and the route each of our entries stands for.
  // A reload keeps the entries of the run before: they stand for nothing now, and are gone over first.
  let depth = depthOf(history.state);
  let keys: (string | undefined)[] = new Array<undefined>(depth + 1).fill(undefined);
  // Our own history.go() answers with a popstate that is not the member's.
  let ownMoves = 0;
  let pending = false;

  const moveBy = (delta: number) => {
    ownMoves += 1;
    history.go(delta);
  };

  const sync = () => {
    if (ownMoves > 0) {
      pending = true;
      return;
    }
    const stack = navigation.getRootState()?.routes ?? [];
    if (stack.length === 0) return;
    let common = 0;
    while (common < keys.length && common < stack.length && keys[common] === stack[common]?.key) common += 1;
    // The deepest entry that still stands for its route; entry 0 is rewritten when even the bottom changed.
    const keep = Math.max(common - 1, 0);
    if (depth > keep) {
      // Routes left the stack (a pop, or a replacement of everything): step back over their entries.
      pending = true;
      moveBy(keep - depth);
      return;
    }
    if (keys[depth] !== stack[depth]?.key) {
      history.replaceState({ [marker]: depth }, '', pathOf(stack[depth]?.name ?? ''));
    }
    for (let index = depth + 1; index < stack.length; index += 1) {
      history.pushState({ [marker]: index }, '', pathOf(stack[index]?.name ?? ''));
    }
    depth = stack.length - 1;
    keys = stack.map((route) => route.key);
  };

  const onPopState = (event: { readonly state: unknown }) => {
    const target = depthOf(event.state);
    if (ownMoves > 0) {
      ownMoves -= 1;
      depth = target;
      keys = keys.slice(0, target + 1);
      if (ownMoves === 0 && pending) {
        pending = false;
        sync();
      }
      return;
    }
    if (target < depth) {
      // The member's Back: the stack pops as many routes as the browser went back.
      const count = depth - target;
      depth = target;
      navigation.dispatch(StackActions.pop(count));
    } else if (target > depth) {
      // Forward would bring back a screen that has gone: stay where the stack is.
      moveBy(depth - target);
    }
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigation.addListener('state', sync);
  sync();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}
