import { useMemo } from 'react';
import { makeHttpClient, type HttpClient } from '../api/frame';
import type { SessionFields } from '../api/sessionRequest';
import { usePlatform } from '../platform/context';
import type { AppPlatform } from '../platform/types';
import { noteAnswer } from './sessionWatch';
import { SharedPrefService } from './sharedPrefService';

/** What a state holder needs to talk to the back end: the HTTP client and the session preferences. */
export interface BackEnd {
  readonly client: HttpClient;
  readonly prefs: SharedPrefService;
}

export function makeBackEnd(platform: Pick<AppPlatform, 'http' | 'preferences' | 'secureStore'>): BackEnd {
  return {
    client: makeHttpClient({ fetch: platform.http, onAnswer: noteAnswer }),
    prefs: new SharedPrefService(platform),
  };
}

/** The running platform's back end, for a screen to hand to the holders it makes. */
export function useBackEnd(): BackEnd {
  const platform = usePlatform();
  return useMemo(() => makeBackEnd(platform), [platform]);
}

/** "userId" and "token" as stored ("" for a missing key), for the pages that send them. */
export async function readSession(prefs: SharedPrefService): Promise<SessionFields> {
  return { userId: await prefs.read('userId'), token: await prefs.read('token') };
}
