import type { Page, Route } from '@playwright/test';

/** The six ways a back-end page is made to fail in these tests. */
export const faults = ['refused', 'slow', '500', 'not JSON', 'wrong shape', 'dropped'] as const;
export type Fault = (typeof faults)[number];

/** How long a slow answer takes: well past a poll's period, within the app's 30-second time-out. */
export const slowMs = 15_000;

/**
 * Makes every post to `path` fail as `fault` says until the returned function is called.
 * "dropped" lets the request reach the back end and loses its answer on the way back, as a
 * connection that breaks after the back end has acted would. `wrongShape` is JSON the page's
 * answer cannot be read from.
 */
export async function injectFault(
  page: Page,
  path: string,
  fault: Fault,
  wrongShape = '{"unexpected":true}',
): Promise<() => Promise<void>> {
  const url = (u: URL) => u.pathname === `/api${path}`;
  const handler = async (route: Route) => {
    switch (fault) {
      case 'refused':
        return route.abort('connectionrefused');
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, slowMs));
        return route.continue().catch(() => undefined);
      case '500':
        return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
      case 'not JSON':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Busy</body></html>' });
      case 'wrong shape':
        return route.fulfill({ status: 200, contentType: 'application/json', body: wrongShape });
      case 'dropped':
        await route.fetch().catch(() => undefined);
        return route.abort('connectionreset');
    }
  };
  await page.route(url, handler);
  return () => page.unroute(url, handler);
}
