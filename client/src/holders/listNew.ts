import { globals } from '../core/globals';
import type { UserModel } from '../core/userModel';
import { readSession, type BackEnd } from '../session/backEnd';
import type { SharedPrefService } from '../session/sharedPrefService';
import { Cubit } from './cubit';
import { ListRequestModel } from '../api/listNew/model';
import { ListService, type IListService } from '../api/listNew/service';

export class ListInitial {
  readonly kind = 'ListInitial';
}
export class ListLoadingState {
  readonly kind = 'ListLoadingState';
}
export class ListComplate {
  readonly kind = 'ListComplate';
  constructor(
    readonly list: readonly UserModel[],
    /** The page asked for, as sent. */
    readonly page: string = '0',
    /** A reload from the top: the page takes the place of everything listed. */
    readonly replaces: boolean = false,
  ) {}
}
/** The page asked for did not arrive (no connection, an error status, a malformed answer). */
export class ListFailed {
  readonly kind = 'ListFailed';
  constructor(readonly page: string) {}
}
/** Start again from page 0 (after a new filter). */
export class ListRenewed {
  readonly kind = 'ListRenewed';
}

export type ListState = ListInitial | ListLoadingState | ListComplate | ListRenewed | ListFailed;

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
    await this.fetch(page, false);
    return true;
  }

  /**
   * Page 0 again, to take the place of the whole grid. What is listed stays
   * until the page has arrived: offline, the member keeps the grid. `beforeReplace`
   * runs between the page's arrival and its emission (the pull-down empties
   * the profile cache there, so every cell reads its profile afresh).
   */
  async reloadUserList(beforeReplace: () => Promise<void> = async () => undefined): Promise<boolean> {
    await this.fetch('0', true, beforeReplace);
    return true;
  }

  private async fetch(page: string, replaces: boolean, beforeReplace?: () => Promise<void>): Promise<void> {
    this.emit(new ListLoadingState());
    const session = await readSession(this.prefs);
    const answer = await this.service.post(new ListRequestModel(session, page, globals.notificationToken));
    // A page that arrives after its shell has gone is dropped.
    if (this.isClosed) return;
    if (!answer) {
      // Said, so that the grid can tell "could not load" from "nobody matches" and ask again.
      this.emit(new ListFailed(page));
      return;
    }
    if (beforeReplace) await beforeReplace();
    if (!this.isClosed) this.emit(new ListComplate(answer, page, replaces));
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
