/*
 * Checks how BolgeCubit decides when to ask for regions, when to drop an answer and when to retry.
 * ScriptedBolgeService stands in for the real service: it records the country of each request and
 * keeps the promise open until the test calls `answer`, so a test can overlap requests or settle
 * them out of order. `setup` joins the two and keeps the emitted states, which `kinds` turns into
 * short strings. The nested group runs on fake timers because the retry waits last whole seconds.
 */
import { BolgeCubit, type BolgeState } from './bolge';
import { BolgeModel, BolgeResponseModel, type BolgeRequestModel } from '../api/bolge/model';
import { makeHttpClient } from '../api/frame';
import { IBolgeService } from '../api/bolge/service';
import { makeTestPlatform } from '../platform/testing';
import { testBackEnd } from '../testing/backEnd';

// The scripted services answer by themselves: nothing reaches the network.
const unreachable = async (): Promise<Response> => {
  throw new Error('no request expected');
};

/** Answers each request only when the test says so. */
class ScriptedBolgeService extends IBolgeService {
  readonly asked: string[] = [];
  private readonly waiting: ((answer: BolgeResponseModel | undefined) => void)[] = [];

  constructor() {
    super(makeHttpClient({ fetch: unreachable }));
  }

  getBolge(request: BolgeRequestModel) {
    // The holder reaches this call before its first await, so a test may call `answer` right after
    // `getBolge` without waiting in between.
    this.asked.push(request.mainid);
    return new Promise<BolgeResponseModel | undefined>((resolve) => this.waiting.push(resolve));
  }

  /**
   * Settles the open request at `index`, oldest first, and removes it, so the later ones move down
   * by one. `undefined` passes through as a fetch without an answer, while an empty array becomes
   * a real answer with no regions.
   */
  answer(regions: [string, string][] | undefined, index = 0) {
    const resolve = this.waiting.splice(index, 1)[0];
    resolve?.(regions && new BolgeResponseModel(regions.map(([id, name]) => new BolgeModel(id, name))));
  }
}

function setup() {
  const service = new ScriptedBolgeService();
  const cubit = new BolgeCubit(testBackEnd(makeTestPlatform()), { service });
  const states: BolgeState[] = [];
  cubit.subscribe((state) => states.push(state));
  // A finished list shows as its joined names, so an empty one appears as ''.
  const kinds = () => states.map((s) => (s.kind === 'BolgeComplate' ? s.list.map((r) => r.name).join(',') : s.kind));
  return { service, cubit, kinds };
}

describe('BolgeCubit', () => {
  it('posts once for calls made while waiting and after an answer', async () => {
    const { service, cubit, kinds } = setup();
    const first = cubit.getBolge('548');
    // This returns without asking since the first fetch is in flight; the call after the answer
    // returns because nothing is pending any more.
    await cubit.getBolge('548');
    await cubit.getBolge('548');
    service.answer([
      ['1', 'Adana'],
      ['2', 'Ankara'],
    ]);
    await first;
    await cubit.getBolge('548');
    expect(service.asked).toEqual(['548']);
    expect(kinds()).toEqual(['BolgeLoadingState', 'Adana,Ankara']);
  });

  it('after a fetch without an answer a rebuild waits for the retry, and a reload asks at once', async () => {
    const { service, cubit, kinds } = setup();
    const first = cubit.getBolge('548');
    service.answer(undefined);
    await first;
    // Each failure draws the waiting section again; that must not ask in a tight loop.
    await cubit.getBolge('548');
    expect(service.asked).toEqual(['548']);
    const second = cubit.getBolge('548', true);
    service.answer([['1', 'Adana']]);
    await second;
    expect(service.asked).toEqual(['548', '548']);
    expect(kinds()).toEqual(['BolgeLoadingState', 'BolgeFailed', 'BolgeLoadingState', 'Adana']);
    cubit.close();
  });

  it('takes an empty answer as complete and fetches again only with reload', async () => {
    const { service, cubit, kinds } = setup();
    const first = cubit.getBolge('1');
    service.answer([]);
    await first;
    await cubit.getBolge('1');
    const changed = cubit.getBolge('143', true);
    service.answer([['9', 'Berlin']]);
    await changed;
    expect(service.asked).toEqual(['1', '143']);
    expect(kinds()).toEqual(['BolgeLoadingState', '', 'BolgeLoadingState', 'Berlin']);
  });

  it('drops a late answer for a country that was changed again', async () => {
    const { service, cubit, kinds } = setup();
    const turkey = cubit.getBolge('548', true);
    const germany = cubit.getBolge('143', true);
    // Index 1 is the second country's request. Once it is removed, the first country's request is
    // still at index 0 and its answer comes last, with a ticket of 1 against a latest of 2.
    service.answer([['9', 'Berlin']], 1);
    await germany;
    service.answer([['1', 'Adana']], 0);
    await turkey;
    expect(service.asked).toEqual(['548', '143']);
    expect(kinds()).toEqual(['BolgeLoadingState', 'BolgeLoadingState', 'Berlin']);
  });

  describe('after a fetch without an answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('asks again by itself, waiting longer each time, until the regions come', async () => {
      const { service, cubit, kinds } = setup();
      void cubit.getBolge('548');
      service.answer(undefined);
      // The first wait is 1,000 ms, so at 999 nothing new is asked and one more millisecond sends
      // the second request. The second failure waits 2,000 ms, checked in the same way.
      await jest.advanceTimersByTimeAsync(999);
      expect(service.asked).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(service.asked).toHaveLength(2);
      service.answer(undefined);
      await jest.advanceTimersByTimeAsync(1_999);
      expect(service.asked).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1);
      service.answer([['1', 'Adana']]);
      // A minute exceeds the longest wait, so a retry still scheduled after the regions came would
      // show up as a fourth request.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(service.asked).toEqual(['548', '548', '548']);
      expect(kinds()).toEqual([
        'BolgeLoadingState',
        'BolgeFailed',
        'BolgeLoadingState',
        'BolgeFailed',
        'BolgeLoadingState',
        'Adana',
      ]);
    });

    it('stops asking once its screen has gone, and a country change starts the waits afresh', async () => {
      const { service, cubit } = setup();
      void cubit.getBolge('548');
      service.answer(undefined);
      await jest.advanceTimersByTimeAsync(1_000);
      service.answer(undefined);
      // The reload runs before the holder has handled the failure just answered. That failure then
      // carries an old ticket and schedules nothing, and the failure count is back at 0, so the
      // next wait is 1,000 ms and not 2,000.
      void cubit.getBolge('143', true);
      expect(service.asked).toEqual(['548', '548', '143']);
      service.answer(undefined);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(service.asked).toEqual(['548', '548', '143', '143']);
      cubit.close();
      // The answer arrives after `close`, so the failure must not set a new timer.
      service.answer(undefined);
      await jest.advanceTimersByTimeAsync(120_000);
      expect(service.asked).toHaveLength(4);
    });
  });
});
