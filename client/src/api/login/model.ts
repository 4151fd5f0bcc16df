import { SessionAnswerModel, sessionAnswerSchema } from '../sessionAnswer';

export class LoginRequestModel {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toJson(): { email: string; password: string } {
    return { email: this.email, password: this.password };
  }
}

/** The answer of "/login.php": "oturumverisi", "hata", "userId", "city", "minAge", "maxAge". */
export class LoginResponseModel extends SessionAnswerModel {
  /** Throws when a value is of the wrong kind. */
  static fromJson(json: unknown): LoginResponseModel {
    return new LoginResponseModel(sessionAnswerSchema.parse(json));
  }
}
