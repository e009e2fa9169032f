// Screens that are not for the person opening them send the person on: signed out, a link into
// the account's screens leads to the opening screen; signed in, browser Back onto an entry
// screen, or its address typed, leads where a sign-in would.
import assert from 'node:assert/strict';

import {
  button,
  latestSmsCode,
  openStartWithTerms,
  typeCode,
  typeInto,
  unique,
  uniqueDigits,
  waitForPath,
} from './auth-support';
import type { E2EContext } from './run';

export default async function sessionRoutes({ baseUrl, browser }: E2EContext) {
  const { page } = browser;

  for (const link of ['/settings/password/change', '/onboarding']) {
    await page.goto(`${baseUrl}${link}`);
    await waitForPath(page, /\/opening$/);
  }

  await openStartWithTerms(page, baseUrl);
  await button(page, 'Create Account').click();
  await waitForPath(page, /\/sign-up$/);
  await typeInto(page.getByLabel('Email', { exact: true }), `${unique('back')}@example.test`);
  await typeInto(page.getByLabel('Password', { exact: true }), 'Going back 2');
  await button(page, 'Create Account').click();
  await waitForPath(page, /\/verify-phone\?new=1$/);

  // Back from the phone step: the start screen is no place for a signed-in user.
  const left = page.waitForURL(/\/start$/);
  await page.goBack();
  await left;
  await waitForPath(page, /\/verify-phone(\?new=1)?$/);

  const digits = uniqueDigits();
  await typeInto(page.getByLabel('Phone number', { exact: true }), digits);
  await button(page, 'Send Code').click();
  await typeCode(page, await latestSmsCode(`+1${digits}`));
  await waitForPath(page, /\/onboarding$/);

  // Back from "Claim your handle", and the sign-in address typed in: both lead on to it again.
  const leftHandle = page.waitForURL((url) => !url.pathname.endsWith('/onboarding'));
  await page.goBack();
  await leftHandle;
  await waitForPath(page, /\/onboarding$/);
  await page.goto(`${baseUrl}/sign-in`);
  await waitForPath(page, /\/onboarding$/);
  // Screens load on demand in the browser: the field shows once the screen's code is in.
  await page.getByLabel('Handle', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Handle', { exact: true }).count(), 1);
  assert.deepEqual(browser.pageErrors, []);
}
