/*
 * Follows a device's language tags to a code, from there to a catalogue, and from the catalogue's
 * langName to a logo file, then tests the tag parser and the loader. Loaded catalogues are kept
 * between calls, so order matters: lookupAppLocalizations is synchronous and gives a language
 * other than English only once load has fetched it.
 */
import { AppLocalizationsEn } from './catalogues/en';
import { AppLocalizationsHe } from './catalogues/he';
import { AppLocalizationsPt } from './catalogues/pt';
import { AppLocalizationsTr } from './catalogues/tr';
import { canonicalLanguageCode, loaderLanguageCodes, parseLocale, resolveLanguage, supportedLocales } from './locales';
import { logoSource } from './logos';
import { _AppLocalizationsDelegate, lookupAppLocalizations } from './lookup';

function logoFile(langName: string): string {
  // Under jest a required picture is a stand-in object that names the file it stands for.
  const source = logoSource(langName) as { testUri?: string };
  // Without a testUri this gives an empty string, so the test fails on comparing names instead of
  // throwing here.
  return source.testUri?.split('/').pop() ?? '';
}

describe('choosing the language from the device', () => {
  // Code and logo are separate columns because they can differ: "he-IL" and "iw-IL" both resolve
  // to "he", whose langName "iw" picks iw.png. In the row with three tags "ga" is unsupported and
  // skipped, and "de-AT" wins before "fr" is looked at.
  it.each`
    device                      | code     | logo
    ${['en-US']}                | ${'en'}  | ${'en.png'}
    ${['tr-TR']}                | ${'tr'}  | ${'tr.png'}
    ${['he-IL']}                | ${'he'}  | ${'iw.png'}
    ${['iw-IL']}                | ${'he'}  | ${'iw.png'}
    ${['fil-PH']}               | ${'fil'} | ${'fl.png'}
    ${['pt-BR']}                | ${'pt'}  | ${'pt.png'}
    ${['pt_PT']}                | ${'pt'}  | ${'pt.png'}
    ${['zh-Hant-TW']}           | ${'zh'}  | ${'zh.png'}
    ${['in-ID']}                | ${'id'}  | ${'id.png'}
    ${['nb-NO']}                | ${'no'}  | ${'no.png'}
    ${['ga-IE']}                | ${'en'}  | ${'en.png'}
    ${['ga-IE', 'de-AT', 'fr']} | ${'de'}  | ${'de.png'}
    ${['ur-PK', 'en-GB']}       | ${'ur'}  | ${'ur.png'}
    ${[]}                       | ${'en'}  | ${'en.png'}
  `('$device → $code and $logo', async ({ device, code, logo }: { device: string[]; code: string; logo: string }) => {
    const chosen = resolveLanguage(device);
    expect(chosen).toBe(code);
    const catalogue = await _AppLocalizationsDelegate.load(chosen);
    expect(logoFile(catalogue.langName)).toBe(logo);
  });

  it('gives the very catalogue of the language, not a copy or English', async () => {
    // English is not in this list because it can be looked up without loading.
    await Promise.all(['he', 'tr', 'pt'].map((code) => _AppLocalizationsDelegate.load(code)));
    expect(lookupAppLocalizations(resolveLanguage(['he-IL']))).toBe(AppLocalizationsHe);
    expect(lookupAppLocalizations(resolveLanguage(['tr-TR']))).toBe(AppLocalizationsTr);
    expect(lookupAppLocalizations(resolveLanguage(['pt-BR']))).toBe(AppLocalizationsPt);
    expect(lookupAppLocalizations(resolveLanguage(['ga-IE']))).toBe(AppLocalizationsEn);
  });

  it('lists the same 72 languages in the shell list and the loader list, English first', () => {
    expect(supportedLocales[0]).toBe('en');
    expect(supportedLocales).toHaveLength(72);
    // The lists differ in order and in "iw" against "he", so both become sets of current codes.
    // With the length fixed at 72, a duplicate in the shell list would leave another language
    // missing here.
    expect(new Set(supportedLocales.map(canonicalLanguageCode))).toEqual(new Set(loaderLanguageCodes));
  });

  // A four-letter part counts as a script only before any country, and three digits count as a
  // country, as in "es-419".
  it('splits tags in either spelling into language, script and country', () => {
    expect(parseLocale('zh-Hant-TW')).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    expect(parseLocale('sr_Latn')).toEqual({ languageCode: 'sr', scriptCode: 'Latn', countryCode: undefined });
    expect(parseLocale('es-419')).toEqual({ languageCode: 'es', scriptCode: undefined, countryCode: '419' });
    expect(parseLocale('IW_il')).toEqual({ languageCode: 'he', scriptCode: undefined, countryCode: 'IL' });
  });
});

describe('the loader', () => {
  // The message says "ga_IE" for the tag "ga-IE" because the locale is written back with
  // underscores.
  it('refuses an unsupported locale with the fixed error text', () => {
    expect(() => lookupAppLocalizations('ga-IE')).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "ga_IE". ' +
        'This is likely an issue with the localizations generation tool. ' +
        'Please report it together with the localization configuration that was used.',
    );
  });

  it('supports a locale by its language alone, old codes included', () => {
    expect(_AppLocalizationsDelegate.isSupported({ languageCode: 'iw', countryCode: 'IL' })).toBe(true);
    expect(_AppLocalizationsDelegate.isSupported('fil_PH')).toBe(true);
    expect(_AppLocalizationsDelegate.isSupported('ga')).toBe(false);
    expect(_AppLocalizationsDelegate.shouldReload(undefined)).toBe(false);
  });

  it('has English at once, fetches another language when first asked, and rejects what it does not support', async () => {
    expect(lookupAppLocalizations('en_GB')).toBe(AppLocalizationsEn);
    // Holds only while no earlier test in this file loads Swedish.
    expect(() => lookupAppLocalizations('sv')).toThrow('not loaded yet');
    const swedish = await _AppLocalizationsDelegate.load({ languageCode: 'sv', countryCode: 'FI' });
    expect(swedish.langName).toBe('sv');
    expect(lookupAppLocalizations('sv')).toBe(swedish);
    // load has to return a rejected promise: an error thrown directly would escape before expect
    // could examine it.
    await expect(_AppLocalizationsDelegate.load('xx')).rejects.toThrow('unsupported locale "xx"');
  });
});
