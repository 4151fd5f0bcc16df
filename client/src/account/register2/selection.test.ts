/*
 * Walks a registration selection through opening, region arrival, a pick and a change of country,
 * checking what it holds and what it would send. The selection keeps its region lists in the
 * shared globals, and the birth years live in a module array, so state can outlast a single case.
 */
import { BolgeModel } from '../../api/bolge/model';
import { globals, resetGlobals } from '../../core/globals';
import { fillBirthYears, mListBirth, Register2Selection } from './selection';

// Without this, regions added by one case would still be listed in the next.
beforeEach(() => resetGlobals());

describe('Register2Selection', () => {
  it.each([
    ['DE', 'Germany', 143],
    ['ZZ', 'U.S.A', 553],
    ['PR', 'Puerto Rico', 2369],
  ])('for region %s starts on %s', (code, name, id) => {
    const s = new Register2Selection(code);
    expect([s.selectedCountryName, s.selectedCountryId, s.selectedSex, s.selectedBirthYear]).toEqual([
      name,
      id,
      1,
      1998,
    ]);
  });

  it('takes the first region as the default, once, and then the first region of a new country', () => {
    const s = new Register2Selection('TR');
    expect(s.citySection()).toBe('progress');
    s.addRegions([new BolgeModel('1', 'Adana'), new BolgeModel('6', 'Ankara')]);
    expect(s.citySection()).toBe('chooser');
    // Asked twice because the answer must not change by being read.
    expect(s.citySection()).toBe('chooser');
    expect([s.selectedCityName, s.selectedCityId]).toEqual(['Adana', 1]);
    expect(globals.listCity).toEqual(['Adana', 'Ankara']);
    expect(globals.listCityId).toEqual(['1', '6']);

    s.chooseCity('Ankara');
    expect(s.selectedCityId).toBe(6);

    s.chooseCountry('Germany');
    // Ankara's id 6 outlives the change while the name is emptied, and the empty name keeps the
    // spinner up.
    expect([s.selectedCountryId, s.selectedCityName, s.selectedCityId]).toEqual([143, '', 6]);
    expect(s.citySection()).toBe('progress');
    s.addRegions([new BolgeModel('90', 'Bavaria')]);
    expect(s.citySection()).toBe('chooser');
    expect([s.selectedCityName, s.selectedCityId, globals.listCity]).toEqual(['Bavaria', 90, ['Bavaria']]);
  });
});

describe('the region to register', () => {
  it('is never a region of the country chosen before', () => {
    const s = new Register2Selection('TR');
    expect(s.cityToSend()).toBe(0);
    s.addRegions([new BolgeModel('1', 'Adana')]);
    s.citySection();
    expect(s.cityToSend()).toBe(1);
    s.chooseCountry('Germany');
    // Id 1 belongs to the former country, so nothing may be sent yet.
    expect(s.cityToSend()).toBeUndefined();
    s.addRegions([new BolgeModel('90', 'Bavaria')]);
    s.citySection();
    expect(s.cityToSend()).toBe(90);
    s.chooseCountry('Andorra');
    s.addRegions([]);
    // An empty answer settles the region as 0, which differs from undefined, the sign of still
    // waiting.
    expect(s.cityToSend()).toBe(0);
  });
});

describe('fillBirthYears', () => {
  it('runs from 1950 to eighteen years ago and is built once per process', () => {
    const years = fillBirthYears(2025);
    expect([years[0], years[years.length - 1], years.length]).toEqual(['1950', '2007', 58]);
    // 2030 alone would reach 2012, but the filled list is returned as it stands.
    fillBirthYears(2030);
    expect(mListBirth[mListBirth.length - 1]).toBe('2007');
  });
});
