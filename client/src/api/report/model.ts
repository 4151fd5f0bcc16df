/*
 * Carries a member's report to the back end as plain text fields and reads back a bare status.
 */
import { StatusAnswerModel } from '../statusAnswer';

export class ReportRequestModel {
  constructor(
    readonly userId: string,
    readonly token: string,
    readonly reportedId: string,
    /** The reason, "0" to "5". */
    readonly reportType: string,
  ) {}

  toJson(): { userId: string; token: string; reportedId: string; reportType: string } {
    return { userId: this.userId, token: this.token, reportedId: this.reportedId, reportType: this.reportType };
  }
}

export class ReportResponseModel {
  /** "0": refused; anything else, absent included, means received. */
  constructor(readonly status?: string) {}

  /**
   * Null and a missing key both become undefined, which counts as received; a status that is not
   * text, such as the number 0, throws.
   */
  static fromJson(json: unknown): ReportResponseModel {
    return new ReportResponseModel(StatusAnswerModel.parseStatus(json));
  }

  toJson(): { status?: string } {
    return { status: this.status };
  }
}
