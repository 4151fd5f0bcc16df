import {
  af,
  am,
  ar,
  az,
  be,
  bg,
  bn,
  ca,
  cs,
  cy,
  da,
  de,
  el,
  en,
  es,
  et,
  eu,
  fa,
  fi,
  fil,
  fr,
  gl,
  gu,
  he,
  hi,
  hr,
  hu,
  hy,
  id,
  is,
  it,
  ja,
  ka,
  kk,
  km,
  kn,
  ko,
  ky,
  lo,
  lt,
  lv,
  mk,
  ml,
  mn,
  mr,
  ms,
  my,
  ne,
  nl,
  no,
  pa,
  pl,
  pt,
  rm,
  ro,
  ru,
  si,
  sk,
  sl,
  sq,
  sr,
  sv,
  sw,
  ta,
  te,
  th,
  tr,
  uk,
  ur,
  vi,
  zh,
  zu,
} from 'make-plural/cardinals';
import type { AppLocalizations } from './AppLocalizations';
import type { CountKey, PluralCategory } from './countForms';
import { canonicalLanguageCode, type LanguageCode } from './locales';

// CLDR's rules as plain functions: Hermes has no Intl.PluralRules, and these need no Intl at all.
// A Record over every code, so a language without its rules fails the compiler.
const rules: Readonly<Record<LanguageCode, (n: number) => PluralCategory>> = {
  af,
  am,
  ar,
  az,
  be,
  bg,
  bn,
  ca,
  cs,
  cy,
  da,
  de,
  el,
  en,
  es,
  et,
  eu,
  fa,
  fi,
  fil,
  fr,
  gl,
  gu,
  he,
  hi,
  hr,
  hu,
  hy,
  id,
  is,
  it,
  ja,
  ka,
  kk,
  km,
  kn,
  ko,
  ky,
  lo,
  lt,
  lv,
  mk,
  ml,
  mn,
  mr,
  ms,
  my,
  ne,
  nl,
  no,
  pa,
  pl,
  pt,
  rm,
  ro,
  ru,
  si,
  sk,
  sl,
  sq,
  sr,
  sv,
  sw,
  ta,
  te,
  th,
  tr,
  uk,
  ur,
  vi,
  zh,
  zu,
};

// The languages whose catalogues write numbers in their own digits; the others use 0-9.
const nativeDigits: Readonly<Partial<Record<LanguageCode, string>>> = {
  fa: '۰۱۲۳۴۵۶۷۸۹',
  bn: '০১২৩৪৫৬৭৮৯',
  ne: '०१२३४५६७८९',
};

/** The language of a catalogue, from its tag (which keeps two old spellings: "iw", "fl"). */
function languageOf(l10n: AppLocalizations): LanguageCode {
  const code = l10n.langName === 'fl' ? 'fil' : canonicalLanguageCode(l10n.langName);
  return code in rules ? (code as LanguageCode) : 'en';
}

function digitsOf(language: LanguageCode, count: number): string {
  const plain = String(count);
  const digits = nativeDigits[language];
  return digits ? plain.replace(/[0-9]/g, (digit) => digits[Number(digit)]) : plain;
}

/**
 * A number joined to a counted text in the catalogue's language: the form its grammar needs and
 * the number in its place ("25 years old", "21 год", "25歳", "۲۵ ساله"). A count that is no whole
 * number at or above 0 (an unreadable "storyViews") is shown as 0.
 */
export function countText(l10n: AppLocalizations, key: CountKey, count: number): string {
  const n = Number.isFinite(count) && count >= 0 ? Math.floor(count) : 0;
  const language = languageOf(l10n);
  const forms = l10n[key];
  const template = forms[rules[language](n)] ?? forms.other;
  return template.replace('{n}', digitsOf(language, n));
}
