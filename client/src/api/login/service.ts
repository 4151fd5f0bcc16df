import { makeHttpClient, PageService, postForObject, type HttpClient } from '../frame';
import { LoginResponseModel, type LoginRequestModel } from './model';

export abstract class ILoginService extends PageService {
  constructor(client: HttpClient = makeHttpClient()) {
    super('/login.php', client);
  }

  /** The answer, or undefined when the call failed in any way. */
  abstract postUserLogin(request: LoginRequestModel): Promise<LoginResponseModel | undefined>;
}

export class LoginService extends ILoginService {
  postUserLogin(request: LoginRequestModel): Promise<LoginResponseModel | undefined> {
    return postForObject(this.client, this.path, request.toJson(), (json) => LoginResponseModel.fromJson(json));
  }
}
