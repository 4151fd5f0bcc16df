// Refusal texts ("hata") the back end words itself, in English. Kept as named constants
// so that a translation of the answers can map each one to the member's language.

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a few minutes and try again.';
export const SERVER_BUSY = 'The server is busy. Please try again in a moment.';
export const PASSWORD_TOO_COMMON =
  'This password is one of the most common ones. Please choose another of at least 6 characters that is harder to guess.';
export const ADDRESS_TOO_LONG = 'This e-mail address is too long.';
