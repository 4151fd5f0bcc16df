/*
 * Fetches the strip's stories from "/storylist.php", decoding each element with StoryModel and
 * wrapping the result in a response model.
 */
import { PageService, postForList, type HttpClient } from '../frame';
import { StoryListResponseModel, StoryModel, type StoryListRequestModel } from './model';

export abstract class IStoryListService extends PageService {
  constructor(client: HttpClient) {
    super('/storylist.php', client);
  }

  /** The live stories, or undefined when the call failed or any element is malformed. */
  abstract postStoryList(request: StoryListRequestModel): Promise<StoryListResponseModel | undefined>;
}

export class StoryListService extends IStoryListService {
  async postStoryList(request: StoryListRequestModel): Promise<StoryListResponseModel | undefined> {
    const list = await postForList(this.client, this.path, request.toJson(), (json) => StoryModel.fromJson(json));
    // An empty array is truthy, so no stories still gives a model with an empty list; undefined
    // passes through as the failure.
    return list && new StoryListResponseModel(list);
  }
}
