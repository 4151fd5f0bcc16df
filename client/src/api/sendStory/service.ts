import { postMultipart, readJson, type HttpClient } from '../frame';
import { SendStoryResponseModel, type SendStoryRequestModel } from './model';

export const sendStoryPath = '/sendStory.php';

export class SendStoryHttpError extends Error {
  constructor(readonly status: number) {
    super(`The story upload answered HTTP ${status}`);
    this.name = 'SendStoryHttpError';
  }
}

/**
 * Sends the story picture as a multipart form. No connection, an HTTP error
 * status or a body that is not JSON throws: the caller shows nothing then.
 */
export async function postSendStory(
  request: SendStoryRequestModel,
  client: HttpClient,
): Promise<SendStoryResponseModel> {
  const response = await postMultipart(client, sendStoryPath, request.toFormData());
  if (!response.ok) throw new SendStoryHttpError(response.status);
  return SendStoryResponseModel.fromJson(await readJson(response));
}

export type SendStoryCall = (request: SendStoryRequestModel) => Promise<SendStoryResponseModel>;
