/*
 * Posts a country id to the region page and wraps the decoded array in a response model.
 */
import { PageService, postForBareList, type HttpClient } from '../frame';
import { BolgeModel, BolgeResponseModel, type BolgeRequestModel } from './model';

export abstract class IBolgeService extends PageService {
  constructor(client: HttpClient) {
    super('/bolge.php', client);
  }

  /** The regions, or undefined when there is no usable answer. */
  abstract getBolge(request: BolgeRequestModel): Promise<BolgeResponseModel | undefined>;
}

export class BolgeService extends IBolgeService {
  async getBolge(request: BolgeRequestModel): Promise<BolgeResponseModel | undefined> {
    const list = await postForBareList(this.client, this.path, request.toJson(), (json) => BolgeModel.fromJson(json));
    // An empty array is truthy, so a country without regions still yields a model with an empty
    // list; only undefined is passed on as it is.
    return list && new BolgeResponseModel(list);
  }
}
