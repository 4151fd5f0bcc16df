/*
 * Pairs the account deletion's session fields with its status answer, whose parsing is left to the
 * shared `StatusAnswerModel`.
 */
import { SessionRequestModel } from '../sessionRequest';
import { StatusAnswerModel } from '../statusAnswer';

/** "userId" and "token", in this order. */
export class DeleteRequestModel extends SessionRequestModel {}

export class DeleteResponseModel extends StatusAnswerModel {
  static fromJson(json: unknown): DeleteResponseModel {
    return new DeleteResponseModel(StatusAnswerModel.parseStatus(json));
  }
}
