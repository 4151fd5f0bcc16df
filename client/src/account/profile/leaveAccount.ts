import { debugLog } from '../../core/debugLog';
import { globals } from '../../core/globals';
import { replaceAllWith } from '../../core/navigation';
import type { BoxStore } from '../../platform/types';
import { getUserDetail } from '../../session/session';
import { dropUserHive } from '../../session/userHive';

/**
 * After a sign-out or a deletion: the lists of the account's session and the
 * other members' cached profiles go, and the welcome screen, told that the
 * member signed out, is the only route.
 */
export async function leaveAccount(boxStore: BoxStore): Promise<void> {
  globals.listedUsers = [];
  globals.listID = [];
  globals.listedBolge = [];
  try {
    await dropUserHive({ boxStore, now: Date.now, fetchDetail: (userId) => getUserDetail(userId) });
  } catch (error) {
    debugLog('profile cache not emptied', error);
  }
  replaceAllWith('/loginHome', { signOut: 'true' });
}
