import { z } from 'zod';

const answerText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);

/** The keys of an answer that opens a session ("/login.php", "/register.php"), in their order. */
export const sessionAnswerSchema = z.object({
  oturumverisi: answerText,
  hata: answerText,
  userId: answerText,
  city: answerText,
  minAge: answerText,
  maxAge: answerText,
});

export type SessionAnswerFields = z.output<typeof sessionAnswerSchema>;

/** Every key may be missing or null; a present value must be text. */
export class SessionAnswerModel {
  readonly oturumverisi?: string;
  readonly hata?: string;
  readonly userId?: string;
  readonly city?: string;
  readonly minAge?: string;
  readonly maxAge?: string;

  constructor(fields: SessionAnswerFields) {
    this.oturumverisi = fields.oturumverisi;
    this.hata = fields.hata;
    this.userId = fields.userId;
    this.city = fields.city;
    this.minAge = fields.minAge;
    this.maxAge = fields.maxAge;
  }

  toJson(): Record<keyof SessionAnswerFields, string | null> {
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
