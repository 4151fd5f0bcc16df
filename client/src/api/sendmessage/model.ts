import { isGone } from '../fault';
import { StatusAnswerModel } from '../statusAnswer';

export class SendMessageRequestModel {
  constructor(
    readonly userId: string,
    readonly token: string,
    readonly groupId: string,
    readonly text: string,
  ) {}

  toJson(): { userId: string; token: string; groupId: string; text: string } {
    return { userId: this.userId, token: this.token, groupId: this.groupId, text: this.text };
  }
}

export class SendMessageResponseModel {
  constructor(
    /** "0": the back end refused the message. */
    readonly status?: string,
    /** The conversation was deleted, or closed by a report. */
    readonly gone = false,
  ) {}

  /**
   * Throws on an answer without a "status": the back end always says whether it took the message,
   * and a bubble must not look delivered on the word of some other answer.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): SendMessageResponseModel {
    const status = StatusAnswerModel.parseStatus(json);
    if (status === undefined) throw new TypeError('The answer says nothing of the message');
    return new SendMessageResponseModel(status, isGone(json));
  }

  toJson(): { status?: string } {
    return { status: this.status };
  }
}
