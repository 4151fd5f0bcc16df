/*
 * Pins the country table's size, order and ids, and the country preselected for a device region.
 * The two lookups differ in type: countryIdOf gives text such as '143', getCountry the number 143.
 */
import { countries, countryIdOf } from './countries';
import { getCountry } from './getCountry';

describe('countries', () => {
  it('lists 200 unique names in chooser order', () => {
    const names = [...countries.values()];
    expect(names).toHaveLength(200);
    // A repeated name would keep the length at 200 but make the set smaller.
    expect(new Set(names).size).toBe(200);
    expect(names.slice(0, 3)).toEqual(['Afghanistan', 'Albania', 'Algeria']);
    expect(names.slice(-2)).toEqual(['Zambia', 'Zimbabwe']);
    // Numeric-looking keys must not be reordered by value.
    expect([...countries.keys()].slice(0, 3)).toEqual(['1468', '1294', '1888']);
    expect(names.indexOf('U.S.A')).toBeGreaterThan(names.indexOf('Turkey'));
  });

  it('finds the id of a name', () => {
    expect(countryIdOf('Germany')).toBe('143');
    expect(countryIdOf("Cote d'Ivoire")).toBe('1959');
    expect(countryIdOf('Puerto Rico')).toBeUndefined();
  });
});

describe('getCountry', () => {
  // HK shares China's id. 'constructor' is a name plain objects inherit, so it would match without
  // the own-property check.
  it.each([
    ['TR', 'Turkey', 548],
    ['HK', 'China', 1530],
    ['GB', 'England', 129],
    ['DE', 'Germany', 143],
    ['PR', 'Puerto Rico', 2369],
    ['XK', 'Kosovo', 1371],
    ['US', 'U.S.A', 553],
    ['tr', 'U.S.A', 553],
    ['FJ', 'U.S.A', 553],
    ['constructor', 'U.S.A', 553],
    ['', 'U.S.A', 553],
    [null, 'U.S.A', 553],
  ])('%p gives %s %d', (code, name, id) => {
    expect(getCountry(code)).toEqual({ name, id });
  });
});
