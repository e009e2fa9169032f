import fs from 'node:fs';
import path from 'node:path';

import { LAUNCH_ROUTES } from './launchRouteList';

// A renamed route file would leave the launch fetching nothing, silently.
it.each(LAUNCH_ROUTES)('%s is a route file', (key) => {
  expect(fs.existsSync(path.join(__dirname, '..', 'routes', key))).toBe(true);
});
