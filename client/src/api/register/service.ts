import { makeHttpClient, PageService, postForObject, type HttpClient } from '../frame';
import { RegisterResponseModel, type RegisterRequestModel } from './model';

export abstract class IRegisterService extends PageService {
  constructor(client: HttpClient = makeHttpClient()) {
    super('/register.php', client);
  }

  /** The answer, or undefined when the call failed in any way. */
  abstract postUserRegister(request: RegisterRequestModel): Promise<RegisterResponseModel | undefined>;
}

export class RegisterService extends IRegisterService {
  postUserRegister(request: RegisterRequestModel): Promise<RegisterResponseModel | undefined> {
    return postForObject(this.client, this.path, request.toJson(), (json) => RegisterResponseModel.fromJson(json));
  }
}
