import { PageService, postForObject, type HttpClient } from '../frame';
import { SendMessageResponseModel, type SendMessageRequestModel } from './model';

export abstract class ISendMessageService extends PageService {
  constructor(client: HttpClient) {
    super('/sendmessage.php', client);
  }

  abstract postUserSendMessage(request: SendMessageRequestModel): Promise<SendMessageResponseModel | undefined>;
}

export class SendMessageService extends ISendMessageService {
  postUserSendMessage(request: SendMessageRequestModel): Promise<SendMessageResponseModel | undefined> {
    return postForObject(this.client, this.path, request.toJson(), (json) => SendMessageResponseModel.fromJson(json));
  }
}
