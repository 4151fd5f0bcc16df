/** The form of "/detail.php": whose record, and with which session token. */
export class DetailRequestModel {
  constructor(
    readonly userId: string,
    readonly token: string,
  ) {}

  toJson(): { userId: string; token: string } {
    return { userId: this.userId, token: this.token };
  }
}
