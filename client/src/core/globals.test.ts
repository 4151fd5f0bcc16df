/*
 * Checks the option lookup, the locale splitting, the frozen year and the age arithmetic. The
 * cases pass in their own values and leave the shared globals record alone.
 */
import {
  ageFromBirthYear,
  alcoholAndCigaretteList,
  bodyList,
  eduList,
  localeParts,
  optionText,
  YearStatic,
} from './globals';

const lists = { eduList, alcoholAndCigaretteList, bodyList };

// Position 12 lies past bodyList's last index, 5.
it.each([
  { list: 'eduList', stored: '3', text: 'College' },
  { list: 'alcoholAndCigaretteList', stored: '2', text: 'I use it a little' },
  { list: 'eduList', stored: '0', text: undefined },
  { list: 'eduList', stored: undefined, text: undefined },
  { list: 'bodyList', stored: '12', text: undefined },
  { list: 'bodyList', stored: 'x', text: undefined },
] as const)('$list position $stored reads $text', ({ list, stored, text }) => {
  expect(optionText(lists[list], stored)).toBe(text);
});

it.each([
  ['en_US', 'en', 'US'],
  ['tr_TR', 'tr', 'TR'],
  ['de', 'de', ''],
])('splits the locale %j', (name, languageCode, countryCode) => {
  expect(localeParts(name)).toEqual({ languageCode, countryCode });
});

it('fixes the year at first use and counts ages from whole-number birth years only', () => {
  let now = new Date(2024, 11, 31, 23, 59);
  // The closure reads `now` afresh, so a second call to the clock would return 2025 below.
  const year = new YearStatic(() => now);
  expect(year.currentYear()).toBe(2024);
  now = new Date(2025, 0, 1);
  expect(year.currentYear()).toBe(2024);
  expect(ageFromBirthYear(2024, '2006')).toBe(18);
  // parseInt alone would read 2006 here; the digits-only pattern refuses the text first.
  expect(ageFromBirthYear(2024, '2006.5')).toBeUndefined();
  expect(ageFromBirthYear(2024, '')).toBeUndefined();
});
