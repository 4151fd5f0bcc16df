/*
 * Checks how the two message services read the back end's answers, using the real HTTP client over
 * a fake fetch. The cases pin three things: how loosely the numeric flags of a message are read,
 * which malformed answers are refused as a whole, and when the list service stops sending
 * requests. The call counter is what separates an answer from the network from one given locally.
 */
import { makeHttpClient } from '../frame';
import { MessageSayRequestModel } from '../messagesay/model';
import { MessageSayService } from '../messagesay/service';
import { PageFault } from '../fault';
import { ChatMessage, MessageListRequestModel, MessageListResponseModel } from './model';
import { MessageListService } from './service';

function answering(...bodies: unknown[]) {
  let calls = 0;
  const client = makeHttpClient({
    baseUrl: 'http://api.test',
    fetch: async () => {
      // Replays the bodies in order and then repeats the last one: with two bodies, calls 0, 1 and
      // 2 get the first, second and second.
      const body = bodies[Math.min(calls, bodies.length - 1)];
      calls += 1;
      // The status is 200 throughout, so a refusal in these tests comes from reading the body.
      // Serialising also drops undefined values, which is how an override of undefined becomes a
      // missing key.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
    },
  });
  return { client, calls: () => calls };
}

const request = new MessageListRequestModel('12', 'tok', '31');
/**
 * Overrides are spread last and replace the defaults, so a case names only the field it changes.
 */
const message = (overrides: Record<string, unknown> = {}) => ({
  isSender: 1,
  messageStatus: 1,
  messageType: 1,
  text: 'hello',
  ...overrides,
});

// The comparison is strict: the text "1" and `true` both fall to the other value, as does a
// missing flag, and none of them is an error.
describe('the JSON form of a message', () => {
  it.each([
    ['numbers 1', message(), ['hello', 'text', 'viewed', true]],
    ['numbers 0', message({ isSender: 0, messageStatus: 0, messageType: 0 }), ['hello', 'image', 'not_view', false]],
    [
      'the text "1"',
      message({ isSender: '1', messageStatus: '1', messageType: '1' }),
      ['hello', 'image', 'not_view', false],
    ],
    ['true', message({ isSender: true }), ['hello', 'text', 'viewed', false]],
    ['missing numbers', { text: 'hi' }, ['hi', 'image', 'not_view', false]],
  ])('reads %s by comparing with the number 1', async (_label, json, expected) => {
    const { client } = answering({ list: [json], lastTime: '40' });
    const answer = await new MessageListService(client).postMessageList(request);
    // A fault has no list, so it is mapped to undefined and the comparison below fails clearly.
    const read = answer instanceof PageFault ? undefined : answer?.list[0];
    expect(read && [read.text, read.messageType, read.messageStatus, read.isSender]).toEqual(expected);
  });

  // One bad element or marker rejects everything; no partial list is handed on.
  it.each([
    ['a missing "text"', { list: [message({ text: undefined })], lastTime: '40' }],
    ['a numeric "text"', { list: [message({ text: 5 })], lastTime: '40' }],
    ['a numeric "lastTime"', { list: [message()], lastTime: 40 }],
    ['no "list"', { lastTime: '40' }],
  ])('refuses the whole answer with %s', async (_label, body) => {
    const { client } = answering(body);
    await expect(new MessageListService(client).postMessageList(request)).resolves.toEqual(new PageFault('refused'));
  });
});

describe('MessageListService', () => {
  // The first body does hold a message, yet the result is empty: marker "1" decides before the
  // list is looked at. The second answer is full, so the third request is answered locally and the
  // count stays at 2.
  it('answers "1" without reading the list, and asks again after it', async () => {
    const { client, calls } = answering({ list: [message()], lastTime: '1' }, { list: [message()], lastTime: '41' });
    const service = new MessageListService(client);
    const first = await service.postMessageList(request);
    expect(first).toEqual(new MessageListResponseModel([], '1'));
    expect(await service.postMessageList(request)).toMatchObject({ lastTime: '41' });
    await expect(service.postMessageList(request)).resolves.toBeUndefined();
    expect(calls()).toBe(2);
  });

  // An empty list with marker "0" is still a full answer and uses up the one shot.
  it('answers once with messages, then sends nothing', async () => {
    const { client, calls } = answering({ list: [], lastTime: '0' });
    const service = new MessageListService(client);
    expect(await service.postMessageList(request)).toMatchObject({ lastTime: '0' });
    await expect(service.postMessageList(request)).resolves.toBeUndefined();
    expect(calls()).toBe(1);
  });
});

describe('MessageSayService', () => {
  const poll = new MessageSayRequestModel('12', 'tok', '31', '40');

  // Unlike the list service, this one has no single-shot limit: the same request goes out twice
  // and gets the second body, whose numeric 41 is refused.
  it('takes an answer without "lastTime" and refuses one with a numeric marker', async () => {
    const { client } = answering({ list: [message()] }, { list: [], lastTime: 41 });
    const service = new MessageSayService(client);
    const first = await service.postUserMessageSay(poll);
    expect(first).toMatchObject({ lastTime: undefined, list: [expect.any(ChatMessage)] });
    await expect(service.postUserMessageSay(poll)).resolves.toEqual(new PageFault('refused'));
  });
});
