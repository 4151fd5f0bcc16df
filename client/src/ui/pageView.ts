import { useEffect } from 'react';
import { debugLog } from '../core/debugLog';
import { usePlatform } from '../platform/context';
import type { Analytics } from '../platform/types';

/** A "page_view" event's parameters: "page" first, then the screen's own, all texts. */
export type PageViewParams = { readonly page: string } & Readonly<Record<string, string>>;

/**
 * Logs a "page_view" without holding up the caller. Whatever the analytics
 * service does, a throw or a rejection, stays here: a screen never sees it.
 */
export function sendPageView(analytics: Analytics, { page, ...further }: PageViewParams): void {
  try {
    analytics.logEvent('page_view', { page, ...further }).catch((error: unknown) => debugLog('analytics', error));
  } catch (error) {
    debugLog('analytics', error);
  }
}

/**
 * The screen's "page_view" with its parameters, sent after every build of the
 * screen. It goes out from an effect, so a render that React repeats or throws
 * away sends nothing, and a failing analytics call never fails the screen.
 */
export function usePageView(params: PageViewParams): void {
  const { analytics } = usePlatform();
  useEffect(() => {
    sendPageView(analytics, params);
  });
}
