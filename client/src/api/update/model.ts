import type { SessionFields } from '../sessionRequest';
import { StatusAnswerModel } from '../statusAnswer';

/** What the profile form sends: trimmed texts, a year, a region id and six option positions. */
export interface ProfileUpdate {
  readonly userName: string;
  readonly userJob: string;
  readonly userAbout: string;
  readonly userBirth: string;
  readonly userCity: string;
  readonly userDin: string;
  readonly userRelation: string;
  readonly userBody: string;
  readonly userEdu: string;
  readonly userSmoke: string;
  readonly userAlcohol: string;
}

export class UpdateRequestModel {
  constructor(
    readonly session: SessionFields,
    readonly update: ProfileUpdate,
  ) {}

  /** The fields of "/update.php" in their order. */
  toJson(): Record<string, string> {
    const u = this.update;
    return {
      userId: this.session.userId,
      token: this.session.token,
      userName: u.userName,
      userJob: u.userJob,
      userAbout: u.userAbout,
      userBirth: u.userBirth,
      userCity: u.userCity,
      userDin: u.userDin,
      userRelation: u.userRelation,
      userBody: u.userBody,
      userEdu: u.userEdu,
      userSmoke: u.userSmoke,
      userAlcohol: u.userAlcohol,
    };
  }
}

/** "1": stored; "0": the back end refused the change. */
export class UpdateResponseModel extends StatusAnswerModel {
  static fromJson(json: unknown): UpdateResponseModel {
    return new UpdateResponseModel(StatusAnswerModel.parseStatus(json));
  }
}
