import { globals } from '../../core/globals';
import { readSession, type BackEnd } from '../../session/backEnd';
import type { SharedPrefService } from '../../session/sharedPrefService';
import { Cubit } from '../cubit';
import { DeleteRequestModel } from './model';
import { DeleteService, type IDeleteService } from './service';

export class DeleteInitial {
  readonly kind = 'DeleteInitial';
}
export class DeleteLoadingState {
  readonly kind = 'DeleteLoadingState';
}
export class DeleteComplate {
  readonly kind = 'DeleteComplate';
}
/** No answer, or the back end refused ("status" "0"): the account is still there. */
export class DeleteFailed {
  readonly kind = 'DeleteFailed';
}

export type DeleteState = DeleteInitial | DeleteLoadingState | DeleteComplate | DeleteFailed;

export class DeleteCubit extends Cubit<DeleteState> {
  private readonly service: IDeleteService;
  private readonly prefs: SharedPrefService;

  constructor(backEnd: BackEnd, service?: IDeleteService) {
    super(new DeleteInitial());
    this.service = service ?? new DeleteService(backEnd.client);
    this.prefs = backEnd.prefs;
  }

  changeLoadingView(): void {
    this.emit(new DeleteLoadingState());
  }

  async deleteUserModel(): Promise<void> {
    this.changeLoadingView();
    const answer = await this.service.post(new DeleteRequestModel(await readSession(this.prefs)));
    // "0" is the back end's refusal (no live session, nothing deleted): signing out here would
    // leave an account behind that the member believes gone.
    if (!answer || answer.status === '0') {
      this.emit(new DeleteFailed());
      return;
    }
    // The member left the dialog before the answer came: nothing here changes behind their back
    // (a deleted account ends at the session check of the next request).
    if (this.isClosed) return;
    await globals.activeUser.clear(this.prefs);
    this.emit(new DeleteComplate());
  }
}
