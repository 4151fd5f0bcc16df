import { readSession, type BackEnd } from '../session/backEnd';
import type { SharedPrefService } from '../session/sharedPrefService';
import { Cubit } from './cubit';
import { PageFault, type Fault } from '../api/fault';
import { ChatMessage, MessageListRequestModel } from '../api/messagelist/model';
import { SendMessageRequestModel } from '../api/sendmessage/model';
import { SendMessageService, type ISendMessageService } from '../api/sendmessage/service';
import { MessageListService, type IMessageListService } from '../api/messagelist/service';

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
  /** A reader of the whole conversation, new for each look (the page's service answers once). */
  readonly listService?: () => IMessageListService;
}

/** The conversation screen's text sends; several may be out at once. */
export class SendMessageCubit extends Cubit<SendMessageState> {
  private readonly service: ISendMessageService;
  private readonly listService: () => IMessageListService;
  private readonly prefs: SharedPrefService;

  constructor(backEnd: BackEnd, deps: SendMessageCubitDeps = {}) {
    super(new SendMessageInitial());
    this.service = deps.service ?? new SendMessageService(backEnd.client);
    this.listService = deps.listService ?? (() => new MessageListService(backEnd.client));
    this.prefs = backEnd.prefs;
  }

  changeLoadingView(): void {
    this.emit(new SendMessageLoadingState());
  }

  /**
   * Sends a text whose send failed once more, unless that send reached the back end after all and
   * only its answer was lost: then the conversation holds more of the member's own copies of the
   * text than the `sentBefore` the screen shows as sent, and the text is marked sent, not sent twice.
   */
  async resend(groupId: string, text: string, tag: string, sentBefore: number): Promise<void> {
    this.changeLoadingView();
    const { userId, token } = await readSession(this.prefs);
    const conversation = await this.listService().postMessageList(new MessageListRequestModel(userId, token, groupId));
    if (conversation === undefined || conversation instanceof PageFault) {
      // Not known whether it arrived: it waits for another tap rather than risk a second copy.
      this.emit(new SendMessageFailed(text, conversation?.fault ?? 'offline', tag));
      return;
    }
    if (conversation.gone) {
      this.emit(new SendMessageComplate('0', new ChatMessage(text, 'text', 'not_sent', true), tag, true));
      return;
    }
    const copies = conversation.list.filter((m) => m.isSender && m.messageType === 'text' && m.text === text);
    if (copies.length > sentBefore) {
      this.emit(new SendMessageComplate('1', new ChatMessage(text, 'text', 'viewed', true), tag));
      return;
    }
    await this.send(userId, token, groupId, text, tag);
  }

  async postUserModel(groupId: string, text: string, tag = ''): Promise<void> {
    this.changeLoadingView();
    const { userId, token } = await readSession(this.prefs);
    await this.send(userId, token, groupId, text, tag);
  }

  private async send(userId: string, token: string, groupId: string, text: string, tag: string): Promise<void> {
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
