// Where a launch leads: the gate at "/", the old addresses, a missing page, a signed-in user.
import assert from 'node:assert/strict';

import { openBrowser } from './browser';
import { signInBrowser } from './frameSession';
import type { E2EContext } from './run';

const WAIT = { timeout: 20_000 };

export default async function frameLaunch({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  // The screens themselves come and go; the checks here hold to addresses and to the frame.
  const tabsShown = () => page.getByTestId('bottom-nav').waitFor(WAIT);

  await page.goto(`${baseUrl}/`);
  await page.waitForURL(/\/opening$/, WAIT);

  for (const [from, to, inTabs] of [
    ['/collection', '/activity?tab=Collection', true],
    ['/sales', '/activity?tab=Orders', true],
    ['/no-such-page', '/opening', false],
    // The producer's screens need a session: signed out, they lead to the opening screen.
    ['/upload', '/opening', false],
  ] as const) {
    await page.goto(`${baseUrl}${from}`);
    await page.waitForURL((url) => `${url.pathname}${url.search}` === to, WAIT);
    if (inTabs) {
      await tabsShown();
      assert.equal(await page.getByTestId('nav-activity').getAttribute('aria-selected'), 'true');
    }
  }
  assert.deepEqual(browser.pageErrors, []);

  const signedIn = await openBrowser();
  try {
    await signInBrowser(signedIn);
    await signedIn.page.goto(`${baseUrl}/`);
    // Home answers "/" too: the tabs' bar with Home selected shows the gate has let the user in.
    await signedIn.page.getByTestId('bottom-nav').waitFor(WAIT);
    await signedIn.page.getByRole('button', { name: 'Go live' }).waitFor(WAIT);
    assert.equal(
      await signedIn.page.getByTestId('nav-index').getAttribute('aria-selected'),
      'true',
    );
    assert.equal(new URL(signedIn.page.url()).pathname, '/');
    await signedIn.page.screenshot({ path: 'test-output/e2e/frame-signed-in-home.png' });
    await signedIn.page.goto(`${baseUrl}/upload`);
    await signedIn.page.waitForURL((url) => url.pathname === '/go-live', WAIT);
    assert.deepEqual(signedIn.pageErrors, []);
    assert.deepEqual(signedIn.escaped, []);
  } finally {
    await signedIn.close();
  }
  await screenshot('frame-launch');
}
