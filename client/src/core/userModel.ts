import { z } from 'zod';

// Every attribute is text, exactly as the back end sends it. A missing or
// mistyped required field is an error; nothing is defaulted.
const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);

export const userModelSchema = z.object({
  userId: z.string(),
  userLang: z.string(),
  userSex: z.string(),
  userName: z.string(),
  userImage: z.array(z.string()),
  userCountry: z.string(),
  userCity: z.string(),
  userBolgeMain: z.string(),
  userBirth: z.string(),
  userOnline: z.string(),
  userAbout: optionalText,
  userDin: optionalText,
  userBody: optionalText,
  userEdu: optionalText,
  userCigarette: optionalText,
  userAlcohol: optionalText,
  userJob: optionalText,
  userRelation: optionalText,
});

export const requiredTextKeys = [
  'userId',
  'userLang',
  'userSex',
  'userName',
  'userCountry',
  'userCity',
  'userBolgeMain',
  'userBirth',
  'userOnline',
] as const;

export const optionalTextKeys = [
  'userAbout',
  'userDin',
  'userBody',
  'userEdu',
  'userCigarette',
  'userAlcohol',
  'userJob',
  'userRelation',
] as const;

export type RequiredTextKey = (typeof requiredTextKeys)[number];
export type OptionalTextKey = (typeof optionalTextKeys)[number];

export type UserModelFields = { [K in RequiredTextKey]: string } & { userImage: readonly string[] } & {
  [K in OptionalTextKey]?: string;
};

export type UserModelJson = { [K in RequiredTextKey]: string } & { userImage: string[] } & {
  [K in OptionalTextKey]: string | null;
};

/** The writes `clear` needs; `SharedPrefService` has them. */
export interface PrefsWriter {
  save(key: string, value: string): Promise<void>;
  saveList(key: string, value: readonly string[]): Promise<void>;
}

/**
 * The profile copy's preference keys besides "userName" and "userImage", in the
 * order they are written: by the session read when it stores a profile, and,
 * emptied, by a reload and a sign-out.
 */
export const profilePreferenceKeys = [
  'userLang',
  'userSex',
  'userCountry',
  'userCity',
  'userBolgeMain',
  'userBirth',
  'userOnline',
  'userAbout',
  'userDin',
  'userRelation',
  'userBody',
  'userEdu',
  'userCigarette',
  'userAlcohol',
  'userJob',
] as const;

// Emptied after the session keys by a sign-out, in this order.
const clearedKeys = [...profilePreferenceKeys, 'city', 'minAge', 'maxAge'] as const;

export class UserModel {
  userId: string;
  userLang: string;
  userSex: string;
  userName: string;
  userImage: string[];
  userCountry: string;
  userCity: string;
  userBolgeMain: string;
  userBirth: string;
  userOnline: string;
  userAbout?: string;
  userDin?: string;
  userBody?: string;
  userEdu?: string;
  userCigarette?: string;
  userAlcohol?: string;
  userJob?: string;
  userRelation?: string;

  constructor(fields: UserModelFields) {
    this.userId = fields.userId;
    this.userLang = fields.userLang;
    this.userSex = fields.userSex;
    this.userName = fields.userName;
    this.userImage = [...fields.userImage];
    this.userCountry = fields.userCountry;
    this.userCity = fields.userCity;
    this.userBolgeMain = fields.userBolgeMain;
    this.userBirth = fields.userBirth;
    this.userOnline = fields.userOnline;
    this.userAbout = fields.userAbout;
    this.userDin = fields.userDin;
    this.userBody = fields.userBody;
    this.userEdu = fields.userEdu;
    this.userCigarette = fields.userCigarette;
    this.userAlcohol = fields.userAlcohol;
    this.userJob = fields.userJob;
    this.userRelation = fields.userRelation;
  }

  /** Throws on a missing or mistyped field; other keys are ignored. */
  static fromJson(json: unknown): UserModel {
    return new UserModel(userModelSchema.parse(json));
  }

  /** The record for nobody: id "0", no photos, every other text empty. */
  static empty(userImage: readonly string[] = []): UserModel {
    return new UserModel({
      userId: '0',
      userLang: '',
      userSex: '',
      userName: '',
      userImage,
      userCountry: '',
      userCity: '',
      userBolgeMain: '',
      userBirth: '',
      userOnline: '',
    });
  }

  /** The map form; "userOnline" precedes "userBirth" here, unlike the field order. */
  toJson(): UserModelJson {
    return {
      userId: this.userId,
      userLang: this.userLang,
      userSex: this.userSex,
      userName: this.userName,
      userImage: [...this.userImage],
      userCountry: this.userCountry,
      userCity: this.userCity,
      userBolgeMain: this.userBolgeMain,
      userOnline: this.userOnline,
      userBirth: this.userBirth,
      userAbout: this.userAbout ?? null,
      userDin: this.userDin ?? null,
      userBody: this.userBody ?? null,
      userEdu: this.userEdu ?? null,
      userCigarette: this.userCigarette ?? null,
      userAlcohol: this.userAlcohol ?? null,
      userJob: this.userJob ?? null,
      userRelation: this.userRelation ?? null,
    };
  }

  /** Empties the record in memory (texts "", not unset), then ends the stored session. */
  async clear(prefs: PrefsWriter): Promise<void> {
    this.userImage = [];
    for (const key of requiredTextKeys) this[key] = '';
    for (const key of optionalTextKeys) this[key] = '';
    await clearStoredSession(prefs);
  }
}

/**
 * Ends the session in the preferences, whatever ended it (a sign-out, a
 * deletion, a session missing or refused, a sign-in that failed half-way):
 * one write after another, so the next start is signed out and the next
 * sign-in fetches the profile and the filter again.
 */
export async function clearStoredSession(prefs: PrefsWriter): Promise<void> {
  await prefs.save('userId', '0');
  await prefs.save('token', '0');
  await prefs.save('userName', '0');
  await prefs.save('loggedIn', 'false');
  await prefs.saveList('userImage', []);
  for (const key of clearedKeys) await prefs.save(key, '');
}
