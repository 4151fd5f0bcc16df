import { debugLog } from '../core/debugLog';
import { decodeList, postForm, readJson, requireObject, tellAnswer, type FormFields, type HttpClient } from './frame';

/**
 * Why a conversation page gave no answer, as the member is told: "offline" when none came
 * (no connection, no answer in time, the connection dropped halfway), "refused" when the
 * back end answered but not with the page's answer (an error status, a body that is not
 * the expected JSON).
 */
export type Fault = 'offline' | 'refused';

export class PageFault {
  readonly kind = 'PageFault';
  constructor(readonly fault: Fault) {}
}

export function isFault(value: unknown): value is PageFault {
  return value instanceof PageFault;
}

/** A form POST of a chat page: its decoded answer, or why there is none. Never throws. */
export async function postForAnswer<T>(
  client: HttpClient,
  path: string,
  fields: FormFields,
  fromJson: (json: Readonly<Record<string, unknown>>) => T,
): Promise<T | PageFault> {
  let response;
  try {
    response = await postForm(client, path, fields);
  } catch (error) {
    debugLog('no answer', path, error);
    return new PageFault('offline');
  }
  if (response.status !== 200) {
    debugLog('no answer', path, response.status);
    return new PageFault('refused');
  }
  try {
    const json = await readJson(response);
    // The session watch hears these pages too: the chat list is often the first to meet an ended session.
    tellAnswer(client, path, fields, json);
    return fromJson(requireObject(json));
  } catch (error) {
    debugLog('no answer', path, error);
    return new PageFault('refused');
  }
}

/** The same for a list page: the answer's "list", each element decoded; a bad element spoils the answer. */
export function postForListAnswer<T>(
  client: HttpClient,
  path: string,
  fields: FormFields,
  fromJson: (json: Readonly<Record<string, unknown>>) => T,
): Promise<T[] | PageFault> {
  return postForAnswer(client, path, fields, (json) => decodeList(json.list, fromJson));
}

/** The back end's mark on a conversation page's answer: the conversation was deleted or closed by a report. */
export function isGone(json: Readonly<Record<string, unknown>>): boolean {
  return json.gone === '1';
}
