import { useMemo } from 'react';
import type { HttpClient } from '../api/frame';
import { usePlatform } from '../platform/context';
import type { AppPlatform } from '../platform/types';
import { makeAppClient, useAppServices, type AppServices } from './appServices';
import type { SessionWatch } from './sessionWatch';
import { SharedPrefService } from './sharedPrefService';
import type { UserHive } from './userHive';

// Holders take the session read with their back end; it lives with the preferences, so that the
// session read of session.ts needs nothing of the back end.
export { readSession } from './sharedPrefService';

/**
 * What a state holder needs to talk to the back end: the HTTP client and the session preferences,
 * and what the running app shares between its screens: the session watch and the profile cache.
 */
export interface BackEnd {
  readonly client: HttpClient;
  readonly prefs: SharedPrefService;
  readonly watch: SessionWatch;
  readonly profiles: UserHive;
}

/** A screen's back end: a client of its own over the platform, and the app's shared parts. */
export function makeBackEnd(
  platform: Pick<AppPlatform, 'http' | 'preferences' | 'secureStore'>,
  services: AppServices,
): BackEnd {
  return {
    client: makeAppClient(platform, services),
    prefs: new SharedPrefService(platform),
    watch: services.watch,
    profiles: services.profiles,
  };
}

/** The running app's back end, for a screen to hand to the holders it makes. */
export function useBackEnd(): BackEnd {
  const platform = usePlatform();
  const services = useAppServices();
  return useMemo(() => makeBackEnd(platform, services), [platform, services]);
}
