/*
 * Posts one text message to "/sendmessage.php" and resolves to the decoded answer or to a
 * PageFault. The decoder accepts status "0" as an answer, so a caller must check the status even
 * when no fault came back.
 */
import { postForAnswer, type PageFault } from '../fault';
import { PageService, type HttpClient } from '../frame';
import { SendMessageResponseModel, type SendMessageRequestModel } from './model';

export abstract class ISendMessageService extends PageService {
  constructor(client: HttpClient) {
    super('/sendmessage.php', client);
  }

  abstract postUserSendMessage(request: SendMessageRequestModel): Promise<SendMessageResponseModel | PageFault>;
}

export class SendMessageService extends ISendMessageService {
  postUserSendMessage(request: SendMessageRequestModel): Promise<SendMessageResponseModel | PageFault> {
    return postForAnswer(this.client, this.path, request.toJson(), (json) => SendMessageResponseModel.fromJson(json));
  }
}
