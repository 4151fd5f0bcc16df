import { createContext, useContext, type ReactNode } from 'react';
import { postDetail } from '../api/detail/detail';
import { makeHttpClient, type HttpClient } from '../api/frame';
import { makeShownLanguage, type ShownLanguage } from '../l10n/shownLanguage';
import type { AppPlatform } from '../platform/types';
import { getUserDetail } from './session';
import { SessionWatch } from './sessionWatch';
import { UserHive } from './userHive';

/**
 * What the screens of one running app share, made once with its platform: the language its
 * requests name, which the catalogue provider keeps current; the session watch, which hears every
 * screen's answers and asks the home shell's unread counter; and the profile cache, whose fetches
 * under way and emptyings every screen must see. Two apps in one process (two tests) each have
 * their own.
 */
export interface AppServices {
  readonly language: ShownLanguage;
  readonly watch: SessionWatch;
  readonly profiles: UserHive;
}

/** A client of the app over its platform: it names the shown language and tells the watch every answer. */
export function makeAppClient(
  platform: Pick<AppPlatform, 'http'>,
  { language, watch }: Pick<AppServices, 'language' | 'watch'>,
): HttpClient {
  return makeHttpClient({ fetch: platform.http, onAnswer: watch.noteAnswer, language });
}

export function makeAppServices(platform: Pick<AppPlatform, 'http' | 'boxStore'>): AppServices {
  const language = makeShownLanguage();
  const watch = new SessionWatch();
  // The cache's own client: it outlives every screen that asks it.
  const client = makeAppClient(platform, { language, watch });
  return {
    language,
    watch,
    profiles: new UserHive({
      boxStore: platform.boxStore,
      fetchDetail: (userId) => getUserDetail(userId, (request) => postDetail(request, client)),
    }),
  };
}

const AppServicesContext = createContext<AppServices | undefined>(undefined);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The running app's shared parts; the shell (or a test's set-up) provides them. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside AppServicesProvider');
  return services;
}
