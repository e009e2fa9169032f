// The browser build loads each route's code when the route is first shown. The routes a launch
// shows first are fetched while the launch look waits for the fonts, and the launch look waits
// for them too: a route still loading when it is drawn suspends, and React then holds it back
// for at least 300 ms.
import { ctx } from 'expo-router/_ctx';

import { isStaticRender } from '../platform/staticRender';

import { LAUNCH_ROUTES } from './launchRouteList';

/** Resolves once every launch route has loaded or failed. */
export function preloadLaunchRoutes(): Promise<void> {
  if (isStaticRender()) return Promise.resolve();
  return Promise.all(
    LAUNCH_ROUTES.map((key) =>
      // A route that fails to load here fails again, and is reported, when it is shown.
      Promise.resolve()
        .then(() => ctx(key))
        .catch(() => undefined),
    ),
  ).then(() => undefined);
}
