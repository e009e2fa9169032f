// Before any code runs, a page paints the launch look; then the app takes over and the launch
// look gives way to the first screen.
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
    // A picture on the background, and no words or controls of any screen.
    assert.equal((await page.locator('#root').innerText()).trim(), '', `${address} shows words`);
    assert.equal(await page.getByRole('button').count(), 0, `${address} shows controls`);
    // The page itself fetches the first screens' faces once it has painted, ahead of the code.
    await page.waitForFunction(
      () =>
        [...document.fonts].some(
          (f) => f.family.includes('Inter-Regular') && f.status === 'loaded',
        ),
      null,
      WAIT,
    );
  }
  await screenshot('launch-look');

  await page.unroute('**/*.js');
  await page.goto(`${baseUrl}/`);
  await page.waitForURL(/\/opening$/, WAIT);
  await page.getByText('Glad you pulled up.').waitFor(WAIT);
  assert.equal(await wordmark.count(), 0);
  assert.deepEqual(browser.pageErrors, []);
}
