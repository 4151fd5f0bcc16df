/*
 * Checks when the rating prompt falls due, with in-memory storage and the time passed in as a
 * number, so days go by without waiting.
 */
import { makeMemoryStorage } from '../../platform/preferences/memory';
import { answered, countLaunch, postpone, rateKeys } from './ratePrompt';

const day = 86_400_000;
const start = Date.parse('2024-05-01T12:00:00Z');

/**
 * Awaits each launch before the next, so the answers stand in launch order.
 */
async function launches(storage: ReturnType<typeof makeMemoryStorage>, times: number, at: number) {
  const due: boolean[] = [];
  for (let i = 0; i < times; i++) due.push(await countLaunch(storage, at));
  return due;
}

it('a fresh install is not due before seven builds and three days have both passed', async () => {
  const storage = makeMemoryStorage();
  expect(await launches(storage, 10, start)).toEqual(Array(10).fill(false));
  expect(await storage.getItem(rateKeys.minimumDate)).toBe(String(start + 3 * day));
  // The date has to be passed, not just reached: with the count at 11, the exact moment still says
  // no, and one millisecond later says yes.
  expect(await countLaunch(storage, start + 3 * day)).toBe(false);
  expect(await countLaunch(storage, start + 3 * day + 1)).toBe(true);

  // Six launches plus the one checked make seven; the store named few stops at five plus one, one
  // short though the date is past.
  const early = makeMemoryStorage();
  await launches(early, 6, start);
  expect(await countLaunch(early, start + 4 * day)).toBe(true);
  const few = makeMemoryStorage();
  await launches(few, 5, start);
  expect(await countLaunch(few, start + 4 * day)).toBe(false);
});

it('a dismissal takes five launches off and waits two more days', async () => {
  const storage = makeMemoryStorage();
  const due = start + 4 * day;
  await launches(storage, 6, start);
  expect(await countLaunch(storage, due)).toBe(true);
  await postpone(storage, due);
  // Seven launches less five leave 2.
  expect(await storage.getItem(rateKeys.launches)).toBe('2');
  expect(await storage.getItem(rateKeys.minimumDate)).toBe(String(due + 2 * day));
  // Five more builds bring the count back to seven, but the two days are not over.
  expect(await launches(storage, 5, due + day)).toEqual([false, false, false, false, false]);
  expect(await countLaunch(storage, due + 2 * day + 1)).toBe(true);
});

it('answered with the button, it never comes back', async () => {
  const storage = makeMemoryStorage();
  await launches(storage, 7, start);
  await answered(storage, start + 4 * day);
  expect(await launches(storage, 20, start + 30 * day)).toEqual(Array(20).fill(false));
});

it('launches counted at the same time are each counted once', async () => {
  const storage = makeMemoryStorage();
  // Started without awaiting in between: were the reads to overlap, several calls would find the
  // same count and the total would fall below 7.
  await Promise.all(Array.from({ length: 7 }, () => countLaunch(storage, start)));
  expect(await storage.getItem(rateKeys.launches)).toBe('7');
});
