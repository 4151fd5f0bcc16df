import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AppLocalizations, AppLocalizationsKey, AppLocalizationsTextKey } from './AppLocalizations';
import { loadCatalogue } from './catalogueTable';
import { AppLocalizationsEn } from './catalogues/en';
import { loaderLanguageCodes, type LanguageCode } from './locales';

const allKeys = Object.keys(AppLocalizationsEn) as AppLocalizationsKey[];
const keys = allKeys.filter((key): key is AppLocalizationsTextKey => typeof AppLocalizationsEn[key] === 'string');
const translatedKeys = keys.filter((key) => key !== 'appName' && key !== 'langName');
// The keys whose English is upper case: buttons and the texts they change into.
const buttonKeys = keys.filter(
  (key) => /\p{Lu}/u.test(AppLocalizationsEn[key]) && !/\p{Ll}/u.test(AppLocalizationsEn[key]),
);
// Pieces of the privacy sentence carry the spaces that join them.
const spacedKeys: ReadonlySet<AppLocalizationsTextKey> = new Set(['privacy1', 'privacy3', 'privacy5']);

const catalogues = new Map<LanguageCode, AppLocalizations>();
const entries = loaderLanguageCodes.map((code) => [code] as const);
const others = entries.filter(([code]) => code !== 'en');

beforeAll(async () => {
  for (const code of loaderLanguageCodes) catalogues.set(code, await loadCatalogue(code));
});

function catalogueOf(code: LanguageCode): AppLocalizations {
  const catalogue = catalogues.get(code);
  if (!catalogue) throw new Error(`no catalogue for ${code}`);
  return catalogue;
}

describe('the catalogues', () => {
  it('exist for every supported language', () => {
    expect(loaderLanguageCodes.filter((code) => catalogues.get(code) === undefined)).toEqual([]);
    expect(buttonKeys).toContain('loginwithGoogle');
  });

  it.each(entries.map(([code]) => code))('%s: every text is there, none blank or padded', (code) => {
    const catalogue = catalogueOf(code);
    expect(Object.keys(catalogue).sort()).toEqual([...allKeys].sort());
    const faulty = keys.filter((key) => {
      const text = catalogue[key];
      return typeof text !== 'string' || text.trim() === '' || (!spacedKeys.has(key) && text.trim() !== text);
    });
    expect(faulty).toEqual([]);
  });

  it.each(entries.map(([code]) => code))('%s: langName names the logo, and the logo exists', (code) => {
    const expected = code === 'fil' ? 'fl' : code === 'he' ? 'iw' : code;
    const { langName } = catalogueOf(code);
    expect(langName).toBe(expected);
    expect(existsSync(join(__dirname, '..', '..', 'assets', 'images', `${langName}.png`))).toBe(true);
  });

  it.each(others.map(([code]) => code))('%s: is translated, not a copy of English', (code) => {
    const catalogue = catalogueOf(code);
    const unchanged = translatedKeys.filter((key) => catalogue[key] === AppLocalizationsEn[key]);
    // A few words are the same in many languages ("Filter", "Password"); most must not be.
    expect(unchanged.length).toBeLessThan(translatedKeys.length / 4);
  });

  it.each(others.map(([code]) => code))('%s: the privacy pieces join into one sentence', (code) => {
    const { privacy1, privacy2, privacy3, privacy4, privacy5 } = catalogueOf(code);
    const sentence = privacy1 + privacy2 + privacy3 + privacy4 + privacy5;
    expect(sentence).toBe(sentence.trim());
    expect(sentence).not.toMatch(/\s{2}/);
    // The two links stay words of their own, tappable without stray spaces.
    expect(privacy2).toBe(privacy2.trim());
    expect(privacy4).toBe(privacy4.trim());
  });

  it.each(others.map(([code]) => code))('%s: buttons are upper case where the script has case', (code) => {
    const catalogue = catalogueOf(code);
    // Judged by a translated text: the app name may be kept in Latin letters (Hebrew, Persian, Urdu).
    const scriptHasCase = catalogue.cancel.toUpperCase() !== catalogue.cancel.toLowerCase();
    // Georgian has capitals (Mtavruli) but does not write ordinary interface text in them.
    if (!scriptHasCase || code === 'ka') return;
    const lowerCaseButtons = buttonKeys.filter((key) => /\p{Ll}/u.test(catalogue[key]));
    expect(lowerCaseButtons.map((key) => `${key}: ${catalogue[key]}`)).toEqual([]);
  });
});
