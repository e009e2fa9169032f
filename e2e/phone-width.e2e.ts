// On a 390-point phone no screen with the bottom bar is wider than the window: each tab, and a
// settings screen with its alert sheet open, scroll up and down only.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { button, openStartWithTerms, signInFromStart, waitForPath } from './auth-support';
import { openBrowser, PHONE } from './browser';
import { returningViewer } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };

/** How far the page reaches past the window's right edge, and whether it was scrolled sideways. */
function overflow(page: Page) {
  return page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    bodyWidth: document.body.scrollWidth,
    width: window.innerWidth,
    scrolledBy: window.scrollX,
  }));
}

async function expectPhoneWide(page: Page, where: string) {
  const seen = await overflow(page);
  assert.ok(
    seen.scrollWidth <= seen.width && seen.bodyWidth <= seen.width && seen.scrolledBy === 0,
    `${where}: the page is ${Math.max(seen.scrollWidth, seen.bodyWidth)} wide in a ${seen.width} window`,
  );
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
