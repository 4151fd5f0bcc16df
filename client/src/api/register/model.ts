import { z } from 'zod';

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

const answerText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);

const registerResponseSchema = z.object({
  oturumverisi: answerText,
  hata: answerText,
  userId: answerText,
  city: answerText,
  minAge: answerText,
  maxAge: answerText,
});

type RegisterResponseFields = z.output<typeof registerResponseSchema>;

/** Every key may be missing or null; a present value must be text. */
export class RegisterResponseModel {
  readonly oturumverisi?: string;
  readonly hata?: string;
  readonly userId?: string;
  readonly city?: string;
  readonly minAge?: string;
  readonly maxAge?: string;

  constructor(fields: RegisterResponseFields) {
    this.oturumverisi = fields.oturumverisi;
    this.hata = fields.hata;
    this.userId = fields.userId;
    this.city = fields.city;
    this.minAge = fields.minAge;
    this.maxAge = fields.maxAge;
  }

  /** Throws when a value is of the wrong kind. */
  static fromJson(json: unknown): RegisterResponseModel {
    return new RegisterResponseModel(registerResponseSchema.parse(json));
  }

  toJson(): Record<keyof RegisterResponseFields, string | null> {
    return {
      oturumverisi: this.oturumverisi ?? null,
      hata: this.hata ?? null,
      userId: this.userId ?? null,
      city: this.city ?? null,
      minAge: this.minAge ?? null,
      maxAge: this.maxAge ?? null,
    };
  }
}
