import { postMultipart, readJson, type HttpClient } from '../frame';
import { ImageMessageResponseModel, type ImageMessageRequestModel } from './model';

export const imageMessagePath = '/imageMessage.php';

/**
 * Sends a photo message with a fresh client. Throws on a transport failure, an
 * HTTP error status, a body that is not JSON or one without "img".
 */
export async function postImageMessage(
  request: ImageMessageRequestModel,
  client: HttpClient,
): Promise<ImageMessageResponseModel> {
  const response = await postMultipart(client, imageMessagePath, request.toFormData());
  if (!response.ok) throw new Error(`"${imageMessagePath}" answered HTTP ${response.status}`);
  return ImageMessageResponseModel.fromJson(await readJson(response));
}
