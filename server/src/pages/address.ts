/** No e-mail address is longer (RFC 5321); a longer one is refused before it is counted or kept. */
export const MAX_ADDRESS_LENGTH = 254;

/** The account a sign-in names, as its limit counts it. */
export function normaliseAddress(address: string): string {
  return address.trim().normalize('NFC').toLowerCase();
}
