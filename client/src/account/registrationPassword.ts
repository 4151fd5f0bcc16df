// A Google account is registered with a password nobody ever types: it is
// made here, sent once with the registration and kept nowhere. 64 symbols
// divide 256 evenly, so every byte maps to a symbol without bias.
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
export const registrationPasswordLength = 32;

export function makeRegistrationPassword(randomBytes: (count: number) => Uint8Array): string {
  const bytes = randomBytes(registrationPasswordLength);
  if (bytes.length < registrationPasswordLength) throw new Error('random source gave too few bytes');
  let password = '';
  for (let i = 0; i < registrationPasswordLength; i += 1) password += alphabet[(bytes[i] ?? 0) & 63];
  return password;
}
