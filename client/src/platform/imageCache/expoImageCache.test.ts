/*
 * Steps a hand-set clock through three starts to pin down when the disk cache is emptied.
 */
import { Image } from 'expo-image';
import { makeMemoryStorage } from '../preferences/memory';
import { makeExpoImageCache } from './expoImageCache';

jest.mock('expo-image', () => ({ Image: { clearDiskCache: jest.fn(async () => true) } }));

it('empties the picture cache on first start and again once the last emptying is over a day old', async () => {
  const storage = makeMemoryStorage();
  // Above zero, because a stored time of 0 counts as never emptied.
  let now = 1_000_000;
  const cache = makeExpoImageCache(storage, () => now);
  await cache.init({ maxAgeSeconds: 86_400 });
  // Exactly one day later is still within the limit; the extra millisecond below tips it over.
  now += 86_400_000;
  await cache.init({ maxAgeSeconds: 86_400 });
  expect(Image.clearDiskCache).toHaveBeenCalledTimes(1);
  now += 1;
  await cache.init({ maxAgeSeconds: 86_400 });
  expect(Image.clearDiskCache).toHaveBeenCalledTimes(2);
});
