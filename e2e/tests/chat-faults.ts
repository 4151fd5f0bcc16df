import type { Page, Request, Route } from '@playwright/test';

/** The six ways a back-end page is made to fail in these tests. */
export const faults = ['refused', 'slow', '500', 'not JSON', 'wrong shape', 'dropped'] as const;
export type Fault = (typeof faults)[number];

/** How long a slow answer takes: well past a poll's period, within the app's 30-second time-out. */
export const slowMs = 15_000;

/** What a fault hits: a back-end page by its path ("/login.php"), or any address the test names. */
export type FaultTarget = string | ((url: URL) => boolean);

/**
 * Makes every request to `target` fail as `fault` says until the returned function is called;
 * `only`, when given, picks the requests among them (the others pass).
 * "dropped" lets the request reach the back end and loses its answer on the way back, as a
 * connection that breaks after the back end has acted would. `wrongShape` is JSON the page's
 * answer cannot be read from.
 */
export async function injectFault(
  page: Page,
  target: FaultTarget,
  fault: Fault,
  wrongShape = '{"unexpected":true}',
  only?: (request: Request) => boolean,
): Promise<() => Promise<void>> {
  const url = typeof target === 'string' ? (u: URL) => u.pathname === `/api${target}` : target;
  const handler = async (route: Route) => {
    if (only && !only(route.request())) return route.fallback();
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
        // Lifted meanwhile, the route has been passed on.
        return route.abort('connectionreset').catch(() => undefined);
    }
  };
  await page.route(url, handler);
  return () => page.unroute(url, handler);
}
