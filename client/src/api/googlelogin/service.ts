import { postMultipart, readJson, type HttpClient } from '../frame';
import { GoogleLoginResponseModel, type GoogleLoginRequestModel } from './model';

export const googleLoginPath = '/googlelogin.php';

/**
 * Asks the back end for the member of a Google account. Called directly, with
 * the platform's client; the status code is not looked at (a refusal comes
 * with its own "hata"), and a failure throws to the caller.
 */
export async function postGoogleLogin(
  request: GoogleLoginRequestModel,
  client: HttpClient,
): Promise<GoogleLoginResponseModel> {
  const response = await postMultipart(client, googleLoginPath, request.toFormData());
  return GoogleLoginResponseModel.fromJson(await readJson(response));
}

export type GoogleLoginCall = (request: GoogleLoginRequestModel) => Promise<GoogleLoginResponseModel>;
