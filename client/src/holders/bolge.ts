import { Cubit } from './cubit';
import { BolgeRequestModel, type BolgeModel } from '../api/bolge/model';
import type { BackEnd } from '../session/backEnd';
import { BolgeService, type IBolgeService } from '../api/bolge/service';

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

/** A fetch without an answer; the holder asks again by itself after a wait. */
export class BolgeFailed {
  readonly kind = 'BolgeFailed';
}

export type BolgeState = BolgeInitial | BolgeLoadingState | BolgeComplate | BolgeFailed;

/** Waits between tries after a fetch without an answer; the last one repeats. */
export const bolgeRetryDelaysMs: readonly number[] = [1_000, 2_000, 4_000, 8_000, 15_000, 30_000];

export interface BolgeCubitDeps {
  readonly service?: IBolgeService;
  /** Waits between tries after a fetch without an answer; the last one repeats. */
  readonly retryDelaysMs?: readonly number[];
}

/**
 * The regions of a country. The city sections ask on every build, so the
 * holder fetches only while a fetch is wanted (the pending flag) and no other
 * fetch of its own is waiting; a country change asks again with `reload`.
 * A fetch without an answer is tried again by itself, waiting longer each
 * time: nothing else would rebuild the section that is waiting for it.
 */
export class BolgeCubit extends Cubit<BolgeState> {
  private pending = true;
  private inFlight = 0;
  private latest = 0;
  private failures = 0;
  private retry?: ReturnType<typeof setTimeout>;
  private readonly service: IBolgeService;
  private readonly retryDelaysMs: readonly number[];

  constructor(backEnd: BackEnd, deps: BolgeCubitDeps = {}) {
    super(new BolgeInitial());
    this.service = deps.service ?? new BolgeService(backEnd.client);
    this.retryDelaysMs = deps.retryDelaysMs ?? bolgeRetryDelaysMs;
  }

  async getBolge(mainid: string, reload?: unknown): Promise<void> {
    if (reload !== undefined) {
      this.pending = true;
      this.failures = 0;
    }
    if (!this.pending) return;
    // A scheduled retry is a fetch of its own that waits: a rebuild does not bring it forward.
    if (reload === undefined && (this.inFlight > 0 || this.retry !== undefined)) return;
    this.inFlight += 1;
    // Only the latest fetch may fill the lists: after a quick second country
    // change the answer for the first country arrives late and is dropped.
    const ticket = ++this.latest;
    try {
      this.emit(new BolgeLoadingState());
      this.cancelRetry();
      const answer = await this.service.getBolge(new BolgeRequestModel(mainid));
      if (ticket !== this.latest) return;
      if (!answer) {
        this.emit(new BolgeFailed());
        this.retryLater(mainid);
        return;
      }
      this.failures = 0;
      if (this.pending) this.emit(new BolgeComplate(answer.list));
      this.pending = false;
    } finally {
      this.inFlight -= 1;
    }
  }

  override close(): void {
    this.cancelRetry();
    super.close();
  }

  private retryLater(mainid: string): void {
    if (this.isClosed) return;
    const delays = this.retryDelaysMs;
    const delay = delays[Math.min(this.failures, delays.length - 1)] ?? 30_000;
    this.failures += 1;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      void this.getBolge(mainid);
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.retry = undefined;
  }
}
