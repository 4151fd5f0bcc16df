import { readSession, type BackEnd } from '../session/backEnd';
import type { SharedPrefService } from '../session/sharedPrefService';
import { Cubit } from './cubit';
import { PageFault, type Fault } from '../api/fault';
import { ChatMessage } from '../api/messagelist/model';
import { SendMessageRequestModel } from '../api/sendmessage/model';
import { SendMessageService, type ISendMessageService } from '../api/sendmessage/service';

export class SendMessageInitial {
  readonly kind = 'SendMessageInitial';
}
export class SendMessageLoadingState {
  readonly kind = 'SendMessageLoadingState';
}
export class SendMessageComplate {
  readonly kind = 'SendMessageComplate';
  constructor(
    /** The answer's "status"; "null" when it had none. */
    readonly status: string,
    /** The member's own bubble, marked not sent when the back end refused it. */
    readonly message: ChatMessage,
    /** The caller's name for this send, so a bubble sent again can be found. */
    readonly tag = '',
    /** Refused because the conversation was deleted, or closed by a report. */
    readonly gone = false,
  ) {}
}
/** No answer came: the text goes back to the member, never lost. */
export class SendMessageFailed {
  readonly kind = 'SendMessageFailed';
  constructor(
    readonly text: string,
    readonly fault: Fault = 'offline',
    readonly tag = '',
  ) {}
}

export type SendMessageState = SendMessageInitial | SendMessageLoadingState | SendMessageComplate | SendMessageFailed;

export interface SendMessageCubitDeps {
  readonly service?: ISendMessageService;
}

/** The conversation screen's text sends; several may be out at once. */
export class SendMessageCubit extends Cubit<SendMessageState> {
  private readonly service: ISendMessageService;
  private readonly prefs: SharedPrefService;

  constructor(backEnd: BackEnd, deps: SendMessageCubitDeps = {}) {
    super(new SendMessageInitial());
    this.service = deps.service ?? new SendMessageService(backEnd.client);
    this.prefs = backEnd.prefs;
  }

  changeLoadingView(): void {
    this.emit(new SendMessageLoadingState());
  }

  async postUserModel(groupId: string, text: string, tag = ''): Promise<void> {
    this.changeLoadingView();
    const { userId, token } = await readSession(this.prefs);
    const answer = await this.service.postUserSendMessage(new SendMessageRequestModel(userId, token, groupId, text));
    if (answer instanceof PageFault) {
      this.emit(new SendMessageFailed(text, answer.fault, tag));
      return;
    }
    // "0" is the back end's refusal: such a message must not look delivered.
    const status = answer.status === '0' ? 'not_sent' : 'viewed';
    this.emit(
      new SendMessageComplate(answer.status ?? 'null', new ChatMessage(text, 'text', status, true), tag, answer.gone),
    );
  }
}
