import { useEffect } from 'react';
import { debugLog } from '../core/debugLog';
import { usePlatform } from '../platform/context';

/**
 * The screen's "page_view" with its parameters, sent after every build of the
 * screen. It goes out from an effect, so a render that React repeats or throws
 * away sends nothing, and a failing analytics call never fails the screen.
 */
export function usePageView(params: Readonly<Record<string, string>>): void {
  const { analytics } = usePlatform();
  useEffect(() => {
    analytics.logEvent('page_view', params).catch((error: unknown) => debugLog('analytics', error));
  });
}
