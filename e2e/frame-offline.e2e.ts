// Cutting the backend's answers shows the offline banner; restoring them clears it and fetches
// again what had failed.
import assert from 'node:assert/strict';

import { clearFaults, injectFault } from '../backend/testing/client';

import { signInBrowser } from './frameSession';
import type { E2EContext } from './run';

const BANNER = 'No connection — tap to retry';

export default async function frameOffline({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  await signInBrowser(browser);
  try {
    // The tabs' navigation bar asks whether the user is live; with every database answer cut,
    // that query fails for lack of network.
    await injectFault({ path: '/rest/v1/', kind: 'drop' });
    await injectFault({ path: '/auth/v1/health', kind: 'drop' });
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('bottom-nav').waitFor({ timeout: 20_000 });
    const banner = page.getByText(BANNER);
    await banner.waitFor({ timeout: 30_000 });
    await screenshot('frame-offline-banner');

    const refetched = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/rest/v1/streams',
      { timeout: 20_000 },
    );
    await clearFaults();
    await banner.waitFor({ state: 'detached', timeout: 20_000 });
    const request = await refetched;
    assert.equal((await request.response())?.status(), 200);
  } finally {
    await clearFaults();
  }
}
