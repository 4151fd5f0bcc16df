import { UserModel } from '../../core/userModel';
import { makeHttpClient, PageService, postForList, type HttpClient } from '../frame';
import { ListResponseModel, type ListRequestModel } from './model';

export abstract class IListService extends PageService {
  constructor(client: HttpClient = makeHttpClient()) {
    super('/listNew.php', client);
  }

  /** One page, or undefined when the call failed or any member lacks a required key. */
  abstract postUserList(request: ListRequestModel): Promise<ListResponseModel | undefined>;
}

export class ListService extends IListService {
  async postUserList(request: ListRequestModel): Promise<ListResponseModel | undefined> {
    const list = await postForList(this.client, this.path, request.toJson(), (json) => UserModel.fromJson(json));
    return list && new ListResponseModel(list);
  }
}
