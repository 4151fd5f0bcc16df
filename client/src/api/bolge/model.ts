import { z } from 'zod';

const bolgeSchema = z.object({ id: z.string(), name: z.string() });

/** One region (a city or province) of a country. */
export class BolgeModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** Throws unless "id" and "name" are both text. */
  static fromJson(json: unknown): BolgeModel {
    const { id, name } = bolgeSchema.parse(json);
    return new BolgeModel(id, name);
  }

  toJson(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }
}

export class BolgeRequestModel {
  /** `mainid`: the country id as decimal text. */
  constructor(readonly mainid: string) {}

  toJson(): { mainid: string } {
    return { mainid: this.mainid };
  }
}

/** The regions of one answer, in the order given. */
export class BolgeResponseModel {
  constructor(readonly list: readonly BolgeModel[]) {}
}
