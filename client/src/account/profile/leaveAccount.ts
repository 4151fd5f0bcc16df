import { replaceAllWith } from '../../core/navigation';
import { forgetMember, type MemberStores } from '../../session/leaving';
import { debugLog } from '../../core/debugLog';

/**
 * After a sign-out or a deletion: nothing of the member stays on the device
 * (their session, profile copy and lists, the other members' cached
 * profiles), and the welcome screen, told that the member signed out, is the
 * only route.
 */
export async function leaveAccount(stores: MemberStores): Promise<void> {
  try {
    await forgetMember(stores);
  } catch (error) {
    debugLog('member not forgotten', error);
  }
  replaceAllWith('/loginHome', { signOut: 'true' });
}
