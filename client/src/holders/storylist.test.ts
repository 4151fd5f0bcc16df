/*
 * Tests the story strip's state holder and the service below it, with no network in either case.
 * The holder tests swap in services that answer from memory, or when the test lets them, and
 * record the states told to a subscriber. The service tests keep the real service and fake only
 * fetch, so the JSON checks and the status handling run for real.
 */
import { makeHttpClient } from '../api/frame';
import { makeMemorySecureStore } from '../platform/secureStore/memory';
import { makeMemoryStorage } from '../platform/preferences/memory';
import { makeTestPlatform } from '../platform/testing';
import { SharedPrefService } from '../session/sharedPrefService';
import { testBackEnd } from '../testing/backEnd';
import { StoryListCubit, type StoryListState } from './storylist';
import { StoryListRequestModel, StoryListResponseModel, StoryModel } from '../api/storylist/model';
import { IStoryListService, StoryListService } from '../api/storylist/service';

// The scripted services answer by themselves: nothing reaches the network.
const unreachable = async (): Promise<Response> => {
  // Rejects any request, so a holder that went round its scripted service would fail the test
  // rather than go out to the network.
  throw new Error('no request expected');
};

/**
 * All eight values are text, and their order here is the order that the key test below expects
 * back.
 */
const storyJson = {
  storyId: '9',
  storyUserId: '4',
  storyType: '1',
  storyValue: 'http://site.test/avatar/s.jpg',
  storyUserImg: 'http://site.test/avatar/4.jpg',
  storyShowed: '2',
  storyZaman: '1766217600',
  storyViews: '3',
};

class ScriptedService extends IStoryListService {
  readonly asked: StoryListRequestModel[] = [];
  constructor(private readonly answer: StoryListResponseModel | undefined) {
    super(makeHttpClient({ fetch: unreachable }));
  }
  async postStoryList(request: StoryListRequestModel) {
    this.asked.push(request);
    return this.answer;
  }
}

/**
 * Subscribes before any load, so `kinds` holds the states from the first load on; the initial
 * state is not among them. A completed state is written with its story count, as in "Complate:1".
 */
function holder(answer: StoryListResponseModel | undefined) {
  const prefs = new SharedPrefService({
    preferences: makeMemoryStorage({ userId: '4' }),
    secureStore: makeMemorySecureStore({ token: 'tok' }),
  });
  const service = new ScriptedService(answer);
  const cubit = new StoryListCubit({ ...testBackEnd(makeTestPlatform({ http: unreachable })), prefs }, { service });
  const kinds: string[] = [];
  cubit.subscribe((s: StoryListState) =>
    kinds.push(s.kind === 'StoryListComplate' ? `Complate:${s.list.length}` : s.kind),
  );
  return { cubit, service, kinds };
}

describe('StoryListCubit', () => {
  it.each([
    [
      'an answer',
      new StoryListResponseModel([StoryModel.fromJson(storyJson)]),
      ['StoryListLoadingState', 'Complate:1'],
    ],
    ['no answer', undefined, ['StoryListLoadingState', 'StoryListFailed']],
  ])('%s', async (_, answer, expected) => {
    const { cubit, service, kinds } = holder(answer);
    // The promise gives true for a failed load as well, so only the emitted states tell the two
    // cases apart.
    expect(await cubit.getStoryList()).toBe(true);
    expect(kinds).toEqual(expected);
    expect(service.asked.map((r) => r.toJson())).toEqual([{ userId: '4', token: 'tok' }]);
  });

  it('two loads overlapping: only the later answer is told, however late the earlier one comes', async () => {
    const prefs = new SharedPrefService({
      preferences: makeMemoryStorage({ userId: '4' }),
      secureStore: makeMemorySecureStore({ token: 'tok' }),
    });
    // Holds the resolver of each request in the order asked, so the test can answer the second
    // before the first.
    const releases: ((answer: StoryListResponseModel) => void)[] = [];
    const service = new (class extends IStoryListService {
      constructor() {
        super(makeHttpClient({ fetch: unreachable }));
      }
      postStoryList() {
        return new Promise<StoryListResponseModel | undefined>((resolve) => releases.push(resolve));
      }
    })();
    const cubit = new StoryListCubit({ ...testBackEnd(makeTestPlatform({ http: unreachable })), prefs }, { service });
    const told: number[] = [];
    cubit.subscribe((s) => {
      if (s.kind === 'StoryListComplate') told.push(s.list.length);
    });
    const first = cubit.getStoryList();
    // Lets the session read finish, so the first load's request is at index 0 before the second
    // load starts.
    await new Promise((r) => setTimeout(r, 0));
    const second = cubit.getStoryList();
    await new Promise((r) => setTimeout(r, 0));
    const one = new StoryListResponseModel([StoryModel.fromJson(storyJson)]);
    releases[1]?.(one);
    await second;
    // The late answer has two stories and the newer one had one, so a stale answer let through
    // would make `told` [1, 2].
    releases[0]?.(new StoryListResponseModel([StoryModel.fromJson(storyJson), StoryModel.fromJson(storyJson)]));
    await first;
    expect(told).toEqual([1]);
  });

  it('emits nothing once closed', async () => {
    const { cubit, kinds } = holder(undefined);
    const pending = cubit.getStoryList();
    // Closes while the load still waits for the session, so even the loading state comes too late
    // to be told.
    cubit.close();
    await pending;
    expect(kinds).toEqual([]);
  });
});

describe('StoryListService', () => {
  const answering = (body: unknown, status = 200) =>
    new StoryListService(
      makeHttpClient({ baseUrl: 'http://api.test', fetch: async () => new Response(JSON.stringify(body), { status }) }),
    );

  it('reads every story and keeps its eight keys in order', async () => {
    const answer = await answering({ list: [storyJson] }).postStoryList(new StoryListRequestModel('4', 'tok'));
    expect(answer?.list.map((s) => s.toJson())).toEqual([storyJson]);
    // toEqual ignores the order of keys, so the order is compared separately as arrays.
    expect(Object.keys(answer?.list[0]?.toJson() ?? {})).toEqual(Object.keys(storyJson));
  });

  it.each([
    ['a story with a number where text belongs', { list: [{ ...storyJson, storyViews: 3 }] }, 200],
    ['a story without a key', { list: [{ ...storyJson, storyZaman: undefined }] }, 200],
    ['no list', {}, 200],
    ['an error status', { list: [storyJson] }, 500],
  ])('%s gives no answer', async (_, body, status) => {
    expect(await answering(body, status).postStoryList(new StoryListRequestModel('4', 'tok'))).toBeUndefined();
  });
});
