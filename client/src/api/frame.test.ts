/*
 * Drives the request frame through a fake fetch, so what is sent and what comes back are both seen
 * without a network. Each test builds its own client, lets a canned answer pass through the
 * time-out race, status check, JSON parsing and decoder, then checks the result or the recorded
 * calls. Form pages turn a failure at any of those stages into undefined, while a multipart POST
 * rejects to its caller. The time-out tests run on fake timers, which must be in place before the
 * request starts its own timer.
 */
import { z } from 'zod';
import {
  encodeForm,
  makeHttpClient,
  postForBareList,
  postForList,
  postForObject,
  postMultipart,
  type HttpClient,
} from './frame';
import { LoginResponseModel } from './login/model';

interface Call {
  readonly url: string;
  readonly init: RequestInit;
}

/**
 * Leaves the upload budget unset, so makeHttpClient derives it from timeoutMs. Calls are recorded
 * before the answer settles, so a request that hangs or rejects can still be inspected.
 */
function fakeClient(answer: () => Promise<Response>, timeoutMs = 30_000) {
  const calls: Call[] = [];
  const client: HttpClient = makeHttpClient({
    baseUrl: 'http://api.test/api',
    timeoutMs,
    fetch: (url, init) => {
      calls.push({ url, init });
      return answer();
    },
  });
  return { client, calls };
}

/**
 * Builds a new Response on each call, because a body can be read only once and some tests send two
 * requests through one client.
 */
const respond =
  (body: string, status = 200) =>
  async () =>
    new Response(body, { status });
/**
 * Throws on a missing or non-text field; nothing is coerced, so an id of 2 is refused where "2"
 * passes.
 */
const region = (json: Readonly<Record<string, unknown>>) => z.object({ id: z.string(), name: z.string() }).parse(json);

describe('form encoding', () => {
  it('sends name=value pairs in order, percent-encoding special characters', () => {
    // A space becomes "+", so a real plus must become %2B to stay distinct. The "ü" is two UTF-8
    // bytes, %C3%BC, and an empty value still sends its name: "note=".
    expect(encodeForm({ email: 'a+b@x.com', password: 'p&ss=w rd%ü', note: '' })).toBe(
      'email=a%2Bb%40x.com&password=p%26ss%3Dw+rd%25%C3%BC&note=',
    );
  });

  it('posts form-encoded text with the content type set explicitly', async () => {
    const { client, calls } = fakeClient(respond('{"hata":"Wrong password"}'));
    const answer = await postForObject(client, '/login.php', { email: 'x@y.z', password: 'secret1' }, (json) =>
      LoginResponseModel.fromJson(json),
    );
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe('http://api.test/api/login.php');
    expect(calls[0]?.init.method).toBe('POST');
    expect(calls[0]?.init.headers).toEqual({
      'content-Type': 'application/x-www-form-urlencoded',
      'Accept-Language': 'en',
    });
    expect(calls[0]?.init.body).toBe('email=x%40y.z&password=secret1');
    expect(answer?.hata).toBe('Wrong password');
    expect(answer?.oturumverisi).toBeUndefined();
    expect(answer?.userId).toBeUndefined();
  });
});

