/*
 * Checks the polling of an open conversation under fake timers, with a service that leaves each
 * poll pending until the test answers it. The tests start the holder, let its promises settle,
 * answer or fail polls, and advance the clock in steps around the 5-second tick. What they compare
 * is the list of markers sent, the states heard and, where polling must end, the number of timers
 * left. Clock and answers are controlled separately, so overlapping polls and late answers can be
 * staged exactly.
 */
import { globals, resetGlobals } from '../core/globals';
import { makeTestPlatform } from '../platform/testing';
import { testBackEnd } from '../testing/backEnd';
import { ChatMessage } from '../api/messagelist/model';
import { MessageSayCubit, type MessageSayState } from './messagesay';
import { MessageSayResponseModel, type MessageSayRequestModel } from '../api/messagesay/model';
import { IMessageSayService } from '../api/messagesay/service';
import { makeHttpClient } from '../api/frame';
import { PageFault } from '../api/fault';

/** Records each poll's marker; each poll waits until the test answers it. */
class ScriptedSayService extends IMessageSayService {
  constructor() {
    // The base class wants a client, but the override below never uses it; should a request slip
    // through to it, the fetch rejects.
    super(makeHttpClient({ fetch: () => Promise.reject(new Error('unused')) }));
  }

  readonly markers: string[] = [];
  /**
   * Resolvers in the order the polls were sent; answer and fail take from the front, so
   * overlapping polls are settled oldest first.
   */
  private readonly waiting: ((answer: MessageSayResponseModel | PageFault) => void)[] = [];

  postUserMessageSay(request: MessageSayRequestModel) {
    this.markers.push(request.lastTime);
    return new Promise<MessageSayResponseModel | PageFault>((resolve) => this.waiting.push(resolve));
  }

  /** Answers the oldest poll still waiting. */
  answer(lastTime: string | undefined, texts: string[] = []) {
    // With no poll waiting this does nothing, so a test has to let the poll go out before
    // answering it.
    this.waiting.shift()?.(
      new MessageSayResponseModel(
        texts.map((text) => new ChatMessage(text, 'text', 'not_view', false)),
        lastTime,
      ),
    );
  }

  /** Fails the oldest poll still waiting, or answers that its conversation is gone. */
  fail(outcome: PageFault | 'gone') {
    // A vanished conversation is a regular response with its third argument set, whereas a fault
    // is passed through as it is.
    this.waiting.shift()?.(outcome === 'gone' ? new MessageSayResponseModel([], '0', true) : outcome);
  }

  get open() {
    return this.waiting.length;
  }
}

async function settle() {
  // Lets chained promises run on without moving the clock. Waiting on a setTimeout here would
  // hang, since the timers are faked.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function setup() {
  // One test leaves an entry in closeMessagePage while it runs; starting each setup from fresh
  // globals keeps conversation "31" open for the others.
  resetGlobals();
  const service = new ScriptedSayService();
  const backEnd = testBackEnd(makeTestPlatform({ preferences: { userId: '12' }, secrets: { token: 'tok' } }));
  const cubit = new MessageSayCubit(backEnd, { service });
  const states: MessageSayState[] = [];
  cubit.subscribe((state) => states.push(state));
  // Shortens each state to a string: a success becomes marker and message count, such as "42:2", a
  // failure its fault, anything else its kind.
  const heard = () =>
    states.map((s) =>
      s.kind === 'MessageSaySuccess'
        ? `${s.lastTime}:${s.list.length}`
        : s.kind === 'MessageSayFailed'
          ? s.fault
          : s.kind,
    );
  return { service, cubit, heard };
}

