/*
 * Puts `postForAnswer` through one good reply and seven failures. Each row supplies a fetch and
 * the outcome expected, above all whether the failure is classed as offline or refused.
 */
import { makeHttpClient } from './frame';
import { postForAnswer, PageFault } from './fault';

// Each of the ways a page can fail, and what the member is told of it.
describe('postForAnswer', () => {
  // The response starts, but its body stream errors and never ends. The row expects 'offline', so
  // the break has to surface inside `postForm`; thrown from `readJson` it would be classed as
  // 'refused'.
  const dropped = () =>
    new Response(
      new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"sta'));
          controller.error(new TypeError('connection reset'));
        },
      }),
    );

  it.each<[string, () => Promise<Response>, PageFault | { status: string }]>([
    ['an answer', async () => new Response('{"status":"1"}'), { status: '1' }],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), new PageFault('offline')],
    ['a connection dropped in the body', async () => dropped(), new PageFault('offline')],
    ['no answer in time', () => new Promise<Response>(() => undefined), new PageFault('offline')],
    ['an error status', async () => new Response('{"status":"1"}', { status: 500 }), new PageFault('refused')],
    ['a body that is not JSON', async () => new Response('<html>busy</html>'), new PageFault('refused')],
    ['JSON of the wrong shape', async () => new Response('["status"]'), new PageFault('refused')],
    ['a value of the wrong kind', async () => new Response('{"status":1}'), new PageFault('refused')],
  ])('after %s', async (_label, reply, outcome) => {
    // The reply that never settles ends only through `timeoutMs`, kept at 50 so that the row
    // finishes quickly.
    const client = makeHttpClient({ baseUrl: 'http://api.test', timeoutMs: 50, fetch: () => reply() });
    const answer = await postForAnswer(client, '/sendmessage.php', { text: 'hi' }, (json) => {
      // A decoder refuses by throwing: for the number 1 this error is caught in `postForAnswer`
      // and becomes 'refused'.
      if (typeof json.status !== 'string') throw new TypeError('"status" is not text');
      return { status: json.status };
    });
    expect(answer).toEqual(outcome);
  });
});
