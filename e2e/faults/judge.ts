import type { Browser, Locator, Page, Request } from '@playwright/test';
import { injectFault, slowMs, type Fault, type FaultTarget } from '../tests/chat-faults';
import type { TestServer } from '../server';

/**
 * How a member's action fared under a fault:
 * - held: the member saw what happened (a message, or a placeholder in a picture's place) and had a
 *   way forward, nothing typed or edited was lost and nothing was sent twice;
 * - silent: nothing said what was wrong, or the way forward led nowhere;
 * - lost: something the member typed, edited or had was gone, or was sent twice.
 */
export type Verdict = 'held' | 'silent' | 'lost';

export interface Judged {
  readonly verdict: Verdict;
  readonly note: string;
}

/** One cell of the table: the action's browser page, its back end and the fault it meets. */
export interface Cell {
  readonly browser: Browser;
  readonly server: TestServer;
  readonly fault: Fault;
  page: Page;
}

export interface Action<S> {
  readonly name: string;
  /** The page (or the addresses) the fault hits, and when it is limited to some of their requests. */
  readonly target: FaultTarget;
  /** Picks the requests the fault hits; an early fault's pick meets the state undefined until `before` ends. */
  only?(request: Request, s: S): boolean;
  /** JSON the page's answer cannot be read from, for "wrong shape". */
  readonly wrongShape?: string;
  /** The fault is in place before `before` runs: the request goes out while the screen opens. */
  readonly early?: boolean;
  /** Takes the member to the moment before the action. */
  before(cell: Cell): Promise<S>;
  act(cell: Cell, s: S): Promise<void>;
  /** The action came through, as the member sees it (and the back end holds it). */
  done(cell: Cell, s: S): Promise<boolean>;
  /** What tells the member it did not: a message, a placeholder. */
  told(cell: Cell, s: S): Locator;
  /** The way forward the member has once told: a control to try again with. */
  forward?(cell: Cell, s: S): Locator;
  /** Shown while a slow answer is awaited. */
  busy?(cell: Cell, s: S): Locator;
  /** What the member typed or edited that is no longer there, by name. */
  lost?(cell: Cell, s: S): Promise<string[]>;
  /** Takes the way forward once the fault is over. */
  retry?(cell: Cell, s: S): Promise<void>;
  /** Something the back end holds twice, by name, after the way forward was taken. */
  twice?(cell: Cell, s: S): Promise<string[]>;
  /** An action of its own kind (a poll, a picture): judges itself. */
  judge?(cell: Cell, s: S, lift: () => Promise<void>): Promise<Judged>;
  /** How long the screen has to tell, beyond the fault's own delay. */
  readonly withinMs?: number;
}

/** Lets the table hold actions of every state type. */
export function action<S>(a: Action<S>): Action<unknown> {
  return a as Action<unknown>;
}

const tick = 250;

/** Whether any of the locator's elements is in sight (the first may be one left hidden elsewhere). */
async function seen(locator: Locator): Promise<boolean> {
  return locator
    .filter({ visible: true })
    .count()
    .then((count) => count > 0)
    .catch(() => false);
}

async function usable(locator: Locator): Promise<boolean> {
  const shown = locator.filter({ visible: true }).first();
  return (await seen(locator)) && (await shown.isEnabled().catch(() => false));
}

/** Waits, checking every quarter second, until `check` holds or the time is up; says whether it held. */
export async function within(ms: number, check: () => Promise<boolean>): Promise<boolean> {
  const until = Date.now() + ms;
  for (;;) {
    if (await check().catch(() => false)) return true;
    if (Date.now() >= until) return false;
    await new Promise((resolve) => setTimeout(resolve, tick));
  }
}

/**
 * Runs one cell: takes the member to the action, makes its page fail, acts, and watches the
 * screen until it has either come through or told the member and offered a way on. Then the fault
 * ends, the way forward is taken, and the back end is asked what it holds.
 */
export async function runCell<S>(a: Action<S>, cell: Cell): Promise<Judged> {
  let lift: () => Promise<void> = async () => undefined;
  // An early fault is in place before `before` has given the state: until then its pick gets none.
  const known: { state?: S } = {};
  const only = a.only?.bind(a);
  const inject = async () => {
    const pick = only ? (request: Request) => only(request, known.state as S) : undefined;
    lift = await injectFault(cell.page, a.target, cell.fault, a.wrongShape, pick);
  };
  if (a.early) await inject();
  const s = await a.before(cell);
  known.state = s;
  if (!a.early) await inject();
  if (a.judge) {
    await a.act(cell, s);
    return a.judge(cell, s, () => lift());
  }
  await a.act(cell, s);

  const slow = cell.fault === 'slow';
  let told = false;
  let busy = false;
  let done = false;
  const acted = Date.now();
  await within((slow ? slowMs : 0) + (a.withinMs ?? 10_000), async () => {
    if (a.busy && !busy) busy = await seen(a.busy(cell, s));
    done = await a.done(cell, s);
    if (done) return true;
    if (!told) told = await seen(a.told(cell, s));
    // A toast goes again: what counts is that it was there, and the way forward is there now.
    return told && (!a.forward || (await usable(a.forward(cell, s))));
  });
  // A wait worth showing: the answer the screen needed was held back (not one it could do without).
  const waited = Date.now() - acted > 2_000;
  const lostNow = a.lost && !done ? await a.lost(cell, s) : [];
  if (lostNow.length > 0) return { verdict: 'lost', note: `lost: ${lostNow.join(', ')}` };
  if (slow && a.busy && !busy && done && waited) return { verdict: 'silent', note: 'nothing showed the wait' };
  await lift();
  const notes: string[] = [];
  if (!done) {
    if (!told) return { verdict: 'silent', note: busy ? 'waits without end' : 'nothing said' };
    if (a.forward && !(await usable(a.forward(cell, s)))) return { verdict: 'silent', note: 'no way forward' };
    if (a.retry) {
      await a.retry(cell, s);
      if (!(await within(15_000, () => a.done(cell, s)))) return { verdict: 'silent', note: 'trying again fails' };
      notes.push('told; trying again worked');
    } else notes.push('told');
  } else
    notes.push(slow && waited ? (busy ? 'waited, shown' : 'came late') : told ? 'told, came through' : 'came through');
  const doubled = a.twice ? await a.twice(cell, s) : [];
  if (doubled.length > 0) return { verdict: 'lost', note: `twice on the back end: ${doubled.join(', ')}` };
  return { verdict: 'held', note: notes.join('; ') };
}
