// A forgotten password: the reset request, and the e-mailed link opened in the app, which opens
// the recovery session and goes on to choose a new password.
import assert from 'node:assert/strict';

import { createConfirmedUser } from '../backend/testing/client';
import {
  button,
  latestEmailLink,
  openStartWithTerms,
  unique,
  waitForPath,
  waitForText,
} from './auth-support';
import type { E2EContext } from './run';

const APP_RESET_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\/reset-callback\/?/i;

export default async function resetPassword({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const email = `${unique('forgot')}@example.test`;
  await createConfirmedUser({ email });

  await openStartWithTerms(page, baseUrl);
  await button(page, 'Sign In').click();
  await waitForPath(page, /\/sign-in$/);
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await waitForPath(page, /\/reset-password$/);
  // The sign-in screen's own Email field stays below, in the stack.
  await page.getByLabel('Email', { exact: true }).last().fill(email);
  await screenshot('auth-reset-request');
  await button(page, 'Send Reset Link').click();
  await waitForText(page, `If an account exists for ${email}, we’ve sent a reset link.`);
  await screenshot('auth-reset-sent');

  // The mail app opens the link; the auth service sends it on to the app's own address, which
  // on the phone opens the app and in the browser is the same path on the app's origin.
  const emailed = await latestEmailLink(email, 'recovery');
  const answer = await fetch(emailed, { redirect: 'manual' });
  const appAddress = answer.headers.get('location') ?? '';
  assert.match(appAddress, APP_RESET_ADDRESS);
  await page.goto(`${baseUrl}/${appAddress.replace(APP_RESET_ADDRESS, 'reset-callback')}`);

  // Only a recovery session this run's link opened goes here; any other is ended at sign-in.
  await waitForPath(page, /\/settings\/password\/reset-new$/);
  await screenshot('auth-reset-new-password');
  assert.deepEqual(browser.pageErrors, []);
}
