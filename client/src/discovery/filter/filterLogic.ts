import type { SharedPrefService } from '../../session/sharedPrefService';
import { globals, parseWholeNumber } from '../../core/globals';
import { filterValues, homeValues } from '../homeValues';

export const minAgeBound = 18;
export const maxAgeBound = 80;
/** The slider's track has this many divisions of 0.62 years each. */
export const ageDivisions = 100;

/** The age at a stop of the track (0..100), free of binary rounding noise. */
export function ageAtStop(stop: number): number {
  return Math.round((minAgeBound + (stop * (maxAgeBound - minAgeBound)) / ageDivisions) * 100) / 100;
}

/** The stop nearest to an age. */
export function stopOfAge(age: number): number {
  const stop = Math.round(((age - minAgeBound) * ageDivisions) / (maxAgeBound - minAgeBound));
  return Math.min(ageDivisions, Math.max(0, stop));
}

/** Nearest whole number, halves away from zero (JavaScript's Math.round takes halves up). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Loads the stored filter into the dialog's values; ages that are not whole numbers leave the range as it is. */
export async function tercihAyarla(prefs: SharedPrefService): Promise<void> {
  filterValues.dropdownSelected = await prefs.read('city');
  const minAge = parseWholeNumber(await prefs.read('minAge'));
  const maxAge = parseWholeNumber(await prefs.read('maxAge'));
  if (minAge === undefined || maxAge === undefined) return;
  filterValues.currentRangeValues = [minAge, maxAge];
}

/** "All" first, then the regions in order, once per region load. */
export function prepareCityList(allText: string): void {
  if (globals.listedBolge.length === 0 || !homeValues.regionListStale) return;
  globals.listCity.length = 0;
  globals.listCityId.length = 0;
  globals.listCity.push(allText);
  globals.listCityId.push('0');
  for (const region of globals.listedBolge) {
    globals.listCity.push(region.name);
    globals.listCityId.push(region.id);
    if (region.id === filterValues.dropdownSelected) filterValues.dropdownSelectedValue = region.name;
  }
  if (filterValues.dropdownSelected === '0') filterValues.dropdownSelectedValue = allText;
  homeValues.regionListStale = false;
}

/** The chooser's pick: of two regions with one name, the first one's id. */
export function chooseCity(name: string): void {
  filterValues.dropdownSelectedValue = name;
  const position = globals.listCity.indexOf(name);
  filterValues.dropdownSelected = globals.listCityId[position] ?? '0';
}

/** What Approve sends, stored and set in memory before the back end answers. */
export function approvedFilter(prefs: SharedPrefService): { minAge: string; maxAge: string; city: string } {
  const [start, end] = filterValues.currentRangeValues;
  const minAge = String(roundHalfAway(start));
  const maxAge = String(roundHalfAway(end));
  const city = filterValues.dropdownSelected;
  for (const [key, value] of [
    ['minAge', minAge],
    ['maxAge', maxAge],
    ['city', city],
  ] as const) {
    prefs.save(key, value).catch(() => undefined);
  }
  globals.filterCity = city;
  globals.filterMinAge = minAge;
  globals.filterMaxAge = maxAge;
  return { minAge, maxAge, city };
}
