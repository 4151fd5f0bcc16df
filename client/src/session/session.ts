import { postDetail, type DetailCall } from '../api/detail/detail';
import { DetailRequestModel } from '../api/detail/model';
import { isJsonObject, type HttpClient } from '../api/frame';
import { globals } from '../core/globals';
import { settings } from '../core/settings';
import { debugLog } from '../core/debugLog';
import type { SessionWatch } from './sessionWatch';
import { readSession, SharedPrefService, type SessionStore } from './sharedPrefService';
import { clearStoredSession, optionalTextKeys, profilePreferenceKeys, UserModel } from '../core/userModel';

// The session read: turns the stored preferences into the signed-in user's
// record, asking "/detail.php" for the profile when no copy is stored.

export interface SessionDeps {
  readonly prefs: SharedPrefService;
  /** Asked first when the back end refuses the session: a running home shell's counter ends it. */
  readonly watch: SessionWatch;
  readonly detail: DetailCall;
}

const isUnset = (value: string) => value === '' || value === '0';

/**
 * Only a refusal the back end words itself ends the session: a text under
 * "hata". Anything else there (`{"hata": 7}`) is no answer at all, and the
 * record's conversion fails on it, so the caller's failure road follows
 * while the session, still valid on the back end, stays.
 */
function hasErrorText(answer: unknown): boolean {
  if (!isJsonObject(answer)) return false;
  const hata = answer.hata;
  return typeof hata === 'string' && hata.trim() !== '';
}

async function storeProfile(prefs: SharedPrefService, user: UserModel): Promise<void> {
  await prefs.save('userName', user.userName);
  await prefs.saveList('userImage', user.userImage);
  for (const key of profilePreferenceKeys) await prefs.save(key, user[key] ?? '');
}

async function recordFromPrefs(prefs: SharedPrefService, userId: string, userName: string): Promise<UserModel> {
  const user = new UserModel({
    userId,
    userName,
    userLang: await prefs.read('userLang'),
    userSex: await prefs.read('userSex'),
    userCountry: await prefs.read('userCountry'),
    userCity: await prefs.read('userCity'),
    userBolgeMain: await prefs.read('userBolgeMain'),
    userBirth: await prefs.read('userBirth'),
    userOnline: (await prefs.read('userOnline')) || '0',
    userImage: await prefs.readList('userImage'),
  });
  for (const key of optionalTextKeys) user[key] = await prefs.read(key);
  return user;
}

/**
 * The signed-in user's record, or the empty record when no valid session is
 * stored. Network and decoding failures of the profile request reach the caller.
 */
export async function getSharedActiveUserPrefs(deps: SessionDeps): Promise<UserModel> {
  const { prefs, detail } = deps;
  const { userId, token } = await readSession(prefs);
  const userName = await prefs.read('userName');

  if (isUnset(userId) || isUnset(token)) {
    await clearStoredSession(prefs);
    return UserModel.empty();
  }
  if (isUnset(userName)) {
    const answer = await detail(new DetailRequestModel(userId, token));
    if (!hasErrorText(answer)) {
      const user = UserModel.fromJson(answer);
      await storeProfile(prefs, user);
      return user;
    }
    // The back end refused the session: the next start is signed out, but
    // this run still gets the record it has. A running home shell's counter
    // ends it now (and says why); without one, whoever listens says why the
    // welcome screen comes back.
    const record = await recordFromPrefs(prefs, userId, userName);
    await clearStoredSession(prefs);
    if (!deps.watch.doubtSession(Date.now(), { certain: true })) deps.watch.announceSessionEnded();
    return record;
  }
  return recordFromPrefs(prefs, userId, userName);
}

/** The signed-in member's record through the back end's client: the read every sign-in ends with. */
export function readSignedInUser(backEnd: {
  readonly client: HttpClient;
  readonly prefs: SharedPrefService;
  readonly watch: SessionWatch;
}): Promise<UserModel> {
  return getSharedActiveUserPrefs({
    prefs: backEnd.prefs,
    watch: backEnd.watch,
    detail: (request) => postDetail(request, backEnd.client),
  });
}

/** Drops the stored profile copy and reads the session again, which fetches it. */
export async function reloadSharedActiveUserPrefs(deps: SessionDeps): Promise<UserModel> {
  await dropProfileCopy(deps.prefs);
  return getSharedActiveUserPrefs(deps);
}

/** Empties the stored profile copy, so the next session read asks "/detail.php" for it. */
export async function dropProfileCopy(prefs: SharedPrefService): Promise<void> {
  await prefs.save('userName', '');
  await prefs.saveList('userImage', []);
  for (const key of profilePreferenceKeys) await prefs.save(key, '');
}

const detailFields = [
  'userAbout',
  'userBody',
  'userJob',
  'userAlcohol',
  'userCigarette',
  'userEdu',
  'userRelation',
  'userDin',
] as const;

/**
 * Another member's full record: from the member grid when it already holds
 * the details, else from "/detail.php" with the placeholder token. An error
 * answer fails the record's conversion and reaches the caller.
 */
export async function getUserDetail(userId: string, detail: DetailCall): Promise<UserModel> {
  const listed = globals.listedUsers.find((user) => user.userId === userId);
  if (listed && detailFields.some((key) => listed[key] !== undefined)) return listed;
  if (!listed) debugLog('place not found');
  return UserModel.fromJson(await detail(new DetailRequestModel(userId, settings.PlaceholderToken)));
}

export interface StartDeps {
  readonly store: SessionStore;
  readonly watch: SessionWatch;
  readonly detail: DetailCall;
  readonly sleep?: (ms: number) => Promise<void>;
}

/** How long the splash stays at least on the signed-out path. */
export const signedOutSplashMs = 1050;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The start decision: sets `activeUser` from the session store and yields
 * the stored user id ("0" when nobody is signed in).
 */
export async function getSharedPrefs(deps: StartDeps): Promise<string> {
  const userId = (await deps.store.preferences.getItem('userId')) ?? '0';
  if (userId !== '0' && userId !== '') {
    globals.activeUser = await getSharedActiveUserPrefs({
      prefs: new SharedPrefService(deps.store),
      watch: deps.watch,
      detail: deps.detail,
    });
    return userId;
  }
  globals.activeUser = UserModel.empty(['']);
  await (deps.sleep ?? wait)(signedOutSplashMs);
  return userId;
}
