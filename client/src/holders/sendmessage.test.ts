import { makeHttpClient } from '../api/frame';
import { makeTestPlatform } from '../platform/testing';
import { testBackEnd } from '../testing/backEnd';
import { DeleteMessageCubit, type DeleteMessageState } from './deletemessage';
import { DeleteMessageService } from '../api/deletemessage/service';
import { ReportCubit, type ReportState } from './report';
import { ReportService } from '../api/report/service';
import { SendMessageCubit, type SendMessageState } from './sendmessage';
import { SendMessageService } from '../api/sendmessage/service';
import { MessageListService } from '../api/messagelist/service';

const backEnd = () => testBackEnd(makeTestPlatform({ preferences: { userId: '12' }, secrets: { token: 'tok' } }));

type Reply = readonly [number, string] | 'offline';

function clientAnswering(reply: Reply) {
  const sent: Record<string, string>[] = [];
  const client = makeHttpClient({
    baseUrl: 'http://api.test',
    fetch: async (_url, init) => {
      sent.push(Object.fromEntries(new URLSearchParams(String(init.body))));
      if (reply === 'offline') throw new TypeError('Network request failed');
      return new Response(reply[1], { status: reply[0] });
    },
  });
  return { client, sent };
}

function record<S>(cubit: { subscribe(listener: (state: S) => void): () => void }, show: (state: S) => string) {
  const seen: string[] = [];
  cubit.subscribe((state) => seen.push(show(state)));
  return seen;
}

describe('SendMessageCubit', () => {
  const show = (s: SendMessageState) =>
    s.kind === 'SendMessageComplate'
      ? `${s.status}:${s.message.messageStatus}`
      : s.kind === 'SendMessageFailed'
        ? `failed:${s.text}`
        : s.kind;

  it.each<[string, Reply, string]>([
    ['"status" "1"', [200, '{"status":"1"}'], '1:viewed'],
    ['no "status"', [200, '{}'], 'failed:  hi '],
    ['the refusal "status" "0"', [200, '{"status":"0"}'], '0:not_sent'],
    ['no connection', 'offline', 'failed:  hi '],
    ['an error status', [502, '{"status":"1"}'], 'failed:  hi '],
    ['a numeric "status"', [200, '{"status":1}'], 'failed:  hi '],
  ])('after %s ends in %s', async (_label, reply, outcome) => {
    const { client, sent } = clientAnswering(reply);
    const cubit = new SendMessageCubit(backEnd(), { service: new SendMessageService(client) });
    const seen = record(cubit, show);
    await cubit.postUserModel('31', '  hi ');
    expect(seen).toEqual(['SendMessageLoadingState', outcome]);
    expect(sent).toEqual([{ userId: '12', token: 'tok', groupId: '31', text: '  hi ' }]);
  });
});

describe('SendMessageCubit.resend', () => {
  const own = (text: string) => ({ isSender: 1, messageStatus: 1, messageType: 1, text });
  const theirs = (text: string) => ({ ...own(text), isSender: 0 });
  const list = (...items: object[]) => [200, JSON.stringify({ list: items, lastTime: '9' })] as const;

  // The conversation as the back end holds it, and how many copies the screen shows as sent.
  it.each<[string, Reply, number, string, number]>([
    ['the lost send arrived', list(own('ok'), theirs('ok')), 0, '1:viewed', 0],
    ['an earlier copy is the one shown', list(own('ok'), theirs('ok')), 1, '1:viewed', 1],
    ['it did not arrive', list(theirs('ok'), own('ok?')), 0, '1:viewed', 1],
    ['the conversation cannot be read', 'offline', 0, 'failed:ok', 0],
    ['the conversation is gone', [200, '{"list":[],"lastTime":"0","gone":"1"}'], 0, '0:not_sent', 0],
  ])('when %s: %s', async (_label, conversation, sentBefore, outcome, sends) => {
    const reading = clientAnswering(conversation);
    const sending = clientAnswering([200, '{"status":"1"}']);
    const cubit = new SendMessageCubit(backEnd(), {
      service: new SendMessageService(sending.client),
      listService: () => new MessageListService(reading.client),
    });
    const seen = record(cubit, (s: SendMessageState) =>
      s.kind === 'SendMessageComplate'
        ? `${s.status}:${s.message.messageStatus}`
        : s.kind === 'SendMessageFailed'
          ? `failed:${s.text}`
          : s.kind,
    );
    await cubit.resend('31', 'ok', 'm4', sentBefore);
    expect(seen).toEqual(['SendMessageLoadingState', outcome]);
    expect(reading.sent).toEqual([{ userId: '12', token: 'tok', groupId: '31' }]);
    expect(sending.sent).toHaveLength(sends);
  });
});

describe('DeleteMessageCubit and ReportCubit', () => {
  it.each<[string, Reply, string, string]>([
    ['"status" "1"', [200, '{"status":"1"}'], 'DeleteMessageComplate', 'ReportComplate:1'],
    ['no "status"', [200, '{}'], 'DeleteMessageComplate', 'ReportComplate:null'],
    ['"status" "0"', [200, '{"status":"0"}'], 'DeleteMessageFailed', 'ReportComplate:0'],
    ['no connection', 'offline', 'DeleteMessageFailed', 'ReportFailed'],
  ])('after %s: %s and %s', async (_label, reply, deleted, reported) => {
    const deleting = clientAnswering(reply);
    const remove = new DeleteMessageCubit(backEnd(), { service: new DeleteMessageService(deleting.client) });
    const removeSeen = record<DeleteMessageState>(remove, (s) => s.kind);
    await remove.deletemessageUserModel('31');
    expect(removeSeen).toEqual(['DeleteMessageLoadingState', deleted]);
    expect(deleting.sent).toEqual([{ userId: '12', token: 'tok', groupId: '31' }]);

    const reporting = clientAnswering(reply);
    const report = new ReportCubit(backEnd(), { service: new ReportService(reporting.client) });
    const reportSeen = record<ReportState>(report, (s) =>
      s.kind === 'ReportComplate' ? `${s.kind}:${s.status}` : s.kind,
    );
    await report.postUserModel('7', '3');
    expect(reportSeen).toEqual(['ReportLoadingState', reported]);
    expect(reporting.sent).toEqual([{ userId: '12', token: 'tok', reportedId: '7', reportType: '3' }]);
  });
});
