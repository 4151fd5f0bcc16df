import { readSession, type BackEnd } from '../session/backEnd';
import type { SharedPrefService } from '../session/sharedPrefService';
import { Cubit } from './cubit';
import { StoryListRequestModel, type StoryModel } from '../api/storylist/model';
import { StoryListService, type IStoryListService } from '../api/storylist/service';

export class StoryListInitial {
  readonly kind = 'StoryListInitial';
}
export class StoryListLoadingState {
  readonly kind = 'StoryListLoadingState';
}
export class StoryListComplate {
  readonly kind = 'StoryListComplate';
  constructor(readonly list: readonly StoryModel[]) {}
}
export class StoryListFailed {
  readonly kind = 'StoryListFailed';
}

export type StoryListState = StoryListInitial | StoryListLoadingState | StoryListComplate | StoryListFailed;

export interface StoryListCubitDeps {
  readonly service?: IStoryListService;
}

/** The stories of the strip; the home shell holds one for its whole life. */
export class StoryListCubit extends Cubit<StoryListState> {
  private readonly service: IStoryListService;
  private readonly prefs: SharedPrefService;
  private latest = 0;

  constructor(backEnd: BackEnd, deps: StoryListCubitDeps = {}) {
    super(new StoryListInitial());
    this.service = deps.service ?? new StoryListService(backEnd.client);
    this.prefs = backEnd.prefs;
  }

  /** Only the latest load's answer is told: an earlier one still on its way is dropped when it comes. */
  async getStoryList(): Promise<boolean> {
    const ticket = ++this.latest;
    const { userId, token } = await readSession(this.prefs);
    this.emit(new StoryListLoadingState());
    const answer = await this.service.postStoryList(new StoryListRequestModel(userId, token));
    if (ticket !== this.latest) return true;
    // emit() drops what arrives after the holder was closed.
    this.emit(answer ? new StoryListComplate(answer.list) : new StoryListFailed());
    return true;
  }
}
