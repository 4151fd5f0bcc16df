import { SharedPrefService } from '../../session/sharedPrefService';
import { Cubit } from '../cubit';
import { FilterRequestModel } from './model';
import { FilterService, type IFilterService } from './service';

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

export type FilterState = FilterInitial | FilterLoadingState | FilterComplate;

export interface FilterCubitDeps {
  readonly service?: IFilterService;
  readonly prefs?: SharedPrefService;
}

/** The filter dialog's own holder, made each time the dialog opens. */
export class FilterCubit extends Cubit<FilterState> {
  private readonly service: IFilterService;
  private readonly prefs: SharedPrefService;

  constructor(deps: FilterCubitDeps = {}) {
    super(new FilterInitial());
    this.service = deps.service ?? new FilterService();
    this.prefs = deps.prefs ?? new SharedPrefService();
  }

  async setFilter(minAge: string, maxAge: string, city: string): Promise<void> {
    this.emit(new FilterLoadingState());
    const userId = await this.prefs.read('userId');
    const token = await this.prefs.read('token');
    const answer = await this.service.setFilter(new FilterRequestModel(userId, token, minAge, maxAge, city));
    // An answer without "yanit" says nothing was applied: the member keeps the form and may try again.
    this.emit(new FilterComplate(answer?.yanit ?? '0'));
  }
}
