/** The session fields a page sends to say who asks: "userId" and "token". */
export interface SessionFields {
  readonly userId: string;
  readonly token: string;
}

/** The request of a page that sends only the session ("/say.php", "/chatlist.php", ...); extend it for more fields. */
export class SessionRequestModel implements SessionFields {
  readonly userId: string;
  readonly token: string;

  constructor(session: SessionFields) {
    this.userId = session.userId;
    this.token = session.token;
  }

  toJson(): Record<string, string> {
    return { userId: this.userId, token: this.token };
  }
}
