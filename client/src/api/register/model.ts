import { SessionAnswerModel, sessionAnswerSchema } from '../sessionAnswer';

export interface RegisterFields {
  readonly email: string;
  readonly password: string;
  readonly name: string;
  /** "1" man, "2" woman. */
  readonly sex: string;
  readonly birth: string;
  readonly country: string;
  /** "0" while no region is chosen. */
  readonly city: string;
  readonly lang: string;
  /** The device's push token; unset until the push service delivered one. */
  readonly notificationId?: string;
}

export class RegisterRequestModel {
  readonly appId = '1';

  constructor(readonly fields: RegisterFields) {}

  toJson(): Record<string, string> {
    const f = this.fields;
    return {
      email: f.email,
      password: f.password,
      name: f.name,
      sex: f.sex,
      birth: f.birth,
      country: f.country,
      city: f.city,
      lang: f.lang,
      notificationId: f.notificationId ?? '',
      appId: this.appId,
    };
  }
}

/** The answer of "/register.php": "oturumverisi", "hata", "userId", "city", "minAge", "maxAge". */
export class RegisterResponseModel extends SessionAnswerModel {
  /** Throws when a value is of the wrong kind. */
  static fromJson(json: unknown): RegisterResponseModel {
    return new RegisterResponseModel(sessionAnswerSchema.parse(json));
  }
}
