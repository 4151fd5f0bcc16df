/*
 * Holds the form fields for deleting one conversation and the status that comes back, which may be
 * missing.
 */
import { StatusAnswerModel } from '../statusAnswer';

export class DeleteMessageRequestModel {
  constructor(
    readonly userId: string,
    readonly token: string,
    readonly groupId: string,
  ) {}

  toJson(): { userId: string; token: string; groupId: string } {
    return { userId: this.userId, token: this.token, groupId: this.groupId };
  }
}

export class DeleteMessageResponseModel {
  /** "0": the conversation was not deleted. */
  constructor(readonly status?: string) {}

  static fromJson(json: unknown): DeleteMessageResponseModel {
    return new DeleteMessageResponseModel(StatusAnswerModel.parseStatus(json));
  }

  /**
   * Without a status the key is still there with the value undefined, and `JSON.stringify` leaves
   * it out.
   */
  toJson(): { status?: string } {
    return { status: this.status };
  }
}
