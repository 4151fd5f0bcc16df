import { readSession, type BackEnd } from '../session/backEnd';
import type { SharedPrefService } from '../session/sharedPrefService';
import { Cubit } from './cubit';
import { ReportRequestModel } from '../api/report/model';
import { ReportService, type IReportService } from '../api/report/service';

export class ReportInitial {
  readonly kind = 'ReportInitial';
}
export class ReportLoadingState {
  readonly kind = 'ReportLoadingState';
}
export class ReportComplate {
  readonly kind = 'ReportComplate';
  /** The answer's "status"; "null" when it had none. */
  constructor(readonly status: string) {}
}
/** No usable answer came: the dialog must not wait for ever. */
export class ReportFailed {
  readonly kind = 'ReportFailed';
}

export type ReportState = ReportInitial | ReportLoadingState | ReportComplate | ReportFailed;

export interface ReportCubitDeps {
  readonly service?: IReportService;
}

/** One report dialog's sending. */
export class ReportCubit extends Cubit<ReportState> {
  private readonly service: IReportService;
  private readonly prefs: SharedPrefService;

  constructor(backEnd: BackEnd, deps: ReportCubitDeps = {}) {
    super(new ReportInitial());
    this.service = deps.service ?? new ReportService(backEnd.client);
    this.prefs = backEnd.prefs;
  }

  async postUserModel(reportedId: string, reportType: string): Promise<void> {
    this.emit(new ReportLoadingState());
    const { userId, token } = await readSession(this.prefs);
    const answer = await this.service.postUserReport(new ReportRequestModel(userId, token, reportedId, reportType));
    this.emit(answer ? new ReportComplate(answer.status ?? 'null') : new ReportFailed());
  }
}
