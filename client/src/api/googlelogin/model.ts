import { z } from 'zod';

export class GoogleLoginRequestModel {
  constructor(
    readonly email: string,
    readonly idToken: string,
  ) {}

  /** The multipart fields, in order: "email", then the ID token. */
  toFormData(): FormData {
    const form = new FormData();
    form.append('email', this.email);
    form.append('idToken', this.idToken);
    return form;
  }
}

// This page's values are taken in their text form (a number 42 reads "42");
// only "status" keeps its kind, since just the text "1" means a new account.
const textForm = z
  .union([z.string(), z.number(), z.boolean()])
  .nullish()
  .transform((value) => (value === null || value === undefined ? undefined : String(value)));

const googleLoginSchema = z.object({
  status: z.unknown().optional(),
  hata: textForm,
  userId: textForm,
  oturumverisi: textForm,
  city: textForm,
  minAge: textForm,
  maxAge: textForm,
});

export class GoogleLoginResponseModel {
  constructor(
    /** True only for the text "1": no member has this e-mail yet. */
    readonly isNewAccount: boolean,
    readonly hata?: string,
    readonly userId?: string,
    readonly oturumverisi?: string,
    readonly city?: string,
    readonly minAge?: string,
    readonly maxAge?: string,
  ) {}

  /** Throws unless the answer is an object whose values have a text form. */
  static fromJson(json: unknown): GoogleLoginResponseModel {
    const a = googleLoginSchema.parse(json);
    return new GoogleLoginResponseModel(a.status === '1', a.hata, a.userId, a.oturumverisi, a.city, a.minAge, a.maxAge);
  }
}
