import { z } from 'zod';
import { SessionRequestModel } from '../sessionRequest';

/** "userId" and "token". */
export class SayRequestModel extends SessionRequestModel {}

const saySchema = z.object({
  notification: z.string().optional(),
  // A count or "E": any other text is no answer, so the badge never shows it.
  message: z
    .string()
    .regex(/^(\d{1,9}|E)$/)
    .optional(),
});

/** "message": the unread count as text, or "E" once the sign-in is over. */
export class SayResponseModel {
  constructor(
    readonly notification?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): SayResponseModel {
    const { notification, message } = saySchema.parse(json);
    return new SayResponseModel(notification, message);
  }
}
