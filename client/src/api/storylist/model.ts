import { z } from 'zod';

const storySchema = z.object({
  storyId: z.string(),
  storyUserId: z.string(),
  storyType: z.string(),
  storyValue: z.string(),
  storyUserImg: z.string(),
  storyShowed: z.string(),
  storyZaman: z.string(),
  storyViews: z.string(),
});

export type StoryJson = z.infer<typeof storySchema>;

/** One story of the strip; every value is text, as the back end sends it. */
export class StoryModel {
  readonly storyId: string;
  readonly storyUserId: string;
  /** Read and kept; every story is shown as a picture. */
  readonly storyType: string;
  /** Address of the story's picture. */
  readonly storyValue: string;
  /** Read and kept; the strip and viewer take the owner's picture from the profile cache. */
  readonly storyUserImg: string;
  /** "2": the owner's ring is pink. */
  readonly storyShowed: string;
  /** Time of posting, whole seconds since the epoch. */
  readonly storyZaman: string;
  readonly storyViews: string;

  constructor(values: StoryJson) {
    this.storyId = values.storyId;
    this.storyUserId = values.storyUserId;
    this.storyType = values.storyType;
    this.storyValue = values.storyValue;
    this.storyUserImg = values.storyUserImg;
    this.storyShowed = values.storyShowed;
    this.storyZaman = values.storyZaman;
    this.storyViews = values.storyViews;
  }

  /** Throws unless all eight keys are there and text. */
  static fromJson(json: unknown): StoryModel {
    return new StoryModel(storySchema.parse(json));
  }

  toJson(): StoryJson {
    return {
      storyId: this.storyId,
      storyUserId: this.storyUserId,
      storyType: this.storyType,
      storyValue: this.storyValue,
      storyUserImg: this.storyUserImg,
      storyShowed: this.storyShowed,
      storyZaman: this.storyZaman,
      storyViews: this.storyViews,
    };
  }
}

export class StoryListRequestModel {
  constructor(
    readonly userId: string,
    readonly token: string,
  ) {}

  toJson(): { userId: string; token: string } {
    return { userId: this.userId, token: this.token };
  }
}

export class StoryListResponseModel {
  constructor(readonly list: readonly StoryModel[]) {}
}
