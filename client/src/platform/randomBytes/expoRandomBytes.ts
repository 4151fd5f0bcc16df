/*
 * Hands the count to expo-crypto, whose synchronous call returns the bytes directly.
 */
import { getRandomBytes } from 'expo-crypto';
import type { RandomBytes } from './types';

export const expoRandomBytes = {
  getRandomBytes: (count) => getRandomBytes(count),
} satisfies RandomBytes;
