import { debugLog } from '../core/debugLog';
import { globals, resetMemberLists } from '../core/globals';
import type { SessionWatch } from './sessionWatch';
import type { SharedPrefService } from './sharedPrefService';
import type { UserHive } from './userHive';

/** What forgetting the member empties: the preferences and the profile cache. */
export interface MemberStores {
  readonly prefs: SharedPrefService;
  readonly profiles: UserHive;
}

/**
 * Forgets the member on this device, as a new session does before it starts:
 * the session and the profile copy in the preferences, the lists of what they
 * saw, and the other members' profiles in the cache box. Used by the sign-out,
 * the deletion and a session the back end ended. The box is emptied even when
 * the preferences could not be written.
 */
export async function forgetMember({ prefs, profiles }: MemberStores): Promise<void> {
  resetMemberLists();
  globals.listedBolge = [];
  let failure: unknown;
  try {
    await globals.activeUser.clear(prefs);
  } catch (error) {
    failure = error;
  }
  try {
    await profiles.dropUserHive();
  } catch (error) {
    debugLog('profile cache not emptied', error);
  }
  if (failure !== undefined) throw failure;
}

/**
 * The back end no longer knows the session: the member is forgotten here too,
 * and whoever listens says why the welcome screen comes back.
 */
export async function endRefusedSession(stores: MemberStores & { readonly watch: SessionWatch }): Promise<void> {
  try {
    await forgetMember(stores);
  } catch (error) {
    debugLog('ended session not cleared', error);
  }
  stores.watch.announceSessionEnded();
}
