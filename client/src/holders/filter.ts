import { readSession, type BackEnd } from '../session/backEnd';
import type { SharedPrefService } from '../session/sharedPrefService';
import { Cubit } from './cubit';
import { FilterRequestModel } from '../api/filter/model';
import { FilterService, type IFilterService } from '../api/filter/service';

export class FilterInitial {
  readonly kind = 'FilterInitial';
}
export class FilterLoadingState {
  readonly kind = 'FilterLoadingState';
}
export class FilterComplate {
  readonly kind = 'FilterComplate';
  /** "0": not applied (also when no answer came). */
  constructor(readonly yanit: string) {}
}

/** No answer came (no connection, an error status, no JSON): the filter was not sent, not refused. */
export class FilterFailed {
  readonly kind = 'FilterFailed';
}

export type FilterState = FilterInitial | FilterLoadingState | FilterComplate | FilterFailed;

export interface FilterCubitDeps {
  readonly service?: IFilterService;
}

/** The filter dialog's own holder, made each time the dialog opens. */
export class FilterCubit extends Cubit<FilterState> {
  private readonly service: IFilterService;
  private readonly prefs: SharedPrefService;

  constructor(backEnd: BackEnd, deps: FilterCubitDeps = {}) {
    super(new FilterInitial());
    this.service = deps.service ?? new FilterService(backEnd.client);
    this.prefs = backEnd.prefs;
  }

  async setFilter(minAge: string, maxAge: string, city: string): Promise<void> {
    this.emit(new FilterLoadingState());
    const session = await readSession(this.prefs);
    const answer = await this.service.post(new FilterRequestModel(session, minAge, maxAge, city));
    if (!answer) {
      this.emit(new FilterFailed());
      return;
    }
    // An answer without "yanit" says nothing was applied: the member keeps the form and may try again.
    this.emit(new FilterComplate(answer.yanit ?? '0'));
  }
}
