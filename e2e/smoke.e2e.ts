// The exported app loads in a browser and renders its first screen, all on loopback.
import assert from 'node:assert/strict';

import type { E2EContext } from './run';

export default async function smoke({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  await page.goto(`${baseUrl}/`);
  await page.waitForLoadState('networkidle');
  // A signed-out launch passes the gate at "/" and lands on the opening screen.
  await page.waitForURL(/\/opening$/, { timeout: 20_000 });
  await screenshot('smoke-first-screen');
  assert.deepEqual(browser.pageErrors, []);
}
