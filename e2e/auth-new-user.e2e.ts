// A new user: opening, start with the terms ticked, sign-up, phone verification with the texted
// code, claiming a handle (a taken one refused, a suggestion taken) and the role choice.
import assert from 'node:assert/strict';

import { createConfirmedUser, runSql } from '../backend/testing/client';

import {
  button,
  codeField,
  latestSmsCode,
  openStartWithTerms,
  unique,
  uniqueDigits,
  waitForPath,
  waitForText,
} from './auth-support';
import type { E2EContext } from './run';

export default async function newUser({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const taken = unique('taken');
  const other = await createConfirmedUser({ email: `${taken}@example.test` });
  await runSql('update public.profiles set username = $2 where id = $1', [other.id, taken]);

  await openStartWithTerms(page, baseUrl, screenshot);
  await screenshot('auth-start');

  await button(page, 'Create Account').click();
  await waitForPath(page, /\/sign-up$/);
  const email = `${unique('new')}@example.test`;
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Fresh beats 1');
  await waitForText(page, 'Strong password');
  await screenshot('auth-sign-up');
  await button(page, 'Create Account').click();

  await waitForPath(page, /\/verify-phone\?new=1$/);
  const digits = uniqueDigits();
  await page.getByLabel('Phone number', { exact: true }).fill(digits);
  await screenshot('auth-verify-phone-number');
  await button(page, 'Send Code').click();
  await waitForText(
    page,
    `We sent a code to +1 (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`,
  );
  await waitForText(page, 'Resend code in 01:00');
  await screenshot('auth-verify-phone-code');
  await codeField(page).fill(await latestSmsCode(`+1${digits}`));

  await waitForPath(page, /\/onboarding$/);
  const handle = page.getByLabel('Handle', { exact: true });
  await handle.fill(taken);
  await waitForText(page, 'This handle is unavailable');
  assert.equal(await button(page, 'Continue').isDisabled(), true);
  await screenshot('auth-claim-handle-taken');
  const suggestion = page.getByRole('button', { name: /^Use / }).first();
  const suggested = ((await suggestion.getAttribute('aria-label')) ?? '').replace(/^Use /, '');
  await suggestion.click();
  assert.equal(await handle.inputValue(), suggested);
  await screenshot('auth-claim-handle-suggestion');
  await button(page, 'Continue').click();

  await waitForPath(page, /\/personalize$/);
  const [profile] = await runSql<{ username: string }>(
    'select p.username from public.profiles p join auth.users u on u.id = p.id where u.email = $1',
    [email],
  );
  assert.equal(profile?.username, suggested);
  await page.getByRole('radio', { name: 'I’m a Producer' }).click();
  await screenshot('auth-role-choice');
  await button(page, 'Continue').click();
  await waitForPath(page, /\/sell-setup$/);
  assert.deepEqual(browser.pageErrors, []);
}
