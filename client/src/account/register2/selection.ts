import type { BolgeModel } from '../../api/bolge/model';
import { globals, type RegionEntry } from '../../core/globals';
import { countryIdOf } from '../countries';
import { getCountry } from '../getCountry';

/** The selectable birth years, filled once per process. */
export const mListBirth: string[] = [];

/** 1950 up to and including `currentYear` − 18, ascending; built only while empty. */
export function fillBirthYears(currentYear: number): readonly string[] {
  if (mListBirth.length === 0) {
    for (let year = 1950; year <= currentYear - 18; year += 1) mListBirth.push(String(year));
  }
  return mListBirth;
}

/** Empties the region lists shared with the home filter (replaced, not cleared in place). */
export function resetRegionLists(): void {
  globals.listedBolge = [];
  globals.listCity = [];
  globals.listCityId = [];
}

/** What registration step two has chosen so far; a new one for each opening of the screen. */
export class Register2Selection {
  selectedSex = 1;
  selectedBirthYear = 1998;
  selectedCountryName: string;
  selectedCountryId: number;
  selectedCityName = '';
  selectedCityId = 0;
  cityListPending = true;
  /** The country `selectedCityId` is a region of. */
  private cityCountryId: number;

  constructor(regionCode: string) {
    const country = getCountry(regionCode);
    this.selectedCountryName = country.name;
    this.selectedCountryId = country.id;
    this.cityCountryId = country.id;
  }

  /**
   * The region id to register, or undefined while a changed country's regions
   * have not arrived: the id kept until then is a region of the old country.
   */
  cityToSend(): number | undefined {
    if (this.selectedCityId === 0 || this.cityCountryId === this.selectedCountryId) return this.selectedCityId;
    return undefined;
  }

  chooseSex(sex: number): void {
    this.selectedSex = sex;
  }

  chooseBirthYear(year: number): void {
    this.selectedBirthYear = year;
  }

  chooseCountry(name: string): void {
    this.selectedCountryName = name;
    const id = countryIdOf(name);
    if (id !== undefined) this.selectedCountryId = Number(id);
    resetRegionLists();
    // The old region id stays until the new country's regions arrive.
    this.selectedCityName = '';
    this.cityListPending = true;
  }

  chooseCity(name: string): void {
    this.selectedCityName = name;
    const position = globals.listCity.indexOf(name);
    const id = position < 0 ? undefined : globals.listCityId[position];
    if (id !== undefined) this.selectedCityId = Number(id);
  }

  /**
   * Takes an answer's regions, as the city section's listener does (never
   * while rendering): appends them to the shared list, and fills the
   * chooser's lists once per country, taking the first region as the default
   * choice.
   */
  addRegions(regions: readonly BolgeModel[]): void {
    if (regions.length === 0 && globals.listedBolge.length === 0) {
      // A country without regions is registered with none.
      this.selectedCityId = 0;
      this.cityCountryId = this.selectedCountryId;
    }
    globals.listedBolge.push(...regions.map((r): RegionEntry => ({ id: r.id, name: r.name })));
    if (!this.cityListPending || globals.listedBolge.length === 0) return;
    for (const region of globals.listedBolge) {
      if (this.selectedCityName === '') {
        this.selectedCityName = region.name;
        this.selectedCityId = Number(region.id);
      }
      globals.listCity.push(region.name);
      globals.listCityId.push(region.id);
      if (Number(region.id) === this.selectedCityId) this.selectedCityName = region.name;
    }
    this.cityCountryId = this.selectedCountryId;
    this.cityListPending = false;
  }

  /** The chooser's region names; a copy, so a render never holds the shared list itself. */
  cityNames(): readonly string[] {
    return [...globals.listCity];
  }

  /** What the city section shows: a spinner until the chosen country's regions are in. */
  citySection(): 'progress' | 'chooser' {
    return this.cityListPending || this.selectedCityName === '' ? 'progress' : 'chooser';
  }
}
