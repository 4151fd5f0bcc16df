/*
 * Asks the back end to delete one conversation. It keeps no gate, so each call sends a request,
 * and a failure resolves to a `PageFault`.
 */
import { postForAnswer, type PageFault } from '../fault';
import { PageService, type HttpClient } from '../frame';
import { DeleteMessageResponseModel, type DeleteMessageRequestModel } from './model';

export abstract class IDeleteMessageService extends PageService {
  constructor(client: HttpClient) {
    super('/deletemessage.php', client);
  }

  /**
   * A model does not yet mean success: its status may be "0", so the caller checks for the fault
   * and for the refusal.
   */
  abstract postUserDeleteMessage(request: DeleteMessageRequestModel): Promise<DeleteMessageResponseModel | PageFault>;
}

export class DeleteMessageService extends IDeleteMessageService {
  postUserDeleteMessage(request: DeleteMessageRequestModel): Promise<DeleteMessageResponseModel | PageFault> {
    return postForAnswer(this.client, this.path, request.toJson(), (json) => DeleteMessageResponseModel.fromJson(json));
  }
}
