/*
 * Sends a photo with the stored user id and token, and reduces the answer or a thrown error to one
 * of three outcomes.
 */
import { ImageUploadRequestModel, type UploadFile } from '../../api/image/model';
import { postImage, type ImageUploadCall } from '../../api/image/service';
import type { SharedPrefService } from '../../session/sharedPrefService';
import { debugLog } from '../../core/debugLog';

/** "uploaded": stored; "refused": the back end said no; "noAnswer": nothing usable came back. */
export type UploadOutcome = 'uploaded' | 'refused' | 'noAnswer';

export async function uploadImage(
  upload: UploadFile,
  prefs: SharedPrefService,
  post: ImageUploadCall = (request) => postImage(request),
): Promise<UploadOutcome> {
  // Read outside the try: a failing read rejects the call instead of giving "noAnswer".
  const userId = await prefs.read('userId');
  const token = await prefs.read('token');
  try {
    const answer = await post(new ImageUploadRequestModel(upload, userId, token));
    // Only the string '1' counts as stored.
    return answer.status === '1' ? 'uploaded' : 'refused';
  } catch (error) {
    debugLog('photo upload', error);
    return 'noAnswer';
  }
}
