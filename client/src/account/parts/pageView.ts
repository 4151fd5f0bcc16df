import type { Analytics } from '../../platform/types';
import { debugLog } from '../../ui/debugLog';

/** Logs the screen's "page_view" without holding up or failing the build. */
export function sendPageView(analytics: Analytics, params: Readonly<Record<string, string>>): void {
  analytics.logEvent('page_view', params).catch((error: unknown) => debugLog('analytics', error));
}
