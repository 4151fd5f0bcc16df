/*
 * Checks followBrowserHistory against two in-memory fakes: a session history whose moves report
 * through popstate a timer later, and a route stack that reports each change at once. A test joins
 * them, drives one side (a push, a pop, a Back) and compares the paths and route names left over.
 * Entries written directly can be read straight away, while whatever goes through history.go() or
 * Back needs settle() first.
 */
import { followBrowserHistory, type BrowserWindow } from './browserHistory';

type Listener = (event: { readonly state: unknown }) => void;

/** A browser's session history: entries, the one shown, and popstate after a go(), a turn later. */
function fakeBrowser(startPath: string, startState: unknown = null) {
  const entries: { state: unknown; path: string }[] = [{ state: startState, path: startPath }];
  let index = 0;
  const listeners = new Set<Listener>();
  const popTo = (next: number) => {
    // The index moves at once and stops at either end, but listeners hear of it only when the
    // timer fires, so the code under test has to cope with that gap.
    index = Math.max(0, Math.min(entries.length - 1, next));
    const state = entries[index]?.state;
    setTimeout(() => listeners.forEach((listener) => listener({ state })), 0);
  };
  const window: BrowserWindow = {
    history: {
      get state() {
        return entries[index]?.state;
      },
      pushState(state, _unused, path) {
        // A push drops whatever lay ahead: with three entries and index 0, the splice removes
        // entries 1 and 2 and leaves two in all.
        entries.splice(index + 1, entries.length, { state, path: path ?? '' });
        index += 1;
      },
      replaceState(state, _unused, path) {
        entries[index] = { state, path: path ?? '' };
      },
      go: (delta) => popTo(index + delta),
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  return {
    window,
    back: () => popTo(index - 1),
    forward: () => popTo(index + 1),
    /** The paths Back can still reach, and the one shown. */
    trail: () => entries.slice(0, index + 1).map((entry) => entry.path),
  };
}

/** The navigator's stack: routes with keys, a state event after each change. */
function fakeStack(...names: string[]) {
  let made = 0;
  // The counter keeps keys apart even for equal names, since entries are matched to routes by key:
  // '/home' twice gives '/home-1' and '/home-2'.
  const route = (name: string) => ({ name, key: `${name}-${(made += 1)}` });
  let routes = names.map(route);
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  const navigation = {
    getRootState: () => ({ routes }) as never,
    addListener: (_type: 'state', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch: (action: { type: string; payload?: { count?: number } }) => {
      // The bottom route survives any count: three routes less 1 leave two, less 5 still leave
      // one.
      if (action.type === 'POP') routes = routes.slice(0, Math.max(1, routes.length - (action.payload?.count ?? 1)));
      changed();
    },
  };
  return {
    navigation: navigation as never,
    names: () => routes.map((r) => r.name),
    push: (name: string) => {
      routes = [...routes, route(name)];
      changed();
    },
    pop: () => {
      routes = routes.slice(0, -1);
      changed();
    },
    replaceAll: (name: string) => {
      routes = [route(name)];
      changed();
    },
  };
}

/**
 * Ten milliseconds cover a chain of zero-delay moves, as when one popstate makes the code call
 * go() again.
 */
const settle = () => jest.advanceTimersByTimeAsync(10);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser history', () => {
  it('takes the address of the route the start decision chose, whatever the page was loaded at', async () => {
    const browser = fakeBrowser('/login?signOut=false');
    followBrowserHistory(fakeStack('/home').navigation, browser.window);
    await settle();
    expect(browser.trail()).toEqual(['/home']);
  });

  it('pushes an entry per route and pops the stack on Back', async () => {
    const browser = fakeBrowser('/');
    const stack = fakeStack('/loginHome');
    followBrowserHistory(stack.navigation, browser.window);
    stack.push('/register');
    stack.push('/register2');
    expect(browser.trail()).toEqual(['/loginHome', '/register', '/register2']);
    browser.back();
    await settle();
    expect(stack.names()).toEqual(['/loginHome', '/register']);
    stack.pop();
    await settle();
    expect(browser.trail()).toEqual(['/loginHome']);
    // Forward would bring back a screen that has gone.
    browser.forward();
    // Two moves run here: forward to depth 1, then the code's own go(-1) back to depth 0.
    await settle();
    expect([stack.names(), browser.trail()]).toEqual([['/loginHome'], ['/loginHome']]);
  });

  it.each([
    ['a sign-in', ['/loginHome', '/login'], '/home'],
    ['a registration', ['/loginHome', '/register', '/register2'], '/selectPhoto'],
  ])('after %s replaces the stack, Back finds nothing behind it', async (_road, below, replacement) => {
    const browser = fakeBrowser('/');
    const [bottom = '', ...rest] = below;
    const stack = fakeStack(bottom);
    followBrowserHistory(stack.navigation, browser.window);
    rest.forEach((name) => stack.push(name));
    // After the registration the browser stands at depth 2 and no key matches, so the code goes
    // back by 2 and rewrites entry 0 once the popstate arrives.
    stack.replaceAll(replacement);
    await settle();
    expect(browser.trail()).toEqual([replacement]);
    stack.push('/detail');
    expect(browser.trail()).toEqual([replacement, '/detail']);
  });

  it('after a reload deep in the stack, the entries of the run before are gone over', async () => {
    const browser = fakeBrowser('/loginHome', { corvenaDepth: 0 });
    // Following thus starts at depth 1 with no known keys: go(-1) comes first, then '/home' is
    // written over entry 0.
    browser.window.history.pushState({ corvenaDepth: 1 }, '', '/login');
    followBrowserHistory(fakeStack('/home').navigation, browser.window);
    await settle();
    expect(browser.trail()).toEqual(['/home']);
  });
});
