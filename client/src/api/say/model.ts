import { z } from 'zod';

export class SayRequestModel {
  constructor(
    readonly userId: string,
    readonly token: string,
  ) {}

  toJson(): { userId: string; token: string } {
    return { userId: this.userId, token: this.token };
  }
}

const saySchema = z.object({
  notification: z.string().optional(),
  message: z.string().optional(),
});

/** "message": the unread count as text, or "E" once the sign-in is over. */
export class SayResponseModel {
  constructor(
    readonly notification: string | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(json: unknown): SayResponseModel {
    const { notification, message } = saySchema.parse(json);
    return new SayResponseModel(notification, message);
  }
}
