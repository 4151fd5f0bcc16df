/*
 * Exercises the slider arithmetic, the loading and approving of the filter, and the building of
 * the city list. The functions under test share module-level state, so cases fill globals,
 * homeValues and filterValues by hand, call one function and read the same objects back.
 * Preferences are kept in memory, and the resets before each case keep one case's values out of
 * the next.
 */
import { globals, resetGlobals } from '../../core/globals';
import { makeMemoryStorage } from '../../platform/preferences/memory';
import { makeMemorySecureStore } from '../../platform/secureStore/memory';
import { SharedPrefService } from '../../session/sharedPrefService';
import { filterValues, homeValues, resetHomeValues } from '../homeValues';
import { ageAtStop, approvedFilter, chooseCity, prepareCityList, roundHalfAway, tercihAyarla } from './filterLogic';

const prefsWith = (values: Record<string, string>) => {
  const preferences = makeMemoryStorage(values);
  // The bare storage is handed back beside the service built on it, so a case can read a saved key
  // without going through the service.
  return { preferences, prefs: new SharedPrefService({ preferences, secureStore: makeMemorySecureStore() }) };
};

beforeEach(() => {
  resetGlobals();
  resetHomeValues();
});

describe('the age slider', () => {
  // Stop 11 is 18 + 11 * 62 / 100 = 24.82, and stop 70 is 18 + 43.4 = 61.4; the two ends must hit
  // the bounds exactly.
  it.each([
    [0, 18, '18'],
    [11, 24.82, '25'],
    [70, 61.4, '61'],
    [100, 80, '80'],
  ])('stop %i is %f years, sent as %s', (stop, age, sent) => {
    // toBe compares exactly, so this fails if ageAtStop stops rounding to two decimals and lets
    // binary noise through.
    expect(ageAtStop(stop)).toBe(age);
    expect(String(roundHalfAway(ageAtStop(stop)))).toBe(sent);
  });

  it('rounds halves away from zero', () => {
    // Of these only -2.5 tells the function from Math.round, which would give -2.
    expect([24.5, 25.49, -2.5].map(roundHalfAway)).toEqual([25, 25, -3]);
  });

  it('Approve stores and sets the rounded range and the city', async () => {
    const { preferences, prefs } = prefsWith({});
    filterValues.currentRangeValues = [ageAtStop(11), ageAtStop(70)];
    filterValues.dropdownSelected = '7';
    expect(approvedFilter(prefs)).toEqual({ minAge: '25', maxAge: '61', city: '7' });
    // approvedFilter starts its saves without awaiting them; a zero timer lets their pending
    // promise callbacks run before the storage is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([await preferences.getItem('minAge'), await preferences.getItem('maxAge')]).toEqual(['25', '61']);
    expect([globals.filterMinAge, globals.filterMaxAge, globals.filterCity]).toEqual(['25', '61', '7']);
  });
});

describe('loading the stored filter', () => {
  it('takes the city, and the ages only when both are whole numbers', async () => {
    await tercihAyarla(prefsWith({ city: '4', minAge: '30', maxAge: '40' }).prefs);
    expect(filterValues).toMatchObject({ dropdownSelected: '4', currentRangeValues: [30, 40] });
    // The city is assigned before the ages are parsed, so it changes here while the range keeps 30
    // and 40 from the first load.
    await tercihAyarla(prefsWith({ city: '0', minAge: 'x' }).prefs);
    expect(filterValues).toMatchObject({ dropdownSelected: '0', currentRangeValues: [30, 40] });
  });
});

describe('the city list', () => {
  const regions = [
    { id: '11', name: 'Ohio' },
    { id: '12', name: 'Maine' },
    { id: '13', name: 'Maine' },
  ];

  it.each([
    ['"0"', '0', 'All'],
    ['a region id', '12', 'Maine'],
    ['an unknown id', '99', ''],
  ])('with stored city %s the chooser shows %j', (_case, stored, shown) => {
    globals.listedBolge.push(...regions);
    // prepareCityList returns at once unless this flag is set and regions are listed, so a case
    // needs both.
    homeValues.regionListStale = true;
    filterValues.dropdownSelected = stored;
    prepareCityList('All');
    expect(globals.listCity).toEqual(['All', 'Ohio', 'Maine', 'Maine']);
    expect(globals.listCityId).toEqual(['0', '11', '12', '13']);
    // For id 99 neither the loop nor the check for "0" assigns a name, so the value left by the
    // reset stays.
    expect(filterValues.dropdownSelectedValue).toBe(shown);
    expect(homeValues.regionListStale).toBe(false);
  });

  it('is prepared once per region load', () => {
    globals.listedBolge.push(...regions);
    homeValues.regionListStale = true;
    prepareCityList('All');
    globals.listedBolge.push({ id: '14', name: 'Utah' });
    // The first call cleared the flag, so this one returns early and Utah stays out: "All" and
    // three regions make 4.
    prepareCityList('All');
    expect(globals.listCity).toHaveLength(4);
  });

  it('of two regions with one name, either choice selects the first id', () => {
    globals.listedBolge.push(...regions);
    homeValues.regionListStale = true;
    prepareCityList('All');
    // indexOf stops at the first Maine, position 2, and listCityId holds "12" there; "13" cannot
    // be reached by name.
    chooseCity('Maine');
    expect(filterValues).toMatchObject({ dropdownSelected: '12', dropdownSelectedValue: 'Maine' });
  });
});
