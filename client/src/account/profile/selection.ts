import {
  alcoholAndCigaretteList,
  bodyList,
  eduList,
  globals,
  parseWholeNumber,
  relationList,
  religionList,
} from '../../core/globals';
import type { UserModel } from '../../core/userModel';

/** The profile form's region lists: the home filter's, without its "all regions" entry, copied once per process. */
export const mListCity: string[] = [];
export const mListCityId: string[] = [];

export function copyRegionLists(): void {
  if (mListCity.length > 0) return;
  mListCity.push(...globals.listCity.slice(1));
  mListCityId.push(...globals.listCityId.slice(1));
}

/** The same from the regions themselves, when they come while the home filter is not there to list them. */
export function fillRegionLists(regions: readonly { readonly id: string; readonly name: string }[]): void {
  if (mListCity.length > 0) return;
  mListCity.push(...regions.map((region) => region.name));
  mListCityId.push(...regions.map((region) => region.id));
}

export const mListRelation = relationList;
export const mListBody = bodyList;
export const mListEdu = eduList;
export const mListDin = religionList;
export const mListSmoke = alcoholAndCigaretteList;
export const mListAlcohol = alcoholAndCigaretteList;

export type OptionField =
  'selectedRelation' | 'selectedBody' | 'selectedEdu' | 'selectedDin' | 'selectedSmoke' | 'selectedAlcohol';

/**
 * What the form has chosen. A stored value the lists cannot show (a year
 * outside the list, a region not among the regions, a position beyond its
 * list) is kept as it is: the chooser shows no choice and the value is sent
 * back unchanged unless the member picks another.
 */
export class ProfileSelection {
  /** The birth year, as the member has it or as chosen. */
  birth: string;
  selectedCityName: string;
  /** The region id; "" while the member's region is not among the regions. */
  selectedCityId: string;
  selectedRelation: number;
  selectedBody: number;
  selectedEdu: number;
  selectedDin: number;
  selectedSmoke: number;
  selectedAlcohol: number;

  constructor(user: UserModel) {
    const position = (value: string | undefined) => parseWholeNumber(value ?? '') ?? 0;
    this.birth = user.userBirth;
    this.selectedCityName = user.userCity;
    const city = mListCity.indexOf(user.userCity);
    this.selectedCityId = city < 0 ? '' : (mListCityId[city] ?? '');
    this.selectedRelation = position(user.userRelation);
    this.selectedBody = position(user.userBody);
    this.selectedEdu = position(user.userEdu);
    this.selectedDin = position(user.userDin);
    this.selectedSmoke = position(user.userCigarette);
    this.selectedAlcohol = position(user.userAlcohol);
  }

  /** The region lists came after the form was opened: the member's region is found among them. */
  regionsArrived(): void {
    if (this.selectedCityId !== '') return;
    const city = mListCity.indexOf(this.selectedCityName);
    if (city >= 0) this.selectedCityId = mListCityId[city] ?? '';
  }

  chooseBirth(year: string): void {
    this.birth = year;
  }

  chooseCity(name: string): void {
    const position = mListCity.indexOf(name);
    if (position < 0) return;
    this.selectedCityName = name;
    this.selectedCityId = mListCityId[position] ?? '';
  }

  choose(field: OptionField, list: readonly string[], text: string): void {
    const position = list.indexOf(text);
    if (position >= 0) this[field] = position;
  }
}

/** The text a chooser shows for a position: "" when its list has no such entry. */
export function shownOption(list: readonly string[], position: number): string {
  return list[position] ?? '';
}
