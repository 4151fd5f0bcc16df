import { Cubit } from '../cubit';
import { BolgeRequestModel, type BolgeModel } from './model';
import { BolgeService, type IBolgeService } from './service';

export class BolgeInitial {
  readonly kind = 'BolgeInitial';
}
export class BolgeLoadingState {
  readonly kind = 'BolgeLoadingState';
}
export class BolgeComplate {
  readonly kind = 'BolgeComplate';
  constructor(readonly list: readonly BolgeModel[]) {}
}

export type BolgeState = BolgeInitial | BolgeLoadingState | BolgeComplate;

/**
 * The regions of a country. The city sections ask on every build, so the
 * holder fetches only while a fetch is wanted (the pending flag) and no other
 * fetch of its own is waiting; a country change asks again with `reload`.
 */
export class BolgeCubit extends Cubit<BolgeState> {
  private pending = true;
  private inFlight = 0;
  private latest = 0;
  private readonly service: IBolgeService;

  constructor(service: IBolgeService = new BolgeService()) {
    super(new BolgeInitial());
    this.service = service;
  }

  async getBolge(mainid: string, reload?: unknown): Promise<void> {
    if (reload !== undefined) this.pending = true;
    if (!this.pending) return;
    if (reload === undefined && this.inFlight > 0) return;
    this.inFlight += 1;
    // Only the latest fetch may fill the lists: after a quick second country
    // change the answer for the first country arrives late and is dropped.
    const ticket = ++this.latest;
    try {
      this.emit(new BolgeLoadingState());
      const answer = await this.service.getBolge(new BolgeRequestModel(mainid));
      if (!answer || ticket !== this.latest) return;
      if (this.pending) this.emit(new BolgeComplate(answer.list));
      this.pending = false;
    } finally {
      this.inFlight -= 1;
    }
  }
}
