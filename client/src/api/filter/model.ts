import { z } from 'zod';
import { SessionRequestModel, type SessionFields } from '../sessionRequest';

/** The session, then the age range and the chosen region's id ("0" for all). */
export class FilterRequestModel extends SessionRequestModel {
  constructor(
    session: SessionFields,
    readonly minAge: string,
    readonly maxAge: string,
    readonly city: string,
  ) {
    super(session);
  }

  override toJson(): Record<string, string> {
    return { ...super.toJson(), minAge: this.minAge, maxAge: this.maxAge, city: this.city };
  }
}

const filterSchema = z.object({ yanit: z.string().optional() });

/** "yanit" "0": the filter was not applied. */
export class FilterResponseModel {
  constructor(readonly yanit?: string) {}

  static fromJson(json: unknown): FilterResponseModel {
    return new FilterResponseModel(filterSchema.parse(json).yanit);
  }
}
