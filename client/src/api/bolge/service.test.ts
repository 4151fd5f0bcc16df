/*
 * Checks the region service against a fake fetch that records each request and replies with one
 * fixed status and body. The HTTP client from `makeHttpClient` and the decoding run in between.
 * The cases cover the form body sent, the order of the regions, and the single outcome undefined
 * for bad elements, wrong shapes, broken JSON and an error status.
 */
import { makeHttpClient } from '../frame';
import { BolgeRequestModel } from './model';
import { BolgeService } from './service';

function serviceAnswering(status: number, body: string) {
  const sent: { url: string; init: RequestInit }[] = [];
  const client = makeHttpClient({
    baseUrl: 'http://api.test',
    fetch: async (url, init) => {
      sent.push({ url, init });
      return new Response(body, { status });
    },
  });
  return { service: new BolgeService(client), sent };
}

describe('BolgeService', () => {
  it('posts the country id form-encoded and keeps the order of the bare array', async () => {
    // Id 7 stands before id 1 and İzmir before Adana, so a sort by id or by name would fail here.
    const { service, sent } = serviceAnswering(200, '[{"id":"7","name":"İzmir"},{"id":"1","name":"Adana"}]');
    const answer = await service.getBolge(new BolgeRequestModel('548'));
    expect(answer?.list.map((r) => [r.id, r.name])).toEqual([
      ['7', 'İzmir'],
      ['1', 'Adana'],
    ]);
    expect(sent[0]?.url).toBe('http://api.test/bolge.php');
    expect(sent[0]?.init.body).toBe('mainid=548');
  });

  it.each([
    ['a numeric id', 200, '[{"id":7,"name":"Adana"}]'],
    ['an object instead of an array', 200, '{"list":[]}'],
    ['a body that is not JSON', 200, '<html>'],
    ['an error status', 500, '[]'],
  ])('yields nothing for %s', async (_label, status, body) => {
    const { service } = serviceAnswering(status, body);
    await expect(service.getBolge(new BolgeRequestModel('548'))).resolves.toBeUndefined();
  });
});
