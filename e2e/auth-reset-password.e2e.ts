// A forgotten password: the reset request, the e-mailed link opened in the app, which opens the
// recovery session, and a new password that leaves the user signed in; then a fresh sign-in
// with that password.
import assert from 'node:assert/strict';

import { createConfirmedUser } from '../backend/testing/client';
import {
  button,
  forgetEverything,
  latestEmailLink,
  openStartWithTerms,
  signInFromStart,
  unique,
  waitForPath,
  waitForText,
} from './auth-support';
import type { E2EContext } from './run';

const APP_RESET_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\/reset-callback\/?/i;
const NEW_PASSWORD = 'Forgotten-no-more-7';

export default async function resetPassword({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const email = `${unique('forgot')}@example.test`;
  await createConfirmedUser({ email });

  await openStartWithTerms(page, baseUrl);
  await button(page, 'Sign In').click();
  await waitForPath(page, /\/sign-in$/);
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await waitForPath(page, /\/reset-password$/);
  // The sign-in screen's own Email field stays below, in the stack, hidden; the new screen's
  // field appears once its code has loaded.
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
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
  await waitForText(page, 'Create a new password for your account.');
  const reset = button(page, 'Reset Password');
  await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
  await waitForText(page, 'Strong password');
  await page.getByLabel('Confirm new password', { exact: true }).fill(NEW_PASSWORD);
  await screenshot('auth-reset-new-password');
  await reset.click();

  // Signed in again with the new password, on Security & Privacy above the tabs.
  await waitForPath(page, /\/settings\/account$/);
  await waitForText(page, 'Use your new password next time you sign in.');
  await screenshot('auth-reset-done');

  // The new password is the one that works from now on.
  await forgetEverything(page, baseUrl);
  await openStartWithTerms(page, baseUrl);
  await signInFromStart(page, email, NEW_PASSWORD);
  // This account has no phone yet, so sign-in goes on to verify one.
  await waitForPath(page, /\/verify-phone(\?new=1)?$/);
  assert.deepEqual(browser.pageErrors, []);
}
