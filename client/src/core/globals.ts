import { UserModel } from './userModel';

// The process-wide values: plain variables that live as long as the process.
// Read and assign them through `globals` (for example
// `globals.activeUser = user`); shared lists change in place unless their
// owner replaces them. Tests call resetGlobals() between cases.

/** Elements of the region and story lists; their owners narrow them. */
export interface RegionEntry {
  readonly id: string;
  readonly name: string;
}

export interface Globals {
  /** The signed-in user; `userId` "0" when nobody is signed in. */
  activeUser: UserModel;
  registerEmail?: string;
  registerPassword?: string;
  registerName?: string;
  /** The device's push token, sent as "notificationId". */
  notificationToken?: string;
  filterCity: string;
  filterMinAge: string;
  filterMaxAge: string;
  listedUsers: UserModel[];
  /** The ids of `listedUsers`, so a member arriving twice is held once. */
  listID: string[];
  storyList: unknown[];
  storyUsers: string[];
  listedBolge: RegionEntry[];
  listCity: string[];
  listCityId: string[];
  closeMessagePage: string[];
  /** The device locale's language ("en" of "en_US"). */
  languageCode: string;
  /** The device locale's region ("US" of "en_US"); "" when the locale names none. */
  countryCode: string;
}

function initialGlobals(): Globals {
  return {
    activeUser: UserModel.empty(['']),
    filterCity: '',
    filterMinAge: '',
    filterMaxAge: '',
    listedUsers: [],
    listID: [],
    storyList: [],
    storyUsers: [],
    listedBolge: [],
    listCity: [],
    listCityId: [],
    closeMessagePage: [],
    languageCode: 'en',
    countryCode: 'US',
  };
}

export const globals: Globals = initialGlobals();

/** Splits a locale name such as "en_US" at "_". */
export function localeParts(localeName: string): { languageCode: string; countryCode: string } {
  const [language = '', country = ''] = localeName.split('_');
  return { languageCode: language, countryCode: country };
}

export function setDeviceLocale(localeName: string): void {
  Object.assign(globals, localeParts(localeName));
}

// Option lists of the profile attributes. A record stores the position of
// the chosen text as decimal text; position 0, "Hidden", means not stated.
export const religionList = [
  'Hidden',
  'Christian',
  'Muslim',
  'Hinduism',
  'Buddhism',
  'Jewish',
  'Sikhism',
  'Atheism / Deism',
  'Local Religion',
  'Other',
] as const;
export const alcoholAndCigaretteList = ['Hidden', 'I dont use', 'I use it a little', 'I use'] as const;
export const eduList = [
  'Hidden',
  'Primary / Secondary School',
  'High school',
  'College',
  'University',
  'Master / Doctorate',
] as const;
export const bodyList = ['Hidden', 'Slim', 'Athletic', 'Normal', 'Chubby', 'Fat'] as const;
export const relationList = ['Hidden', 'Marriage', 'Serious', 'Short-term'] as const;

/**
 * The option text a stored position names, or undefined when there is none
 * to show: unset, "Hidden", or a position the list does not have.
 */
export function optionText(list: readonly string[], stored: string | undefined): string | undefined {
  const position = parseWholeNumber(stored ?? '');
  if (position === undefined || position <= 0 || position >= list.length) return undefined;
  return list[position];
}

/** A whole number written in decimal digits (an optional minus), else undefined. */
export function parseWholeNumber(text: string): number | undefined {
  return /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
}

/**
 * `now` and `currentYear` of one screen file: fixed at first use for the
 * rest of the process.
 */
export class YearStatic {
  private fixed?: Date;

  constructor(private readonly clock: () => Date = () => new Date()) {}

  now(): Date {
    this.fixed ??= this.clock();
    return this.fixed;
  }

  currentYear(): number {
    return this.now().getFullYear();
  }

  reset(): void {
    this.fixed = undefined;
  }
}

/** The current-year family, one member per screen file that has one. */
export const yearStatics = {
  detail: new YearStatic(),
  loginHome: new YearStatic(),
  home: new YearStatic(),
  register2: new YearStatic(),
  registerCubit: new YearStatic(),
  profile: new YearStatic(),
} as const;

/** Age in years from a birth year's decimal text; undefined when it is not a whole number. */
export function ageFromBirthYear(currentYear: number, birthYear: string): number | undefined {
  const year = parseWholeNumber(birthYear);
  return year === undefined ? undefined : currentYear - year;
}

// Lists that hold what one member saw, kept outside this file (a record's own
// static list such as Chat.chatsData): their owners register how to empty them.
const memberListResets: (() => void)[] = [];

/** Registers how to empty a list of the signed-in member's that lives outside `globals`. */
export function registerMemberListReset(reset: () => void): void {
  memberListResets.push(reset);
}

/**
 * Empties what the previous member saw (the member grid, the stories, the
 * conversations), so the next member who signs in starts clean. Replaced, not
 * cleared in place: a screen still holding the old list keeps it.
 */
export function resetMemberLists(): void {
  globals.listedUsers = [];
  globals.listID = [];
  globals.storyList = [];
  globals.storyUsers = [];
  globals.closeMessagePage = [];
  for (const reset of memberListResets) reset();
}

export function resetGlobals(): void {
  Object.assign(globals, initialGlobals(), {
    registerEmail: undefined,
    registerPassword: undefined,
    registerName: undefined,
    notificationToken: undefined,
  });
  for (const year of Object.values(yearStatics)) year.reset();
}
