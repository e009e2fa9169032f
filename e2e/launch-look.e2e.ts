// Before any code runs, a page paints the launch look in its own face; then the app takes over
// and the launch look gives way to the first screen.
import assert from 'node:assert/strict';

import type { E2EContext } from './run';

const WAIT = { timeout: 20_000 };

export default async function launchLook({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const wordmark = page.getByRole('img', { name: 'TOVI' });

  // With the code held back, the page alone is what a slow connection shows first.
  await page.route('**/*.js', (route) => route.abort());
  for (const address of ['/', '/activity', '/settings']) {
    await page.goto(`${baseUrl}${address}`);
    await wordmark.waitFor(WAIT);
    assert.equal(await page.getByRole('button').count(), 0, `${address} shows controls`);
    // The wordmark is drawn in its own face once the page's fonts are in.
    await page.evaluate(() => document.fonts.ready);
    const faceStatus = await page.evaluate(
      () =>
        [...document.fonts].find((face) => face.family.replace(/"/g, '') === 'Hikasami-Bold')
          ?.status,
    );
    assert.equal(faceStatus, 'loaded', `${address}: the wordmark's face is ${faceStatus}`);
  }
  await screenshot('launch-look');

  await page.unroute('**/*.js');
  await page.goto(`${baseUrl}/`);
  await page.waitForURL(/\/opening$/, WAIT);
  await page.getByText('Glad you pulled up.').waitFor(WAIT);
  assert.equal(await wordmark.count(), 0);
  assert.deepEqual(browser.pageErrors, []);
}