describe('answers that count as none', () => {
  // The rows fail at different stages: the 500 at the status check, before its valid JSON is
  // parsed; the HTML in JSON.parse; the array and null in requireObject; the number in the model's
  // decoder; the last in fetch itself.
  it.each([
    ['a status other than 200', respond('{"hata":""}', 500)],
    ['a body that is not JSON', respond('<html>Fatal error</html>')],
    ['an array where an object belongs', respond('[{"userId":"1"}]')],
    ['a number where a text belongs', respond('{"userId":42,"oturumverisi":"abc"}')],
    ['JSON null', respond('null')],
    ['no connection', async () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s yields nothing', async (_case, answer) => {
    const { client } = fakeClient(answer);
    await expect(
      postForObject(client, '/login.php', { email: 'e', password: 'p' }, (json) => LoginResponseModel.fromJson(json)),
    ).resolves.toBeUndefined();
  });

  it('a request running past the time-out yields nothing', async () => {
    jest.useFakeTimers();
    try {
      // This fetch never settles and ignores the abort signal, so only the race against the timer
      // can end the request.
      const { client, calls } = fakeClient(() => new Promise<Response>(() => undefined), 30_000);
      let settled = false;
      const pending = postForObject(client, '/login.php', {}, (json) => LoginResponseModel.fromJson(json)).then(
        (value) => {
          settled = true;
          return value;
        },
      );
      // One millisecond short of the 30,000 budget the request must still be pending; the next one
      // fires the timer, which aborts the signal and rejects the race.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toBeUndefined();
      expect(calls[0]?.init.signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('list pages', () => {
  it('read the answer object\'s "list" array element by element', async () => {
    const { client } = fakeClient(respond('{"list":[{"id":"1","name":"Adana"},{"id":"2","name":"Ankara"}]}'));
    await expect(postForList(client, '/listNew.php', {}, region)).resolves.toEqual([
      { id: '1', name: 'Adana' },
      { id: '2', name: 'Ankara' },
    ]);
  });

  // A single bad element loses the whole list: "Adana" decodes, but the numeric id 2 throws inside
  // the map, so no partial list comes back.
  it.each([
    ['no "list" key', '{"items":[]}'],
    ['one element of the wrong kind', '{"list":[{"id":"1","name":"Adana"},{"id":2,"name":"Ankara"}]}'],
    ['a bare array', '[{"id":"1","name":"Adana"}]'],
  ])('with %s yield nothing', async (_case, body) => {
    const { client } = fakeClient(respond(body));
    await expect(postForList(client, '/listNew.php', {}, region)).resolves.toBeUndefined();
  });

  it('the bare-array page takes an array and refuses an object', async () => {
    const bare = fakeClient(respond('[{"id":"7","name":"Izmir"}]'));
    await expect(postForBareList(bare.client, '/bolge.php', {}, region)).resolves.toEqual([{ id: '7', name: 'Izmir' }]);
    const wrapped = fakeClient(respond('{"list":[{"id":"7","name":"Izmir"}]}'));
    await expect(postForBareList(wrapped.client, '/bolge.php', {}, region)).resolves.toBeUndefined();
  });
});

it('a multipart POST leaves the content type to fetch, even after a form POST set one', async () => {
  const { client, calls } = fakeClient(respond('{}'));
  // The form POST stores its content type in the client's shared headers, which is what the
  // multipart POST after it has to filter out.
  await postForObject(client, '/detail.php', { userId: '1' }, (json) => json);
  const form = new FormData();
  form.append('userId', '1');
  await postMultipart(client, '/image.php', form);
  expect(calls[1]?.init.body).toBe(form);
  // Names are lowercased because the form POST spells its header "content-Type"; an exact match
  // could miss it.
  expect(Object.keys(calls[1]?.init.headers ?? {}).map((name) => name.toLowerCase())).not.toContain('content-type');
});

it('every request names the language on screen, so refusals come back in it', async () => {
  const { client, calls } = fakeClient(respond('{}'));
  // Set after the client was built: the language is read anew for each request, on the form and
  // multipart paths alike.
  client.language.show('ru');
  await postForObject(client, '/login.php', { email: 'x@y.z' }, (json) => json);
  await postMultipart(client, '/image.php', new FormData());
  expect(calls.map((call) => (call.init.headers as Record<string, string>)['Accept-Language'])).toEqual(['ru', 'ru']);
});

describe('the time-out covers the whole answer', () => {
  // Headers that arrive at once, and a body that never ends (expo/fetch streams the body).
  const stalledBody = async () =>
    ({ status: 200, ok: true, text: () => new Promise<string>(() => undefined) }) as unknown as Response;
  // The delay starts when fetch is called and, under fake timers, passes only as the test advances
  // the clock.
  const late = (ms: number, body: string) => () =>
    new Promise<Response>((resolve) => setTimeout(() => resolve(new Response(body)), ms));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a body that stalls after the headers yields nothing once the time is up', async () => {
    const { client } = fakeClient(stalledBody, 30_000);
    const pending = postForObject(client, '/login.php', {}, (json) => LoginResponseModel.fromJson(json));
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(pending).resolves.toBeUndefined();
  });

  it.each([
    ['a photo answered after 90 s arrives', 90_000, 'answers'],
    ['an upload past its own budget fails', 121_000, 'times out'],
  ])('a multipart upload has a larger budget: %s', async (_case, answerAfterMs, result) => {
    // With a 30,000 ms form time-out the upload budget is the larger of 30,000 and 120,000, so an
    // answer at 90,000 arrives and one at 121,000 is too late.
    const { client } = fakeClient(late(answerAfterMs, '{"status":"1"}'), 30_000);
    const form = new FormData();
    form.append('userId', '42');
    // Both handlers are attached before the clock moves, so the rejection at 120,000 ms is already
    // handled when it comes.
    const pending = postMultipart(client, '/image.php', form).then(
      async (response) => (await response.text()) && 'answers',
      () => 'times out',
    );
    await jest.advanceTimersByTimeAsync(answerAfterMs);
    await expect(pending).resolves.toBe(result);
  });
});
