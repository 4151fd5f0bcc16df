import { settings } from '../core/settings';
import { debugLog } from '../core/debugLog';
import { makeShownLanguage, type ShownLanguage } from '../l10n/shownLanguage';

// The request frame every back-end page shares: form-encoded (or multipart)
// POSTs below ApiBaseUrl, a time-out, and strict decoding. A page's service
// gets back its response model, or undefined for every kind of failure.

export type FormFields = Readonly<Record<string, string>>;

export interface HttpClient {
  readonly baseUrl: string;
  /** Sent with every form-encoded POST. */
  readonly headers: Record<string, string>;
  /** The whole answer, headers and body, of a form-encoded POST. */
  readonly timeoutMs: number;
  /** The same for a multipart upload: a photo on a slow network takes longer. */
  readonly uploadTimeoutMs: number;
  readonly fetch: (input: string, init: RequestInit) => Promise<Response>;
  /** Hears every decoded answer of a form-encoded page, with the fields that asked for it. */
  readonly onAnswer?: AnswerListener;
  /** The language on screen, named in every request: the app's catalogue provider keeps it current. */
  readonly language: ShownLanguage;
}

export type AnswerListener = (path: string, fields: FormFields, json: unknown) => void;

export interface HttpClientOptions {
  readonly baseUrl?: string;
  readonly timeoutMs?: number;
  readonly uploadTimeoutMs?: number;
  /** The platform's `http`: no client falls back to the global fetch, which bypasses it. */
  readonly fetch: HttpClient['fetch'];
  readonly onAnswer?: AnswerListener;
  /** The running app's shown language; a client on its own says English. */
  readonly language?: ShownLanguage;
}

// A fitted photo is up to about half a megabyte: some 80 s at 50 kbit/s.
const minUploadTimeoutMs = 120_000;

export function makeHttpClient(options: HttpClientOptions): HttpClient {
  const timeoutMs = options.timeoutMs ?? settings.requestTimeoutMs;
  return {
    baseUrl: options.baseUrl ?? settings.ApiBaseUrl,
    headers: {},
    timeoutMs,
    uploadTimeoutMs: options.uploadTimeoutMs ?? Math.max(timeoutMs, minUploadTimeoutMs),
    fetch: options.fetch,
    onAnswer: options.onAnswer,
    language: options.language ?? makeShownLanguage(),
  };
}

/** The base of every page's service: its HTTP client and its path. */
export abstract class PageService {
  protected constructor(
    readonly path: string,
    readonly client: HttpClient,
  ) {}
}

/** A request model: the form fields in their fixed order. */
export interface PageRequest {
  toJson(): FormFields;
}

/** What a state holder needs of a page (its `I…Service`): one call, the answer or nothing. */
export interface PageCall<Req, Res> {
  post(request: Req): Promise<Res | undefined>;
}

type FromJson<T> = (json: Readonly<Record<string, unknown>>) => T;

/**
 * The service class of a page that answers one JSON object, made from its path
 * and its answer's decoder:
 * `export class SayService extends pageService<SayRequestModel, SayResponseModel>('/say.php', SayResponseModel.fromJson) {}`
 */
export function pageService<Req extends PageRequest, Res>(path: string, fromJson: FromJson<Res>) {
  return class extends PageService implements PageCall<Req, Res> {
    constructor(client: HttpClient) {
      super(path, client);
    }

    post(request: Req): Promise<Res | undefined> {
      return postForObject(this.client, this.path, request.toJson(), fromJson);
    }
  };
}

/** The same for a list page: the answer's "list" array, each element decoded; a bad element spoils the answer. */
export function listPageService<Req extends PageRequest, Item>(path: string, fromJson: FromJson<Item>) {
  return class extends PageService implements PageCall<Req, Item[]> {
    constructor(client: HttpClient) {
      super(path, client);
    }

    post(request: Req): Promise<Item[] | undefined> {
      return postForList(this.client, this.path, request.toJson(), fromJson);
    }
  };
}

