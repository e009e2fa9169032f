// The browser build loads each route's code when the route is first shown. The routes a launch
// shows first are fetched while the launch look waits for the fonts, and the launch look waits
// for them too: a route still loading when it is drawn suspends, and React then holds it back
// for at least 300 ms.
import { ctx } from 'expo-router/_ctx';

import { isStaticRender } from '../platform/staticRender';

import { LAUNCH_ROUTES } from './launchRouteList';

let preloading: Promise<void> | null = null;

/** Resolves once every launch route has loaded or failed; asks for them on the first call. */
export function preloadLaunchRoutes(): Promise<void> {
  if (isStaticRender()) return Promise.resolve();
  preloading ??= Promise.all(
    // Asked for at once, not a tick later: the caller's module is still being evaluated. A
    // route that fails to load here fails again, and is reported, when it is shown.
    LAUNCH_ROUTES.map((key) => {
      try {
        return Promise.resolve(ctx(key)).catch(() => undefined);
      } catch {
        return undefined;
      }
    }),
  ).then(() => undefined);
  return preloading;
}
