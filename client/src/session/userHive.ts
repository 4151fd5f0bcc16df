import type { BoxMap, BoxStore, BoxValue } from '../platform/types';
import { UserModel } from '../core/userModel';

// Other members' profiles, kept for an hour in the box "users" so that the
// grid asks the back end at most once per member per hour.

const boxName = 'users';
const freshForMs = 3_600_000;

export interface UserHiveValues {
  readonly userName: string;
  readonly userLang: string;
  readonly userSex: string;
  readonly userCountry: string;
  readonly userCity: string;
  readonly userBirth: string;
  readonly userImage: readonly string[];
  readonly userAbout: string;
  readonly userDin: string;
  readonly userBody: string;
  readonly userEdu: string;
  readonly userCigarette: string;
  readonly userAlcohol: string;
  readonly userJob: string;
  readonly userRelation: string;
}

export interface UserHiveEntry extends UserHiveValues {
  /** When the entry was written, as ISO date and time; "" when unknown. */
  readonly lastUpdate: string;
}

export interface UserHiveDeps {
  readonly boxStore: BoxStore;
  readonly now: () => number;
  readonly fetchDetail: (userId: string) => Promise<UserModel>;
}

const text = (value: BoxValue | undefined): string => (typeof value === 'string' ? value : '');
const texts = (value: BoxValue | undefined): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

function toEntry(map: BoxMap): UserHiveEntry {
  return {
    userName: text(map.userName),
    userLang: text(map.userLang),
    userSex: text(map.userSex),
    userCountry: text(map.userCountry),
    userCity: text(map.userCity),
    userBirth: text(map.userBirth),
    userImage: texts(map.userImage),
    userAbout: text(map.userAbout),
    userDin: text(map.userDin),
    userBody: text(map.userBody),
    userEdu: text(map.userEdu),
    userCigarette: text(map.userCigarette),
    userAlcohol: text(map.userAlcohol),
    userJob: text(map.userJob),
    userRelation: text(map.userRelation),
    lastUpdate: text(map.lastUpdate),
  };
}

/**
 * The cache of one running app. Its fetches under way and its emptyings are its own, so two apps
 * (two tests) over two box stores never meet.
 */
export class UserHive {
  private readonly deps: UserHiveDeps;
  // The fetches under way, by member id.
  private readonly fetches = new Map<string, Promise<UserHiveEntry>>();
  // Bumped by each emptying of the box: a fetch that began before it writes nothing.
  private generation = 0;

  constructor(deps: Partial<UserHiveDeps> & Pick<UserHiveDeps, 'boxStore' | 'fetchDetail'>) {
    this.deps = { now: Date.now, ...deps };
  }

  async setUserHive(userId: string, values: UserHiveValues): Promise<void> {
    const box = await this.deps.boxStore.openBox(boxName);
    // Written in this key order; the id is the key, not part of the entry.
    const entry: BoxMap = {
      userName: values.userName,
      userLang: values.userLang,
      userSex: values.userSex,
      userCountry: values.userCountry,
      userCity: values.userCity,
      userBirth: values.userBirth,
      userImage: [...values.userImage],
      userAbout: values.userAbout,
      userDin: values.userDin,
      userBody: values.userBody,
      userEdu: values.userEdu,
      userCigarette: values.userCigarette,
      userAlcohol: values.userAlcohol,
      userJob: values.userJob,
      userRelation: values.userRelation,
      lastUpdate: new Date(this.deps.now()).toISOString(),
    };
    await box.put(userId, entry);
  }

  /** The member's entry, fetched and stored first when missing, nameless or older than an hour. */
  async getUserHive(userId: string): Promise<UserHiveEntry> {
    const generation = this.generation;
    const box = await this.deps.boxStore.openBox(boxName);
    const stored = await box.get(userId);
    let entry = toEntry(stored ?? { userName: '' });
    const lastUpdate = Date.parse(entry.lastUpdate);
    const writtenAt = Number.isFinite(lastUpdate) ? lastUpdate : 0;
    if (writtenAt < this.deps.now() - freshForMs) entry = { ...entry, userName: '' };
    if (entry.userName !== '') return entry;

    // Every tile asks on every build: while one fetch for the member runs, the others wait for it.
    const running = this.fetches.get(userId);
    if (running) return running;
    const fetches = this.fetches;
    const fetching = this.refetch(userId, generation).finally(() => {
      if (fetches.get(userId) === fetching) fetches.delete(userId);
    });
    fetches.set(userId, fetching);
    return fetching;
  }

  private async refetch(userId: string, generation: number): Promise<UserHiveEntry> {
    const box = await this.deps.boxStore.openBox(boxName);
    const user = await this.deps.fetchDetail(userId);
    const values: UserHiveValues = {
      userName: user.userName,
      userLang: user.userLang,
      userSex: user.userSex,
      userCountry: user.userCountry,
      userCity: user.userCity,
      userBirth: user.userBirth,
      userImage: user.userImage,
      userAbout: user.userAbout ?? '',
      userDin: user.userDin ?? '',
      userBody: user.userBody ?? '',
      userEdu: user.userEdu ?? '',
      userCigarette: user.userCigarette ?? '',
      userAlcohol: user.userAlcohol ?? '',
      userJob: user.userJob ?? '',
      userRelation: user.userRelation ?? '',
    };
    // The member who asked has left since (a sign-out empties the box): their screens get the
    // answer, the device keeps nothing of it.
    if (generation !== this.generation) return { ...values, userImage: [...values.userImage], lastUpdate: '' };
    await this.setUserHive(userId, values);
    return toEntry((await box.get(userId)) ?? { userName: '' });
  }

  /** A record from the entry; online state and country key are not kept, so they read "0". */
  async getUserHiveModel(userId: string): Promise<UserModel> {
    const entry = await this.getUserHive(userId);
    return new UserModel({
      userId,
      userLang: entry.userLang,
      userSex: entry.userSex,
      userName: entry.userName,
      userCountry: entry.userCountry,
      userCity: entry.userCity,
      userBirth: entry.userBirth,
      userImage: entry.userImage,
      userBolgeMain: '0',
      userOnline: '0',
      userAbout: entry.userAbout,
      userDin: entry.userDin,
      userBody: entry.userBody,
      userEdu: entry.userEdu,
      userCigarette: entry.userCigarette,
      userAlcohol: entry.userAlcohol,
      userJob: entry.userJob,
      userRelation: entry.userRelation,
    });
  }

  async dropUserHive(): Promise<void> {
    this.generation += 1;
    const box = await this.deps.boxStore.openBox(boxName);
    // A fetch still under way writes nothing afterwards; later asks start their own.
    this.fetches.clear();
    await box.clear();
  }
}
