// A fan finds a producer by search and copies the profile link from More → "Share Profile"; the
// producer then hides their profile from Settings. Search no longer finds them, but the link,
// opened as it was sent by the signed-in fan, still shows their page with their name, and Back
// leads home.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { createProducer } from '../backend/testing/live';

import { button, signInToHome, waitForPath, waitForText } from './auth-support';
import { openBrowser } from './browser';
import { returningViewer, settleAccount } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };

/** From home, searches for the handle as typed and waits for the count of results. */
async function searchFromHome(page: Page, handle: string, count: string) {
  await page.getByRole('button', { name: 'Search TOVI' }).click();
  await waitForPath(page, /^\/search$/);
  const field = page.getByRole('textbox', { name: 'Search', exact: true });
  await field.waitFor(WAIT);
  await field.click();
  await page.keyboard.type(handle);
  await page.keyboard.press('Enter');
  await waitForPath(page, /^\/search\/results\?/);
  await page.getByText(`${count} for “${handle}”`, { exact: true }).waitFor(WAIT);
}

export default async function profileHiddenLink({ baseUrl, browser, screenshot }: E2EContext) {
  const producer = await createProducer();
  await settleAccount(producer.id);
  const fan = await returningViewer();
  const { page } = browser;
  await browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: baseUrl,
  });

  const studio = await openBrowser();
  try {
    // Found by search, the link copied from the profile's share sheet.
    await signInToHome(page, baseUrl, fan.email!, fan.password);
    await searchFromHome(page, producer.username, '1 result');
    await button(page, producer.username).first().click();
    await waitForPath(page, new RegExp(`^/producer/${producer.id}\\?`));
    await button(page, 'More').click();
    await button(page, 'Share Profile').click();
    await button(page, 'Copy link').click();
    await button(page, 'Link copied').waitFor(WAIT);
    const link = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(link, `${baseUrl}/p/${producer.id}`);

    // Hidden from Settings, with the length the screen offers first.
    const own = studio.page;
    await signInToHome(own, baseUrl, producer.email!, producer.password);
    await own.getByRole('tab', { name: 'Profile' }).click();
    await waitForPath(own, /^\/profile$/);
    await button(own, 'Settings').click();
    await waitForPath(own, /^\/settings$/);
    await own.getByRole('button', { name: /^Security & Privacy/ }).click();
    await waitForPath(own, /^\/settings\/account$/);
    await own.getByRole('button', { name: /^Hide profile/ }).click();
    await waitForPath(own, /^\/settings\/hide-profile$/);
    await waitForText(own, 'Anyone you send it to can still open it');
    await button(own, 'Hide Me').click();
    await waitForText(own, 'Your profile is now hidden.');
    await own.screenshot({ path: 'test-output/e2e/hidden-profile-done.png' });

    // A fresh start of the app: search leaves them out, the link still opens their page.
    await page.goto(`${baseUrl}/`);
    await waitForPath(page, /^\/(\(tabs\))?$/);
    await searchFromHome(page, producer.username, '0 results');
    await page.goto(link);
    await waitForPath(page, new RegExp(`^/producer/${producer.id}$`));
    await page.getByText(producer.username, { exact: true }).first().waitFor(WAIT);
    await screenshot('hidden-profile-by-link');
    await button(page, 'Back').click();
    await waitForPath(page, /^\/(\(tabs\))?$/);
    assert.deepEqual(browser.pageErrors, []);
  } finally {
    await studio.close();
  }
}
