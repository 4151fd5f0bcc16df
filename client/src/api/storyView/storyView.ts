import { debugLog } from '../../core/debugLog';
import { postMultipart, type HttpClient } from '../frame';

export const storyViewPath = '/storyView.php';

export class StoryViewRequestModel {
  constructor(
    readonly userId: string,
    readonly token: string,
    /** The "storyId" of the story shown. */
    readonly viewed: string,
  ) {}

  toFormData(): FormData {
    const form = new FormData();
    form.append('userId', this.userId);
    form.append('token', this.token);
    form.append('viewed', this.viewed);
    return form;
  }
}

/**
 * Records that the member saw a story. The answer is not read and a failure
 * is not retried: a lost record only leaves a ring pink a little longer.
 */
export async function postStoryView(request: StoryViewRequestModel, client: HttpClient): Promise<void> {
  try {
    await postMultipart(client, storyViewPath, request.toFormData());
  } catch (error) {
    debugLog('story view record', error);
  }
}
