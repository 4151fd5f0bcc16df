import { z } from 'zod';

export class LoginRequestModel {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toJson(): { email: string; password: string } {
    return { email: this.email, password: this.password };
  }
}

const answerText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);

const loginResponseSchema = z.object({
  oturumverisi: answerText,
  hata: answerText,
  userId: answerText,
  city: answerText,
  minAge: answerText,
  maxAge: answerText,
});

type LoginResponseFields = z.output<typeof loginResponseSchema>;

/** Every key may be missing or null; a present value must be text. */
export class LoginResponseModel {
  readonly oturumverisi?: string;
  readonly hata?: string;
  readonly userId?: string;
  readonly city?: string;
  readonly minAge?: string;
  readonly maxAge?: string;

  constructor(fields: LoginResponseFields) {
    this.oturumverisi = fields.oturumverisi;
    this.hata = fields.hata;
    this.userId = fields.userId;
    this.city = fields.city;
    this.minAge = fields.minAge;
    this.maxAge = fields.maxAge;
  }

  /** Throws when a value is of the wrong kind. */
  static fromJson(json: unknown): LoginResponseModel {
    return new LoginResponseModel(loginResponseSchema.parse(json));
  }

  toJson(): Record<keyof LoginResponseFields, string | null> {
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
