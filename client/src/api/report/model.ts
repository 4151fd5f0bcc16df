import { z } from 'zod';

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

export const statusSchema = z.object({ status: z.string().nullish() });

export class ReportResponseModel {
  /** "0": refused; anything else, absent included, means received. */
  constructor(readonly status?: string) {}

  static fromJson(json: unknown): ReportResponseModel {
    return new ReportResponseModel(statusSchema.parse(json).status ?? undefined);
  }

  toJson(): { status?: string } {
    return { status: this.status };
  }
}
