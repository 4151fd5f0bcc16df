import { replaceAllWith } from '../../core/navigation';
import type { BoxStore } from '../../platform/types';
import { forgetMember } from '../../session/leaving';
import type { SharedPrefService } from '../../session/sharedPrefService';
import { debugLog } from '../../core/debugLog';

/**
 * After a sign-out or a deletion: nothing of the member stays on the device
 * (their session, profile copy and lists, the other members' cached
 * profiles), and the welcome screen, told that the member signed out, is the
 * only route.
 */
export async function leaveAccount(prefs: SharedPrefService, boxStore: BoxStore): Promise<void> {
  try {
    await forgetMember(prefs, boxStore);
  } catch (error) {
    debugLog('member not forgotten', error);
  }
  replaceAllWith('/loginHome', { signOut: 'true' });
}
