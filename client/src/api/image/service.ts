import { makeHttpClient, postMultipart, readJson, type HttpClient } from '../frame';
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
export async function postImage(
  request: ImageUploadRequestModel,
  client: HttpClient = makeHttpClient(),
): Promise<ImageResponseModel> {
  const response = await postMultipart(client, imagePath, request.toFormData());
  if (!response.ok) throw new ImageUploadHttpError(response.status);
  return ImageResponseModel.fromJson(await readJson(response));
}

export type ImageUploadCall = (request: ImageUploadRequestModel) => Promise<ImageResponseModel>;

/** Deletes one of the member's photos, on the same page and with the same failures as the upload. */
export async function postImageDelete(
  request: ImageDeleteRequestModel,
  client: HttpClient = makeHttpClient(),
): Promise<ImageResponseModel> {
  const response = await postMultipart(client, imagePath, request.toFormData());
  if (!response.ok) throw new ImageUploadHttpError(response.status);
  return ImageResponseModel.fromJson(await readJson(response));
}