describe('MessageSayCubit', () => {
  // Installed before the holder is created, so that its polling timer is a fake one that the tests
  // can advance and count.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('posts once on the first call, then once per 5-second tick, never on later calls', async () => {
    const { service, cubit, heard } = setup();
    void cubit.messagesayUserModel('31', '40');
    // Made while the first call is still waiting for its answer, so the guard against a second
    // start must already hold at that point.
    void cubit.messagesayUserModel('31', '40');
    await settle();
    expect(service.markers).toEqual(['40']);
    service.answer('42', ['a', 'b']);
    await settle();
    void cubit.messagesayUserModel('31', '42');
    // One millisecond short of the tick: neither the repeated call above nor the passing time may
    // have sent anything. The next millisecond completes 5000 and sends the poll with marker "42".
    await jest.advanceTimersByTimeAsync(4999);
    expect(service.markers).toEqual(['40']);
    await jest.advanceTimersByTimeAsync(1);
    expect(service.markers).toEqual(['40', '42']);
    service.answer('0');
    await jest.advanceTimersByTimeAsync(5000);
    // "0" brings nothing: the marker stays.
    expect(service.markers).toEqual(['40', '42', '42']);
    expect(heard()).toEqual(['42:2', '0:0']);
    cubit.close();
  });

  it('posts on every tick while earlier polls are still unanswered, and takes answers as they come', async () => {
    const { service, cubit, heard } = setup();
    void cubit.messagesayUserModel('31', '1');
    await settle();
    service.answer(undefined);
    // Three ticks pass without an answer. With the first poll, already answered, that makes four
    // markers sent and three polls open.
    await jest.advanceTimersByTimeAsync(15000);
    expect(service.markers).toEqual(['1', '1', '1', '1']);
    expect(service.open).toBe(3);
    // Answers the oldest of the three open polls. The next tick must send "50" although the other
    // two are still waiting.
    service.answer('50', ['x']);
    await settle();
    await jest.advanceTimersByTimeAsync(5000);
    expect(service.markers.at(-1)).toBe('50');
    // The answer without a marker shows up as "null:0", and the poll after it still sent "1": a
    // missing marker does not overwrite the known one.
    expect(heard()).toEqual(['null:0', '50:1']);
    cubit.close();
  });

  it('says why a poll failed, asks again with the same marker, and stops for good once the conversation is gone', async () => {
    const { service, cubit, heard } = setup();
    void cubit.messagesayUserModel('31', '40');
    await settle();
    service.fail(new PageFault('offline'));
    await jest.advanceTimersByTimeAsync(5000);
    service.fail(new PageFault('refused'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(service.markers).toEqual(['40', '40', '40']);
    service.fail('gone');
    await jest.advanceTimersByTimeAsync(20000);
    // Four more ticks would fit into the 20 seconds. The count stays at three, and the timer check
    // below shows that the timer itself is cleared, not just ignored.
    expect(service.markers).toHaveLength(3);
    expect(heard()).toEqual(['offline', 'refused', 'MessageSayGone']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('acknowledges a new marker once when the member leaves, and nothing it has already sent', async () => {
    const { service, cubit } = setup();
    // Nothing has been polled yet, so there is no marker to acknowledge and no request may go out.
    cubit.acknowledge('31');
    void cubit.messagesayUserModel('31', '40');
    await settle();
    // Marker "40" went out with the first poll, so this call adds nothing. After the answer brings
    // "42", the first of the two calls below sends it and the second stays silent.
    cubit.acknowledge('31');
    service.answer('42', ['a']);
    await settle();
    cubit.acknowledge('31');
    cubit.acknowledge('31');
    await settle();
    expect(service.markers).toEqual(['40', '42']);
    cubit.close();
  });

  it('never starts while the marker is "0"', async () => {
    const { service, cubit } = setup();
    // Can be awaited, unlike the starts in the other tests, because no post goes out that would
    // wait for an answer.
    await cubit.messagesayUserModel('31', '0');
    await jest.advanceTimersByTimeAsync(20000);
    expect(service.markers).toEqual([]);
  });

  it('stops at the first tick that finds its conversation left', async () => {
    const { service, cubit } = setup();
    void cubit.messagesayUserModel('31', '40');
    await settle();
    service.answer('0');
    await jest.advanceTimersByTimeAsync(5000);
    // The second "40" has already gone out at the first tick. The next tick finds "31" in this
    // list and must stop instead of sending a third.
    globals.closeMessagePage.push('31');
    await jest.advanceTimersByTimeAsync(30000);
    expect(service.markers).toEqual(['40', '40']);
    // Reopened: this holder stays stopped; a new screen has its own.
    globals.closeMessagePage.length = 0;
    // Two more tick lengths with the entry removed: had the holder merely skipped ticks while "31"
    // was listed, it would poll again here.
    await jest.advanceTimersByTimeAsync(10000);
    expect(service.markers).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops with its holder, also when closed while its first post is out', async () => {
    const { service, cubit, heard } = setup();
    void cubit.messagesayUserModel('31', '40');
    await settle();
    // The first post is still pending, so the late answer must neither be announced nor leave a
    // polling timer behind.
    cubit.close();
    service.answer('41', ['late']);
    await jest.advanceTimersByTimeAsync(30000);
    expect(service.markers).toEqual(['40']);
    expect(heard()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
