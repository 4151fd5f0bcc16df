import { PageService, postForObject, type HttpClient } from '../frame';
import { DeleteMessageResponseModel, type DeleteMessageRequestModel } from './model';

export abstract class IDeleteMessageService extends PageService {
  constructor(client: HttpClient) {
    super('/deletemessage.php', client);
  }

  abstract postUserDeleteMessage(request: DeleteMessageRequestModel): Promise<DeleteMessageResponseModel | undefined>;
}

export class DeleteMessageService extends IDeleteMessageService {
  postUserDeleteMessage(request: DeleteMessageRequestModel): Promise<DeleteMessageResponseModel | undefined> {
    return postForObject(this.client, this.path, request.toJson(), (json) => DeleteMessageResponseModel.fromJson(json));
  }
}
