// Where a launch leads: the gate at "/", the old addresses, a missing page, a signed-in user.
import assert from 'node:assert/strict';

import { openBrowser } from './browser';
import { signInBrowser } from './frameSession';
import type { E2EContext } from './run';

const WAIT = { timeout: 20_000 };

export default async function frameLaunch({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const header = (name: string) => page.getByRole('heading', { name, exact: true });

  await page.goto(`${baseUrl}/`);
  await page.waitForURL(/\/opening$/, WAIT);
  await header('Welcome to TOVI').waitFor(WAIT);

  for (const [from, to, title] of [
    ['/collection', '/activity?tab=Collection', 'Activity'],
    ['/sales', '/activity?tab=Orders', 'Activity'],
    ['/upload', '/go-live', 'Go live'],
    ['/no-such-page', '/opening', 'Welcome to TOVI'],
  ] as const) {
    await page.goto(`${baseUrl}${from}`);
    await page.waitForURL((url) => `${url.pathname}${url.search}` === to, WAIT);
    await header(title).waitFor(WAIT);
  }
  assert.deepEqual(browser.pageErrors, []);

  const signedIn = await openBrowser();
  try {
    await signInBrowser(signedIn);
    await signedIn.page.goto(`${baseUrl}/`);
    await signedIn.page.getByRole('heading', { name: 'Home', exact: true }).waitFor(WAIT);
    await signedIn.page.getByTestId('bottom-nav').waitFor(WAIT);
    await signedIn.page.getByRole('button', { name: 'Go live' }).waitFor(WAIT);
    assert.equal(new URL(signedIn.page.url()).pathname, '/');
    await signedIn.page.screenshot({ path: 'test-output/e2e/frame-signed-in-home.png' });
    assert.deepEqual(signedIn.pageErrors, []);
    assert.deepEqual(signedIn.escaped, []);
  } finally {
    await signedIn.close();
  }
  await screenshot('frame-launch');
}
