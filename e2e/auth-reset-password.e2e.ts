// A forgotten password, typed and followed as a person does: the reset request, the e-mailed
// link opened as it was sent, the recovery session it opens and a new password that leaves the
// user signed in; a fresh sign-in with the new password; later the spent link fails and the way
// back to sign-in still works.
import assert from 'node:assert/strict';

import { createConfirmedUser } from '../backend/testing/client';

import {
  button,
  forgetEverything,
  forgetSession,
  latestEmailLink,
  openStartWithTerms,
  signInFromStart,
  typeInto,
  unique,
  waitForPath,
  waitForText,
} from './auth-support';
import type { E2EContext } from './run';

const NEW_PASSWORD = 'Forgotten-no-more-7';

async function askForResetLink(page: E2EContext['browser']['page'], email: string) {
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await waitForPath(page, /\/reset-password$/);
  // The sign-in screen's own Email field stays below, in the stack, hidden; the new screen's
  // field appears once its code has loaded.
  await typeInto(page.getByLabel('Email', { exact: true }).filter({ visible: true }), email);
  await button(page, 'Send Reset Link').click();
  await waitForText(page, `If an account exists for ${email}, we’ve sent a reset link.`);
}

export default async function resetPassword({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const email = `${unique('forgot')}@example.test`;
  await createConfirmedUser({ email });

  await openStartWithTerms(page, baseUrl);
  await button(page, 'Sign In').click();
  await waitForPath(page, /\/sign-in$/);
  await askForResetLink(page, email);
  await screenshot('auth-reset-sent');

  // The mail app opens the link as it was sent; the auth service sends it on to this page.
  const emailed = await latestEmailLink(email, 'recovery');
  await page.goto(emailed);
  await waitForPath(page, /\/settings\/password\/reset-new$/);
  await waitForText(page, 'Create a new password for your account.');
  await typeInto(page.getByLabel('New password', { exact: true }), NEW_PASSWORD);
  await waitForText(page, 'Strong password');
  await typeInto(page.getByLabel('Confirm new password', { exact: true }), NEW_PASSWORD);
  await screenshot('auth-reset-new-password');
  await button(page, 'Reset Password').click();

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

  // Later, signed out: the spent link fails on the sign-in screen, and asking again and going
  // back from the confirmation still leads there.
  await forgetSession(page, baseUrl);
  await page.goto(emailed);
  await waitForText(page, 'That link didn’t work');
  await waitForPath(page, /\/sign-in$/);
  await button(page, 'OK').click();
  await askForResetLink(page, email);
  await button(page, 'Back to Sign In').click();
  await waitForPath(page, /\/sign-in$/);
  await waitForText(page, 'Welcome back.');
  assert.deepEqual(browser.pageErrors, []);
}
