/*
 * Runs the chat list and chat check services over a scripted fetch, to pin down the decoding and
 * the gates that stop repeat requests. `chatJson` builds a valid conversation for a case to spoil,
 * and `scripted` plays its replies in order while recording the form fields sent. The gates
 * differ: the list service closes after its first decoded answer, the check service closes only
 * for "no" requests.
 */
import { makeHttpClient } from '../frame';
import { PageFault } from '../fault';
import { ChatCheckRequestModel } from '../chatcheck/model';
import { ChatCheckService } from '../chatcheck/service';
import { ChatListRequestModel } from './model';
import { ChatListService } from './service';

/**
 * The overrides are spread last, so they replace the defaults. One set to undefined, as for
 * "lastMessage", is left out by `JSON.stringify`, so the key is absent from the reply.
 */
function chatJson(overrides: Record<string, unknown> = {}) {
  return {
    userId: '7',
    groupId: '31',
    name: 'Elif',
    lastMessage: 'hi',
    image: 'http://site.test/avatar/e.jpg',
    time: '5 min',
    unReaded: true,
    isActive: false,
    ...overrides,
  };
}

/** A fetch that answers each call with the next scripted reply (the last one repeats). */
function scripted(...replies: (readonly [number, unknown] | 'offline')[]) {
  const sent: Record<string, string>[] = [];
  const client = makeHttpClient({
    baseUrl: 'http://api.test',
    fetch: async (_url, init) => {
      sent.push(Object.fromEntries(new URLSearchParams(String(init.body))));
      // The request is already recorded here, so the first call takes index 0. With two replies
      // the fourth call takes min(3, 1) = 1, the last reply again.
      const reply = replies[Math.min(sent.length - 1, replies.length - 1)];
      // With no reply scripted the index is -1 and the lookup gives undefined, which counts as
      // offline.
      if (reply === undefined || reply === 'offline') throw new TypeError('Network request failed');
      const [status, body] = reply;
      // A string goes out raw, so '<html>' stays invalid JSON; other bodies are serialised.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    },
  });
  return { client, sent };
}

const request = new ChatListRequestModel('12', 'tok');

describe('the JSON form of a conversation', () => {
  it('keeps the fields and the order of the answer, two rows of one groupId included', async () => {
    const { client, sent } = scripted([200, { list: [chatJson(), chatJson({ name: 'Ada', isActive: true })] }]);
    const answer = await new ChatListService(client).postChatList(request);
    expect(sent).toEqual([{ userId: '12', token: 'tok' }]);
    expect(answer instanceof PageFault ? answer : answer?.toJson().list).toEqual([
      {
        userId: '7',
        groupId: '31',
        name: 'Elif',
        image: 'http://site.test/avatar/e.jpg',
        time: '5 min',
        unReaded: true,
        isActive: false,
      },
      expect.objectContaining({ groupId: '31', name: 'Ada', isActive: true }),
    ]);
  });

  it.each([
    ['"unReaded": 1', chatJson({ unReaded: 1 })],
    ['"isActive": "true"', chatJson({ isActive: 'true' })],
    ['no "lastMessage"', chatJson({ lastMessage: undefined })],
    ['a numeric "groupId"', chatJson({ groupId: 31 })],
  ])('refuses the whole answer for an element with %s', async (_label, bad) => {
    // A valid element stands first, so a decoder that kept the good rows and skipped the bad one
    // would fail here.
    const { client } = scripted([200, { list: [chatJson(), bad] }]);
    await expect(new ChatListService(client).postChatList(request)).resolves.toEqual(new PageFault('refused'));
  });
});

describe('ChatListService', () => {
  it('sends nothing more after its first complete answer', async () => {
    // An empty list is a complete answer too and closes the gate as a filled one does.
    const { client, sent } = scripted([200, { list: [] }]);
    const service = new ChatListService(client);
    await expect(service.postChatList(request)).resolves.toBeDefined();
    await expect(service.postChatList(request)).resolves.toBeUndefined();
    expect(sent).toHaveLength(1);
  });

  it('keeps asking while answers fail', async () => {
    // Each failure returns before `singleShot` is cleared, so all four calls reach the fetch. The
    // 500 is refused for its status alone, although its body would decode.
    const { client, sent } = scripted('offline', [500, { list: [] }], [200, '<html>'], [200, { list: [chatJson()] }]);
    const service = new ChatListService(client);
    const answers = [];
    // Awaited one by one, so each call meets the gate as the previous answer left it.
    for (let i = 0; i < 4; i += 1) answers.push(await service.postChatList(request));
    expect(answers.map((a) => (a instanceof PageFault ? a.fault : a?.list.length))).toEqual([
      'offline',
      'refused',
      'refused',
      1,
    ]);
    expect(sent).toHaveLength(4);
  });
});

describe('ChatCheckService', () => {
  const ask = new ChatCheckRequestModel('12', 'tok', '7', 'no');
  const create = new ChatCheckRequestModel('12', 'tok', '7', 'yes');

  it('sends the asking check only until one has been answered; a creating check always', async () => {
    const { client, sent } = scripted('offline', [200, { list: [chatJson({ groupId: '0' })] }]);
    const service = new ChatCheckService(client);
    await expect(service.postChatCheck(ask)).resolves.toEqual(new PageFault('offline'));
    const answer = await service.postChatCheck(ask);
    expect(answer instanceof PageFault ? answer : answer?.list[0]?.groupId).toBe('0');
    // The answer above cleared `firstCheck`, so this "no" request never reaches the fetch; that is
    // why only two "no" entries are expected below.
    await expect(service.postChatCheck(ask)).resolves.toBeUndefined();
    await service.postChatCheck(create);
    await service.postChatCheck(create);
    expect(sent.map((fields) => fields.isNew)).toEqual(['no', 'no', 'yes', 'yes']);
    expect(sent[0]).toEqual({ userId: '12', token: 'tok', who: '7', isNew: 'no' });
  });
});
