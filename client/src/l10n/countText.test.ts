/*
 * Checks that a number and its text are joined in the form each language's grammar asks for, with
 * Intl.PluralRules taken away first. A hook then loads every catalogue into one shared map, which
 * the tests read synchronously. The constants at the end carry no assertions; they matter to the
 * type check.
 */
import type { AppLocalizations } from './AppLocalizations';
import { loadCatalogue } from './catalogueTable';
import type { CountForms } from './countForms';
import { countText } from './countText';
import { loaderLanguageCodes, type LanguageCode } from './locales';

// Hermes, the app's runtime on Android, has no Intl.PluralRules: the forms must not need it.
const realPluralRules = Intl.PluralRules;
// Declared ahead of the loading hook, and hooks run in that order, so the catalogues too are
// loaded with the constructor gone.
beforeAll(() => {
  Reflect.deleteProperty(Intl, 'PluralRules');
});
// defineProperty makes a new property read-only and permanent unless told otherwise, hence the two
// flags.
afterAll(() => {
  Object.defineProperty(Intl, 'PluralRules', { value: realPluralRules, configurable: true, writable: true });
});

const catalogues = new Map<LanguageCode, AppLocalizations>();
beforeAll(async () => {
  for (const code of loaderLanguageCodes) catalogues.set(code, await loadCatalogue(code));
});

function catalogue(code: LanguageCode): AppLocalizations {
  const found = catalogues.get(code);
  if (!found) throw new Error(`no catalogue for ${code}`);
  return found;
}

describe('a number joined to its text', () => {
  it('runs where Intl has no plural rules', () => {
    expect('PluralRules' in Intl).toBe(false);
  });

  // The numbers sit where grammars part: for 21 Russian returns to the form of 1 ("21 год"), while
  // Polish keeps "lat". The Arabic texts for 1 and 2 hold no digits, so replacing "{n}" changes
  // nothing there.
  it.each`
    code    | n      | age               | views
    ${'en'} | ${1}   | ${'1 year old'}   | ${'1 View'}
    ${'en'} | ${2}   | ${'2 years old'}  | ${'2 Views'}
    ${'en'} | ${12}  | ${'12 years old'} | ${'12 Views'}
    ${'en'} | ${25}  | ${'25 years old'} | ${'25 Views'}
    ${'ru'} | ${1}   | ${'1 год'}        | ${'1 просмотр'}
    ${'ru'} | ${2}   | ${'2 года'}       | ${'2 просмотра'}
    ${'ru'} | ${5}   | ${'5 лет'}        | ${'5 просмотров'}
    ${'ru'} | ${11}  | ${'11 лет'}       | ${'11 просмотров'}
    ${'ru'} | ${21}  | ${'21 год'}       | ${'21 просмотр'}
    ${'ru'} | ${22}  | ${'22 года'}      | ${'22 просмотра'}
    ${'ru'} | ${101} | ${'101 год'}      | ${'101 просмотр'}
    ${'pl'} | ${1}   | ${'1 rok'}        | ${'1 wyświetlenie'}
    ${'pl'} | ${2}   | ${'2 lata'}       | ${'2 wyświetlenia'}
    ${'pl'} | ${5}   | ${'5 lat'}        | ${'5 wyświetleń'}
    ${'pl'} | ${11}  | ${'11 lat'}       | ${'11 wyświetleń'}
    ${'pl'} | ${21}  | ${'21 lat'}       | ${'21 wyświetleń'}
    ${'pl'} | ${22}  | ${'22 lata'}      | ${'22 wyświetlenia'}
    ${'pl'} | ${101} | ${'101 lat'}      | ${'101 wyświetleń'}
    ${'ar'} | ${1}   | ${'سنة واحدة'}    | ${'مشاهدة واحدة'}
    ${'ar'} | ${2}   | ${'سنتان'}        | ${'مشاهدتان'}
    ${'ar'} | ${5}   | ${'5 سنوات'}      | ${'5 مشاهدات'}
    ${'ar'} | ${11}  | ${'11 سنة'}       | ${'11 مشاهدة'}
    ${'ar'} | ${21}  | ${'21 سنة'}       | ${'21 مشاهدة'}
    ${'ar'} | ${22}  | ${'22 سنة'}       | ${'22 مشاهدة'}
    ${'ar'} | ${101} | ${'101 سنة'}      | ${'101 مشاهدة'}
    ${'ja'} | ${1}   | ${'1歳'}          | ${'1回閲覧'}
    ${'ja'} | ${21}  | ${'21歳'}         | ${'21回閲覧'}
    ${'ja'} | ${101} | ${'101歳'}        | ${'101回閲覧'}
    ${'fa'} | ${25}  | ${'۲۵ ساله'}      | ${'۲۵ بازدید'}
    ${'he'} | ${25}  | ${'גיל 25'}       | ${'25 צפיות'}
  `(
    '$code, $n: "$age", "$views"',
    ({ code, n, age, views }: { code: LanguageCode; n: number; age: string; views: string }) => {
      expect(countText(catalogue(code), 'yearsOld', n)).toBe(age);
      expect(countText(catalogue(code), 'views', n)).toBe(views);
    },
  );

  // All three fail countText's test for a finite number at or above 0, so n becomes 0, which
  // English puts in the plural: "0 Views".
  it('shows an unreadable count as 0, not as "NaN" or a negative number', () => {
    const en = catalogue('en');
    expect([NaN, -3, Infinity].map((n) => countText(en, 'views', n))).toEqual(['0 Views', '0 Views', '0 Views']);
  });

  // A form that covers several numbers but leaves the number out would say the same for all of them.
  it.each([...loaderLanguageCodes])('%s: every number from 0 to 1,100 reads differently', (code) => {
    for (const key of ['yearsOld', 'views'] as const) {
      // The length is 1101 because 0 counts too. Two equal texts would leave the set smaller than
      // the array.
      const texts = Array.from({ length: 1101 }, (_, n) => countText(catalogue(code), key, n));
      expect(new Set(texts).size).toBe(texts.length);
      // countText replaces only the first "{n}", so a template holding it twice is caught here.
      expect(texts.filter((text) => text.includes('{n}') || text !== text.trim())).toEqual([]);
    }
  });
});

// Checked by the compiler (the type check of the test command), not at run time.
// @ts-expect-error: a Polish catalogue that lacks "many" does not compile.
export const polishWithoutMany: CountForms<'pl'> = { one: '{n} rok', few: '{n} lata', other: '{n} roku' };
export const russianWithTwo: CountForms<'ru'> = {
  one: '{n} год',
  few: '{n} года',
  many: '{n} лет',
  other: '{n} года',
  // @ts-expect-error: nor does a form the language does not have.
  two: '{n} года',
};
