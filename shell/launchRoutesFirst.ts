// Imported first by the root layout: the chunk loader learns where the shared later code is, and
// the launch routes are asked for before the layout's own imports are evaluated, so their
// fetches overlap that work.
import { installLaterChunkLoader } from '../platform/chunkLoader';

import { preloadLaunchRoutes } from './launchRoutes';

installLaterChunkLoader();
void preloadLaunchRoutes();
