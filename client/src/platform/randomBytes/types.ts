/** A cryptographically strong source of random bytes. */
export interface RandomBytes {
  getRandomBytes(count: number): Uint8Array;
}
