import { UserModel } from '../../core/userModel';

/** The form of "/listNew.php"; the list kind is always "liste". */
export class ListRequestModel {
  readonly tur = 'liste';

  constructor(
    readonly userId: string,
    readonly token: string,
    /** The page number as decimal text, "0" first. */
    readonly page: string,
    /** The device's push token; empty while none has arrived. */
    readonly notificationId: string | undefined,
  ) {}

  toJson(): { userId: string; token: string; tur: string; page: string; notificationId: string } {
    return {
      userId: this.userId,
      token: this.token,
      tur: this.tur,
      page: this.page,
      notificationId: this.notificationId ?? '',
    };
  }
}

/** One page of members, in the order the back end sent them. */
export class ListResponseModel {
  constructor(readonly list: readonly UserModel[]) {}
}
