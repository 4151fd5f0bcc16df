import { lazyScreens } from './lazyScreens';
import { Splash } from './Splash';
import { prefetchFilm, prefetchIconFont } from './startAssets';

// The start-up script holds the splash and what decides the first screen; the route table with
// every screen loads as a script of its own while the splash is up. One script for all screens:
// the web export loads whatever two of its lazy scripts share with the start-up script, so the
// screens are not split further.
export const routeTable = lazyScreens(
  () => import('./AppNavigator').then((m) => ({ AppNavigator: m.AppNavigator })),
  LoadingSplash,
);

/** The splash, drawn until the screens' code is in. */
export function LoadingSplash() {
  return <Splash onDrawn={prefetchFirstScreens} />;
}

let prefetched = false;

/**
 * Once the splash's logo is drawn, the screens' code and the icon font, and then the welcome
 * screen's film, unless the start goes straight home: after the logo, so that the first paint
 * shares the network with nothing.
 */
export function prefetchFirstScreens(): void {
  if (prefetched) return;
  prefetched = true;
  prefetchIconFont();
  routeTable.prefetch().then(
    () => {
      if (!signedIn) prefetchFilm();
    },
    () => undefined,
  );
}

let signedIn = false;

/** Heard from the stored session at the start: a signed-in start needs its screens' code at once, and no film. */
export function startsSignedIn(): void {
  signedIn = true;
  routeTable.prefetch().catch(() => undefined);
}
