import type { KeyValueStorage } from '../../platform/types';

// The store-rating prompt's counters, in the preferences store under the
// prefix "rateMyApp_pro": first after 3 days and 7 shell builds, again 2 days
// and 5 builds after a dismissal, never again once answered with the button.

const prefix = 'rateMyApp_pro';
export const rateKeys = {
  minimumDate: `${prefix}minimumDate`,
  launches: `${prefix}launches`,
  doNotOpenAgain: `${prefix}doNotOpenAgain`,
} as const;

const day = 24 * 60 * 60 * 1000;
const firstWaitDays = 3;
const firstLaunches = 7;
const againDays = 2;
const againLaunches = 5;

interface Counters {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
}

function whole(text: string | null): number | undefined {
  if (text === null || !/^-?\d+$/.test(text)) return undefined;
  return Number(text);
}

async function read(storage: KeyValueStorage, now: number): Promise<Counters> {
  return {
    minimumDate: whole(await storage.getItem(rateKeys.minimumDate)) ?? now + firstWaitDays * day,
    launches: whole(await storage.getItem(rateKeys.launches)) ?? 0,
    doNotOpenAgain: (await storage.getItem(rateKeys.doNotOpenAgain)) === 'true',
  };
}

async function write(storage: KeyValueStorage, counters: Counters): Promise<void> {
  await storage.setItem(rateKeys.minimumDate, String(counters.minimumDate));
  await storage.setItem(rateKeys.launches, String(counters.launches));
  await storage.setItem(rateKeys.doNotOpenAgain, String(counters.doNotOpenAgain));
}

// Shell builds come quickly one after another (tab changes): each read and
// write waits for the one before, so no launch is counted over another.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

/** Counts one launch and says whether the prompt is due now. */
export function countLaunch(storage: KeyValueStorage, now: number): Promise<boolean> {
  return serial(async () => {
    const counters = await read(storage, now);
    counters.launches += 1;
    await write(storage, counters);
    return now > counters.minimumDate && counters.launches >= firstLaunches && !counters.doNotOpenAgain;
  });
}

/** Closed without the button: back in two days and five more launches. */
export function postpone(storage: KeyValueStorage, now: number): Promise<void> {
  return serial(async () => {
    const counters = await read(storage, now);
    counters.minimumDate = now + againDays * day;
    counters.launches -= againLaunches;
    await write(storage, counters);
  });
}

/** Answered with the button: never again. */
export function answered(storage: KeyValueStorage, now: number): Promise<void> {
  return serial(async () => {
    const counters = await read(storage, now);
    counters.doNotOpenAgain = true;
    await write(storage, counters);
  });
}
