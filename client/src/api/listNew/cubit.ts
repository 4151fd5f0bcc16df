import { globals } from '../../core/globals';
import type { UserModel } from '../../core/userModel';
import { readSession, type BackEnd } from '../../session/backEnd';
import type { SharedPrefService } from '../../session/sharedPrefService';
import { Cubit } from '../cubit';
import { ListRequestModel } from './model';
import { ListService, type IListService } from './service';

export class ListInitial {
  readonly kind = 'ListInitial';
}
export class ListLoadingState {
  readonly kind = 'ListLoadingState';
}
export class ListComplate {
  readonly kind = 'ListComplate';
  constructor(readonly list: readonly UserModel[]) {}
}
/** Start again from page 0 (after a new filter). */
export class ListRenewed {
  readonly kind = 'ListRenewed';
}

export type ListState = ListInitial | ListLoadingState | ListComplate | ListRenewed;

export interface ListCubitDeps {
  readonly service?: IListService;
}

/** The member grid's pages; one holder per home shell. */
export class ListCubit extends Cubit<ListState> {
  private readonly service: IListService;
  private readonly prefs: SharedPrefService;

  constructor(backEnd: BackEnd, deps: ListCubitDeps = {}) {
    super(new ListInitial());
    this.service = deps.service ?? new ListService(backEnd.client);
    this.prefs = backEnd.prefs;
  }

  /** Asks for one page ("RENEW" starts the grid over instead); true when done. */
  async getUserList(text: string): Promise<boolean> {
    const page = text === '' ? '0' : text;
    if (page === 'RENEW') {
      this.emit(new ListRenewed());
      return true;
    }
    this.emit(new ListLoadingState());
    const session = await readSession(this.prefs);
    const answer = await this.service.post(new ListRequestModel(session, page, globals.notificationToken));
    // A page that arrives after its shell has gone is dropped.
    if (answer && !this.isClosed) this.emit(new ListComplate(answer));
    return true;
  }
}

/**
 * The grid's listener: a page adds only members not yet listed, so a member
 * keeps its first place however often the back end repeats it.
 */
export function addListedPage(page: readonly UserModel[]): number {
  let added = 0;
  for (const user of page) {
    if (globals.listID.includes(user.userId)) continue;
    globals.listedUsers.push(user);
    globals.listID.push(user.userId);
    added += 1;
  }
  return added;
}
