import { globals } from '../core/globals';
import { readSession, type BackEnd } from '../session/backEnd';
import type { SessionWatch } from '../session/sessionWatch';
import type { SharedPrefService } from '../session/sharedPrefService';
import { Cubit } from './cubit';
import { DeleteRequestModel } from '../api/delete/model';
import { DeleteService, type IDeleteService } from '../api/delete/service';

export class DeleteInitial {
  readonly kind = 'DeleteInitial';
}
export class DeleteLoadingState {
  readonly kind = 'DeleteLoadingState';
}
export class DeleteComplate {
  readonly kind = 'DeleteComplate';
}
/** No answer that decodes: whether the account is gone is not known, so the dialog asks again. */
export class DeleteFailed {
  readonly kind = 'DeleteFailed';
}

export type DeleteState = DeleteInitial | DeleteLoadingState | DeleteComplate | DeleteFailed;

export interface DeleteCubitDeps {
  readonly service?: IDeleteService;
}

export class DeleteCubit extends Cubit<DeleteState> {
  private readonly service: IDeleteService;
  private readonly prefs: SharedPrefService;
  private readonly watch: SessionWatch;

  constructor(backEnd: BackEnd, deps: DeleteCubitDeps = {}) {
    super(new DeleteInitial());
    this.service = deps.service ?? new DeleteService(backEnd.client);
    this.prefs = backEnd.prefs;
    this.watch = backEnd.watch;
  }

  changeLoadingView(): void {
    this.emit(new DeleteLoadingState());
  }

  async deleteUserModel(): Promise<void> {
    this.changeLoadingView();
    const answer = await this.service.post(new DeleteRequestModel(await readSession(this.prefs)));
    // Any answer that decodes with a "status", "0" too, leaves the account here: a "0" is what a
    // retry meets after a deletion whose answer was lost, the session having gone with the account.
    // One without says nothing of the account, which may well be there still.
    if (!answer || answer.status === undefined) {
      this.emit(new DeleteFailed());
      return;
    }
    await globals.activeUser.clear(this.prefs);
    // The member left the dialog before the answer came, but the account is gone all the same:
    // the unread counter, hearing the session refused, takes the member to the welcome screen.
    if (this.isClosed) {
      this.watch.doubtSession(Date.now(), { certain: true });
      return;
    }
    this.emit(new DeleteComplate());
  }
}
