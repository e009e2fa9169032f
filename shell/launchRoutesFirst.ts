// Imported first by the root layout: the launch routes are asked for before the layout's own
// imports are evaluated, so their fetches overlap that work.
import { preloadLaunchRoutes } from './launchRoutes';

void preloadLaunchRoutes();
