import type { AppLocalizationsTextKey } from '../l10n';

// Both e-mail checks search rather than match the whole text: an address with
// other text around it passes, and the text is sent as typed (trimmed at
// sign-in only). Neither takes a flag, so both are case-sensitive and the
// domain must be lower case.

/** The general RFC 5322 address pattern in its lower-case form (sign-in). */
export const loginEmailPattern = new RegExp(
  String.raw`(?:[a-z0-9!#$%&'*+/=?^_${'`'}{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_${'`'}{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])`,
);

/**
 * The registration form's expression, kept exactly as the registration form
 * has always used it (including its odd `\x53-\x7f` range in address literals).
 */
export const registerEmailPattern = new RegExp(
  String.raw`(?:[a-z0-9!#$%&'*+/=?^_${'`'}{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_${'`'}{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])`,
);

/** A field check yields the catalogue key of its message, or undefined when valid. */
export type FieldCheck = (value: string) => AppLocalizationsTextKey | undefined;

export const checkLoginEmail: FieldCheck = (value) => (loginEmailPattern.test(value) ? undefined : 'mailNotValid');

export const checkLoginPassword: FieldCheck = (value) => (value.length > 6 ? undefined : 'notSmall6');

export const checkRegisterEmail: FieldCheck = (value) =>
  registerEmailPattern.test(value) ? undefined : 'mailNotValid';

/** The longest name the back end keeps, counted after it trims the spaces around it. */
export const maxNameLength = 200;

const onlySpaces = (value: string) => value !== '' && value.trim() === '';

// The back end trims the name and the password before it checks and keeps them, so the
// limits here count the trimmed text: what passes here is what it accepts.
export const checkRegisterName: FieldCheck = (value) => {
  if (onlySpaces(value)) return 'notOnlySpaces';
  if (value.trim().length > maxNameLength) return 'notLonger200';
  return value.length > 3 ? undefined : 'notSmall4';
};

export const checkRegisterPassword: FieldCheck = (value) => {
  if (onlySpaces(value)) return 'notOnlySpaces';
  return value.trim().length > 5 ? undefined : 'notSmall6';
};

/** The confirmation is checked against the password field's current text. */
export function checkRegisterPasswordAgain(value: string, password: string): AppLocalizationsTextKey | undefined {
  if (value === '') return undefined;
  if (value.length < 6) return 'notSmall6';
  return value === password ? undefined : 'passwordNotMatch';
}
