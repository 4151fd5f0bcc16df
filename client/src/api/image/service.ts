import { postMultipart, readJson, tellAnswer, type HttpClient } from '../frame';
import { ImageResponseModel, type ImageDeleteRequestModel, type ImageUploadRequestModel } from './model';

export const imagePath = '/image.php';

export class ImageUploadHttpError extends Error {
  constructor(readonly status: number) {
    super(`The upload answered HTTP ${status}`);
    this.name = 'ImageUploadHttpError';
  }
}

/**
 * Sends a photo as a multipart form with a fresh client. A transport
 * failure, an HTTP error status or a body that is not JSON throws; the caller
 * decides what the user sees.
 */
export async function postImage(request: ImageUploadRequestModel, client: HttpClient): Promise<ImageResponseModel> {
  const response = await postMultipart(client, imagePath, request.toFormData());
  if (!response.ok) throw new ImageUploadHttpError(response.status);
  return decoded(client, request, await readJson(response));
}

/** The answer, heard first by the client's listener (the session watch), as a form page's is. */
function decoded(client: HttpClient, session: { userId: string; token: string }, json: unknown): ImageResponseModel {
  tellAnswer(client, imagePath, { userId: session.userId, token: session.token }, json);
  return ImageResponseModel.fromJson(json);
}

export type ImageUploadCall = (request: ImageUploadRequestModel) => Promise<ImageResponseModel>;

/** Deletes one of the member's photos, on the same page and with the same failures as the upload. */
export async function postImageDelete(
  request: ImageDeleteRequestModel,
  client: HttpClient,
): Promise<ImageResponseModel> {
  const response = await postMultipart(client, imagePath, request.toFormData());
  if (!response.ok) throw new ImageUploadHttpError(response.status);
  return decoded(client, request, await readJson(response));
}
