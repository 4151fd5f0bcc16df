/*
 * Sends the request that deletes one conversation and publishes how it went. The dialog's call
 * emits loading, reads the stored session, posts the group id with it and ends in complete or
 * failed. A PageFault keeps its own reason; a refusal inside a normal answer gets the default one.
 */
import { readSession, type BackEnd } from '../session/backEnd';
import type { SharedPrefService } from '../session/sharedPrefService';
import { Cubit } from './cubit';
import { PageFault, type Fault } from '../api/fault';
import { DeleteMessageRequestModel } from '../api/deletemessage/model';
import { DeleteMessageService, type IDeleteMessageService } from '../api/deletemessage/service';

export class DeleteMessageInitial {
  readonly kind = 'DeleteMessageInitial';
}
export class DeleteMessageLoadingState {
  readonly kind = 'DeleteMessageLoadingState';
}
export class DeleteMessageComplate {
  readonly kind = 'DeleteMessageComplate';
}
/** Refused ("status" "0") or unanswered: the conversation is still there. */
export class DeleteMessageFailed {
  readonly kind = 'DeleteMessageFailed';
  /** "refused" also for a "status" "0". */
  constructor(readonly fault: Fault = 'refused') {}
}

export type DeleteMessageState =
  DeleteMessageInitial | DeleteMessageLoadingState | DeleteMessageComplate | DeleteMessageFailed;

export interface DeleteMessageCubitDeps {
  readonly service?: IDeleteMessageService;
}

/** One delete dialog's request. */
export class DeleteMessageCubit extends Cubit<DeleteMessageState> {
  private readonly service: IDeleteMessageService;
  private readonly prefs: SharedPrefService;

  constructor(backEnd: BackEnd, deps: DeleteMessageCubitDeps = {}) {
    super(new DeleteMessageInitial());
    this.service = deps.service ?? new DeleteMessageService(backEnd.client);
    this.prefs = backEnd.prefs;
  }

  /**
   * `deletemessageUserModel` calls this itself before its first await, so a caller need not do so;
   * calling both emits the loading state twice.
   */
  changeLoadingView(): void {
    this.emit(new DeleteMessageLoadingState());
  }

  async deletemessageUserModel(groupId: string): Promise<void> {
    this.changeLoadingView();
    const { userId, token } = await readSession(this.prefs);
    const answer = await this.service.postUserDeleteMessage(new DeleteMessageRequestModel(userId, token, groupId));
    // Just "0" counts as a refusal here. A status of "1", another value or a missing one ends in
    // DeleteMessageComplate, so a new refusal code from the server would need its own case.
    if (answer instanceof PageFault) this.emit(new DeleteMessageFailed(answer.fault));
    else this.emit(answer.status !== '0' ? new DeleteMessageComplate() : new DeleteMessageFailed());
  }
}
