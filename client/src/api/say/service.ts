import { makeHttpClient, PageService, postForObject, type HttpClient } from '../frame';
import { SayResponseModel, type SayRequestModel } from './model';

export abstract class ISayService extends PageService {
  constructor(client: HttpClient = makeHttpClient()) {
    super('/say.php', client);
  }

  abstract postUserSay(request: SayRequestModel): Promise<SayResponseModel | undefined>;
}

export class SayService extends ISayService {
  postUserSay(request: SayRequestModel): Promise<SayResponseModel | undefined> {
    return postForObject(this.client, this.path, request.toJson(), (json) => SayResponseModel.fromJson(json));
  }
}
