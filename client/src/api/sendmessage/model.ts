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
  /** "0": the back end refused the message. */
  constructor(readonly status?: string) {}

  static fromJson(json: unknown): SendMessageResponseModel {
    return new SendMessageResponseModel(StatusAnswerModel.parseStatus(json));
  }

  toJson(): { status?: string } {
    return { status: this.status };
  }
}