export class RequestTimeoutError extends Error {
  constructor(path: string) {
    super(`No answer from ${path} in time`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * name=value pairs in the order given, joined by "&". Built by hand because
 * expo/fetch sends no content type for a URLSearchParams body, and React
 * Native's URLSearchParams is incomplete.
 */
export function encodeForm(fields: FormFields): string {
  const encode = (part: string) => encodeURIComponent(part).replace(/%20/g, '+');
  return Object.entries(fields)
    .map(([name, value]) => `${encode(name)}=${encode(value)}`)
    .join('&');
}

/** An answer whose body has been read in full, within the request's time. */
export interface HttpAnswer {
  readonly status: number;
  readonly ok: boolean;
  text(): Promise<string>;
}

async function send(
  client: HttpClient,
  path: string,
  init: RequestInit & { readonly headers: Record<string, string> },
  budgetMs: number,
): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Racing the timer as well as aborting: not every fetch honours the signal.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(path));
    }, budgetMs);
  });
  // The body is read inside the race: headers that arrive in time say nothing of a body that stalls.
  const whole = async (): Promise<HttpAnswer> => {
    // The back end words its refusals in the language the member reads.
    const headers = { ...init.headers, 'Accept-Language': client.language.current() };
    const response = await client.fetch(client.baseUrl + path, { ...init, headers, signal: controller.signal });
    const body = await response.text();
    return { status: response.status, ok: response.ok, text: async () => body };
  };
  try {
    return await Promise.race([whole(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** A form-encoded POST; throws on no connection or time-out. */
export function postForm(client: HttpClient, path: string, fields: FormFields): Promise<HttpAnswer> {
  client.headers['content-Type'] = 'application/x-www-form-urlencoded';
  return send(
    client,
    path,
    { method: 'POST', headers: { ...client.headers }, body: encodeForm(fields) },
    client.timeoutMs,
  );
}

/**
 * A multipart POST. The content type is left to fetch, which adds the
 * boundary; a file part is an expo-file-system File on Android, a Blob on the web.
 */
export function postMultipart(client: HttpClient, path: string, form: FormData): Promise<HttpAnswer> {
  const headers = Object.fromEntries(
    Object.entries(client.headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
  return send(client, path, { method: 'POST', headers, body: form }, client.uploadTimeoutMs);
}

/** The body as JSON, whatever content type the server declared; throws when it is not JSON. */
export async function readJson(response: HttpAnswer): Promise<unknown> {
  return JSON.parse(await response.text()) as unknown;
}

export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown): Readonly<Record<string, unknown>> {
  if (!isJsonObject(value)) throw new TypeError('Expected a JSON object');
  return value;
}

/** Hands a decoded answer to the client's listener; whatever the listener does stays here. */
export function tellAnswer(client: HttpClient, path: string, fields: FormFields, json: unknown): void {
  try {
    client.onAnswer?.(path, fields, json);
  } catch (error) {
    debugLog('answer listener', error);
  }
}

async function answer<T>(
  client: HttpClient,
  path: string,
  fields: FormFields,
  decode: (json: unknown) => T,
): Promise<T | undefined> {
  try {
    const response = await postForm(client, path, fields);
    if (response.status !== 200) {
      debugLog('no answer', path, response.status);
      return undefined;
    }
    const json = await readJson(response);
    tellAnswer(client, path, fields, json);
    return decode(json);
  } catch (error) {
    debugLog('no answer', path, error);
    return undefined;
  }
}

/** A page that answers one JSON object. */
export function postForObject<T>(
  client: HttpClient,
  path: string,
  fields: FormFields,
  fromJson: (json: Readonly<Record<string, unknown>>) => T,
): Promise<T | undefined> {
  return answer(client, path, fields, (json) => fromJson(requireObject(json)));
}

/** A list page: the answer object's "list" array, converted element by element. */
export function postForList<T>(
  client: HttpClient,
  path: string,
  fields: FormFields,
  fromJson: (json: Readonly<Record<string, unknown>>) => T,
): Promise<T[] | undefined> {
  return answer(client, path, fields, (json) => decodeList(requireObject(json).list, fromJson));
}

/** A page that answers a bare JSON array ("/bolge.php"). */
export function postForBareList<T>(
  client: HttpClient,
  path: string,
  fields: FormFields,
  fromJson: (json: Readonly<Record<string, unknown>>) => T,
): Promise<T[] | undefined> {
  return answer(client, path, fields, (json) => decodeList(json, fromJson));
}

export function decodeList<T>(value: unknown, fromJson: (json: Readonly<Record<string, unknown>>) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError('Expected a JSON array');
  return value.map((item: unknown) => fromJson(requireObject(item)));
}
