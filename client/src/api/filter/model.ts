import { z } from 'zod';

export class FilterRequestModel {
  constructor(
    readonly userId: string,
    readonly token: string,
    readonly minAge: string,
    readonly maxAge: string,
    /** The chosen region's id, "0" for all. */
    readonly city: string,
  ) {}

  toJson(): { userId: string; token: string; minAge: string; maxAge: string; city: string } {
    return { userId: this.userId, token: this.token, minAge: this.minAge, maxAge: this.maxAge, city: this.city };
  }
}

const filterSchema = z.object({ yanit: z.string().optional() });

/** "yanit" "0": the filter was not applied. */
export class FilterResponseModel {
  constructor(readonly yanit: string | undefined) {}

  static fromJson(json: unknown): FilterResponseModel {
    return new FilterResponseModel(filterSchema.parse(json).yanit);
  }
}
