/*
 * Defines the logout exchange: the request is the plain session fields, the answer whatever the
 * shared status parser accepts.
 */
import { SessionRequestModel } from '../sessionRequest';
import { StatusAnswerModel } from '../statusAnswer';

/** "userId" and "token", in this order. */
export class LogoutRequestModel extends SessionRequestModel {}

export class LogoutResponseModel extends StatusAnswerModel {
  static fromJson(json: unknown): LogoutResponseModel {
    return new LogoutResponseModel(StatusAnswerModel.parseStatus(json));
  }
}
