import type { Fault } from '../fault';
import { isJsonObject, postMultipart, readJson, type HttpClient } from '../frame';
import { ImageMessageResponseModel, type ImageMessageRequestModel } from './model';

export const imageMessagePath = '/imageMessage.php';

/**
 * Why a photo message was not sent; "gone": its conversation was deleted or closed by a report;
 * "moderated": the back end refused the picture itself ("status" "2").
 */
export class ImageMessageFailed extends Error {
  constructor(readonly fault: Fault | 'gone' | 'moderated') {
    super(`"${imageMessagePath}" failed: ${fault}`);
    this.name = 'ImageMessageFailed';
  }
}

/**
 * Sends a photo message with a fresh client. Throws an `ImageMessageFailed` on a transport
 * failure ("offline"), an HTTP error status, a body that is not JSON or one without "img"
 * ("refused").
 */
export async function postImageMessage(
  request: ImageMessageRequestModel,
  client: HttpClient,
): Promise<ImageMessageResponseModel> {
  let response;
  try {
    response = await postMultipart(client, imageMessagePath, request.toFormData());
  } catch {
    throw new ImageMessageFailed('offline');
  }
  if (!response.ok) throw new ImageMessageFailed('refused');
  let json: unknown;
  try {
    json = await readJson(response);
  } catch {
    throw new ImageMessageFailed('refused');
  }
  if (isJsonObject(json) && json.gone === '1') throw new ImageMessageFailed('gone');
  if (isJsonObject(json) && json.status === '2') throw new ImageMessageFailed('moderated');
  try {
    return ImageMessageResponseModel.fromJson(json);
  } catch {
    throw new ImageMessageFailed('refused');
  }
}
