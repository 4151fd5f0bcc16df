/*
 * Feeds fixed bytes in place of random ones.
 */
import { makeRegistrationPassword } from './registrationPassword';

describe('makeRegistrationPassword', () => {
  it('maps every byte onto the 64-symbol alphabet', () => {
    // The bytes run 7, 15 up to 255; 71 & 63 is 7, so H returns.
    const bytes = Uint8Array.from({ length: 32 }, (_, i) => i * 8 + 7);
    expect(makeRegistrationPassword(() => bytes)).toBe('HPXfnv3_HPXfnv3_HPXfnv3_HPXfnv3_');
  });

  it('refuses a source that gives too few bytes', () => {
    expect(() => makeRegistrationPassword(() => new Uint8Array(8))).toThrow();
  });
});
