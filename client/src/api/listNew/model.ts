import { SessionRequestModel, type SessionFields } from '../sessionRequest';

/** The session, the list kind (always "liste"), the page and the device's push token. */
export class ListRequestModel extends SessionRequestModel {
  readonly tur = 'liste';

  constructor(
    session: SessionFields,
    /** The page number as decimal text, "0" first. */
    readonly page: string,
    /** The device's push token; sent empty while none has arrived. */
    readonly notificationId: string | undefined,
  ) {
    super(session);
  }

  override toJson(): Record<string, string> {
    return { ...super.toJson(), tur: this.tur, page: this.page, notificationId: this.notificationId ?? '' };
  }
}
