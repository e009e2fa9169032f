// The browser build loads each route's code when the route is first shown. The routes a launch
// shows first are fetched while the launch look waits for the fonts: a route still loading when
// it is drawn suspends, and React then holds it back for at least 300 ms.
import { ctx } from 'expo-router/_ctx';

import { isStaticRender } from '../platform/staticRender';
import { LAUNCH_ROUTES } from './launchRouteList';

export function preloadLaunchRoutes(): void {
  if (isStaticRender()) return;
  for (const key of LAUNCH_ROUTES) {
    // A route that fails to load here fails again, and is reported, when it is shown.
    Promise.resolve()
      .then(() => ctx(key))
      .catch(() => undefined);
  }
}
