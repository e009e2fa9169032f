// A new user keeps their sign-in facts current and then leaves, as a person does: the e-mail
// changed with the code mailed to the new address, the deletion confirmed with the password,
// "Done" on the farewell, a sign-in again with the new address, and the account reinstated
// from the settings hub.
import assert from 'node:assert/strict';

import { latestCode, runSql } from '../backend/testing/client';

import {
  button,
  openStartWithTerms,
  returningUser,
  signInFromStart,
  TERMS_LABEL,
  typeCode,
  typeInto,
  unique,
  waitForPath,
  waitForText,
} from './auth-support';
import type { E2EContext } from './run';
import { untilEnabled, untilFound } from './waits';

function mailedCode(to: string): Promise<string> {
  return untilFound(`an e-mail change code reaches ${to}`, () =>
    latestCode(to, 'email_change').catch(() => null),
  );
}

export default async function settingsAccountDeletion({
  baseUrl,
  browser,
  screenshot,
}: E2EContext) {
  const { page } = browser;
  const user = await returningUser();
  const next = `${unique('moved')}@example.test`;

  await openStartWithTerms(page, baseUrl);
  await signInFromStart(page, user.email ?? '', user.password);
  await waitForPath(page, /^\/$/);

  await page.goto(`${baseUrl}/settings/email`);
  await waitForText(page, user.email ?? '');
  await button(page, 'Change Email').click();
  await waitForPath(page, /\/settings\/email\/update$/);
  await typeInto(page.getByLabel('New email', { exact: true }), next);
  await button(page, 'Send Code').click();
  await waitForText(page, `We sent a code to ${next}`);
  await screenshot('settings-email-code');
  await typeCode(page, await mailedCode(next));
  await waitForPath(page, /\/settings\/email$/);
  await waitForText(page, next);

  await page.goto(`${baseUrl}/settings/delete-account`);
  await waitForText(page, 'What you’re giving up');
  const go = button(page, 'Continue to Delete');
  await untilEnabled(go);
  await screenshot('settings-delete-account');
  await go.click();
  await typeInto(page.getByLabel('Enter your password to confirm', { exact: true }), user.password);
  await screenshot('settings-delete-confirm');
  await button(page, 'Delete My Account').click();

  await waitForPath(page, /\/settings\/delete-account\/done/);
  await waitForText(page, 'Account deleted.');
  await waitForText(page, `We sent a confirmation email to ${next}`);
  await screenshot('settings-account-deleted');
  const [scheduled] = await runSql<{ at: string | null }>(
    'select deletion_scheduled_for as at from public.profiles where id = $1',
    [user.id],
  );
  assert.ok(scheduled?.at, 'the deletion is scheduled');
  await button(page, 'Done').click();
  await waitForPath(page, /\/opening$/);

  // Signing in again takes the entry terms anew, with the new address.
  await button(page, 'Continue').click();
  await waitForPath(page, /\/start$/);
  const terms = page.getByRole('checkbox', { name: TERMS_LABEL });
  await terms.waitFor();
  assert.equal(await terms.isChecked(), false);
  await terms.click();
  await signInFromStart(page, next, user.password);
  await waitForPath(page, /^\/$/);
  await waitForText(page, 'Home');

  // Still inside the grace period: the hub's banner takes the deletion back.
  await page.goto(`${baseUrl}/settings`);
  await waitForText(page, 'Account deletion requested');
  await screenshot('settings-deletion-banner');
  await button(page, 'Reinstate My Account').click();
  await waitForText(
    page,
    'Your account has been reinstated — the scheduled deletion is cancelled.',
  );
  await button(page, 'OK').click();
  await page
    .getByText('Account deletion requested', { exact: true })
    .waitFor({ state: 'detached' });
  const [kept] = await runSql<{ at: string | null }>(
    'select deletion_scheduled_for as at from public.profiles where id = $1',
    [user.id],
  );
  assert.equal(kept?.at, null, 'the deletion is cancelled');
  assert.deepEqual(browser.pageErrors, []);
}
