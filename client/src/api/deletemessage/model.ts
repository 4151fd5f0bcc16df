import { statusSchema } from '../report/model';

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
    return new DeleteMessageResponseModel(statusSchema.parse(json).status ?? undefined);
  }

  toJson(): { status?: string } {
    return { status: this.status };
  }
}
