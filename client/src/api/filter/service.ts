import { makeHttpClient, PageService, postForObject, type HttpClient } from '../frame';
import { FilterResponseModel, type FilterRequestModel } from './model';

export abstract class IFilterService extends PageService {
  constructor(client: HttpClient = makeHttpClient()) {
    super('/filter.php', client);
  }

  abstract setFilter(request: FilterRequestModel): Promise<FilterResponseModel | undefined>;
}

export class FilterService extends IFilterService {
  setFilter(request: FilterRequestModel): Promise<FilterResponseModel | undefined> {
    return postForObject(this.client, this.path, request.toJson(), (json) => FilterResponseModel.fromJson(json));
  }
}
