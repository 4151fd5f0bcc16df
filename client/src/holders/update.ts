import { globals } from '../core/globals';
import type { FormKey, TextController } from '../core/form';
import { readSession, type BackEnd } from '../session/backEnd';
import type { SharedPrefService } from '../session/sharedPrefService';
import { Cubit } from './cubit';
import { UpdateRequestModel, type ProfileUpdate } from '../api/update/model';
import { UpdateService, type IUpdateService } from '../api/update/service';

export class UpdateInitial {
  readonly kind = 'UpdateInitial';
}
export class UpdateLoadingState {
  readonly kind = 'UpdateLoadingState';
}
export class UpdateValidateState {
  readonly kind = 'UpdateValidateState';
  /** True: the form validates itself on every change from now on. */
  constructor(readonly isValidate: boolean) {}
}
export class UpdateComplate {
  readonly kind = 'UpdateComplate';
}
/** No answer, or the back end refused the change ("status" "0"): nothing changed here either. */
export class UpdateFailed {
  readonly kind = 'UpdateFailed';
}

export type UpdateState = UpdateInitial | UpdateLoadingState | UpdateValidateState | UpdateComplate | UpdateFailed;

export interface UpdateControllers {
  readonly name: TextController;
  readonly job: TextController;
  readonly about: TextController;
}

export interface UpdateCubitDeps {
  readonly formKey: FormKey;
  readonly controllers: UpdateControllers;
  readonly service?: IUpdateService;
}

/** The profile form's send: "/update.php", then the member's copy in memory and in the preferences. */
export class UpdateCubit extends Cubit<UpdateState> {
  private readonly service: IUpdateService;
  private readonly prefs: SharedPrefService;
  readonly formKey: FormKey;
  readonly controllers: UpdateControllers;

  constructor(backEnd: BackEnd, deps: UpdateCubitDeps) {
    super(new UpdateInitial());
    this.formKey = deps.formKey;
    this.controllers = deps.controllers;
    this.service = deps.service ?? new UpdateService(backEnd.client);
    this.prefs = backEnd.prefs;
  }

  /**
   * `birth` and `cityId` are decimal text ("" for a region the form could not
   * name, which the back end leaves as it is); the six choices are positions.
   */
  async postUserModel(
    birth: string,
    cityName: string,
    cityId: string,
    din: number,
    relation: number,
    body: number,
    edu: number,
    smoke: number,
    alcohol: number,
  ): Promise<void> {
    const form = this.formKey.current;
    if (!form || !form.validate()) {
      this.emit(new UpdateValidateState(true));
      return;
    }
    this.emit(new UpdateLoadingState());
    const update: ProfileUpdate = {
      userName: this.controllers.name.text.trim(),
      userJob: this.controllers.job.text.trim(),
      userAbout: this.controllers.about.text.trim(),
      userBirth: birth,
      userCity: cityId,
      userDin: String(din),
      userRelation: String(relation),
      userBody: String(body),
      userEdu: String(edu),
      userSmoke: String(smoke),
      userAlcohol: String(alcohol),
    };
    try {
      const session = await readSession(this.prefs);
      const answer = await this.service.post(new UpdateRequestModel(session, update));
      // A refusal changes nothing on the back end, so the copy here stays as it was too.
      if (!answer || answer.status === '0') {
        this.emit(new UpdateFailed());
        return;
      }
      // Signed out while the answer was on its way: the device keeps nothing of the member.
      if ((await readSession(this.prefs)).userId !== session.userId) return;
      await this.storeLocally(update, cityName);
    } catch {
      this.emit(new UpdateFailed());
      return;
    }
    this.emit(new UpdateComplate());
  }

  private async storeLocally(update: ProfileUpdate, cityName: string): Promise<void> {
    const user = globals.activeUser;
    user.userName = update.userName;
    user.userJob = update.userJob;
    user.userAbout = update.userAbout;
    user.userBirth = update.userBirth;
    // The back end got the region's id; the member's record names the region.
    user.userCity = cityName;
    user.userDin = update.userDin;
    user.userRelation = update.userRelation;
    user.userBody = update.userBody;
    user.userEdu = update.userEdu;
    user.userCigarette = update.userSmoke;
    user.userAlcohol = update.userAlcohol;
    const writes: [string, string][] = [
      ['userName', update.userName],
      ['userCity', cityName],
      ['userBirth', update.userBirth],
      ['userAbout', update.userAbout],
      ['userDin', update.userDin],
      ['userRelation', update.userRelation],
      ['userBody', update.userBody],
      ['userEdu', update.userEdu],
      ['userCigarette', update.userSmoke],
      ['userAlcohol', update.userAlcohol],
      ['userJob', update.userJob],
    ];
    for (const [key, value] of writes) await this.prefs.save(key, value);
  }
}
