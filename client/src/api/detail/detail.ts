import { postForm, readJson, type HttpClient } from '../frame';
import type { DetailRequestModel } from './model';

export const detailPath = '/detail.php';

/**
 * Posts "/detail.php" and yields the decoded body, whatever the status. Unlike
 * the frame's pages this call does not swallow failures: no connection, a
 * time-out or a body that is not JSON reach the caller as errors.
 */
export async function postDetail(request: DetailRequestModel, client: HttpClient): Promise<unknown> {
  const response = await postForm(client, detailPath, request.toJson());
  return readJson(response);
}

export type DetailCall = (request: DetailRequestModel) => Promise<unknown>;
