// On a 390-point phone no screen with the bottom bar is wider than the window: each tab, and a
// settings screen with its alert sheet open, scroll up and down only.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { button, openStartWithTerms, signInFromStart, waitForPath } from './auth-support';
import { openBrowser, PHONE } from './browser';
import { returningViewer } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };

/** How wide the page is laid out, against the phone's own width. */
async function expectPhoneWide(page: Page, where: string) {
  const phoneWidth = page.viewportSize()!.width;
  // A phone's browser widens its layout viewport to hold what sticks out, so the window's own
  // width grows with the page: measure against the phone.
  const seen = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    body: document.body.scrollWidth,
    window: window.innerWidth,
  }));
  const widest = Math.max(seen.page, seen.body, seen.window);
  assert.ok(widest <= phoneWidth, `${where}: the page is ${widest} wide on a ${phoneWidth} phone`);
}

export default async function phoneWidth({ baseUrl, screenshot }: E2EContext) {
  const viewer = await returningViewer();
  const phone = await openBrowser(PHONE);
  try {
    const page = phone.page;
    await openStartWithTerms(page, baseUrl);
    await signInFromStart(page, viewer.email!, viewer.password);
    await waitForPath(page, /^\/(\(tabs\))?$/);
    await page.getByTestId('bottom-nav').waitFor(WAIT);
    await expectPhoneWide(page, 'Home');

    for (const [tab, path] of [
      ['Activity', /^\/activity$/],
      ['Favorites', /^\/favorites$/],
      ['Profile', /^\/profile$/],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await waitForPath(page, path);
      await page.getByRole('tab', { name: tab, selected: true }).waitFor(WAIT);
      await expectPhoneWide(page, tab);
    }

    await page.goto(`${baseUrl}/settings/devices`);
    await waitForPath(page, /\/settings\/devices$/);
    await page.getByTestId('bottom-nav').waitFor(WAIT);
    await expectPhoneWide(page, 'Devices');
    await button(page, 'Sign Out Everywhere Else').click();
    await page.getByText('Sign out everywhere else?').waitFor(WAIT);
    await screenshot('phone-width-devices-alert');
    await expectPhoneWide(page, 'the sign-out alert');
  } finally {
    await phone.close();
  }
}
