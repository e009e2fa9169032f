// A returning user with an authenticator, typing as a person does: sign-in, the two-factor
// challenge with a real code, the tabs; a wrong code refused; a backup code that works once.
import assert from 'node:assert/strict';

import { totpCode } from '../api/testing/totp';
import { turnOnTwoFactor } from '../auth/testing/twoFactor';

import {
  button,
  forgetEverything,
  openStartWithTerms,
  returningUserWithAuthenticator,
  signInFromStart,
  typeCode,
  typeInto,
  waitForPath,
  waitForText,
} from './auth-support';
import type { E2EContext } from './run';

const WRONG_CODE = 'That code isn’t right. Check it and try again.';

export default async function twoFactor({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const user = await returningUserWithAuthenticator();

  await openStartWithTerms(page, baseUrl);
  await signInFromStart(page, user.email ?? '', user.password, screenshot);
  await waitForPath(page, /\/two-factor$/);
  await waitForText(page, 'Enter the 6-digit code from your authenticator app.');
  await screenshot('auth-two-factor');

  const right = totpCode(user.totpSecret);
  await typeCode(page, right === '000000' ? '111111' : '000000');
  await waitForText(page, WRONG_CODE);
  await screenshot('auth-two-factor-wrong-code');

  await typeCode(page, totpCode(user.totpSecret));
  await waitForPath(page, /^\/$/);
  await waitForText(page, 'Home');
  await screenshot('auth-two-factor-tabs');

  // Later, on a fresh run: a backup code instead of the authenticator.
  const [backup] = user.backupCodes;
  assert.ok(backup, 'the account has backup codes');
  await forgetEverything(page, baseUrl);
  await openStartWithTerms(page, baseUrl);
  await signInFromStart(page, user.email ?? '', user.password);
  await waitForPath(page, /\/two-factor$/);
  await button(page, 'Use back up code').click();
  await typeInto(page.getByLabel('Backup code', { exact: true }), backup.toUpperCase());
  await screenshot('auth-two-factor-backup-code');
  await button(page, 'Verify and Sign In').click();
  await waitForText(page, 'Two-factor is off');
  await waitForPath(page, /^\/$/);
  await screenshot('auth-two-factor-backup-accepted');

  // Two-factor back on, the spent code no longer works.
  await turnOnTwoFactor(user, false);
  await forgetEverything(page, baseUrl);
  await openStartWithTerms(page, baseUrl);
  await signInFromStart(page, user.email ?? '', user.password);
  await waitForPath(page, /\/two-factor$/);
  await button(page, 'Use back up code').click();
  await typeInto(page.getByLabel('Backup code', { exact: true }), backup);
  await button(page, 'Verify and Sign In').click();
  await waitForText(page, 'That backup code didn’t work. Check it and try again.');
  await screenshot('auth-two-factor-backup-spent');
  assert.deepEqual(browser.pageErrors, []);
}
