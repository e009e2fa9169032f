// A new user keeps their sign-in facts current and then leaves, as a person does: the e-mail
// changed with the code mailed to the new address, a log-out and a sign-in with it, the
// deletion reached from the profile tab and confirmed with the password, "Done" on the
// farewell, a sign-in again, and the account reinstated from the settings hub. The screens
// still mounted when a session ends never ask for the own profile without one.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backendInfo, latestCode, runSql } from '../backend/testing/client';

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

/** The control on the screen on top (screens below it stay in the page, hidden). */
const onTop = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const textOnTop = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** From the tabs, the settings hub through the profile tab's gear. */
async function openSettingsFromProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).first().click();
  await onTop(page, 'Settings').click();
  await waitForPath(page, /\/settings$/);
}

export default async function settingsAccountDeletion({
  baseUrl,
  browser,
  screenshot,
}: E2EContext) {
  const { page } = browser;
  // Every ask for the own profile made without a session (the bare public key as bearer), and
  // every refused one, with the page it was asked on.
  const unsessioned: string[] = [];
  const publicBearer = `Bearer ${backendInfo().anonKey}`;
  page.on('response', (reply) => {
    if (!reply.url().includes('/rest/v1/rpc/my_profile')) return;
    const bare = reply.request().headers()['authorization'] === publicBearer;
    if (bare || reply.status() >= 400) {
      unsessioned.push(`${reply.status()} on ${new URL(page.url()).pathname}`);
    }
  });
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

  // Logged out from the hub, with the tabs still mounted below it; then in with the new address.
  await page.goto(`${baseUrl}/`);
  await waitForText(page, 'Home');
  await openSettingsFromProfile(page);
  await textOnTop(page, 'Log Out').click();
  await waitForPath(page, /\/settings\/log-out$/);
  await onTop(page, 'Log Out').click();
  await waitForPath(page, /\/(start|opening)$/);
  if (new URL(page.url()).pathname === '/opening') {
    await button(page, 'Continue').click();
    await waitForPath(page, /\/start$/);
  }
  const remembered = page.getByRole('checkbox', { name: TERMS_LABEL });
  await remembered.waitFor();
  if (!(await remembered.isChecked())) await remembered.click();
  await signInFromStart(page, next, user.password);
  await waitForPath(page, /^\/$/);
  await waitForText(page, 'Home');

  await openSettingsFromProfile(page);
  await textOnTop(page, 'Security & Privacy').click();
  await textOnTop(page, 'Delete account').click();
  await waitForText(page, 'What you’re giving up');
  const go = onTop(page, 'Continue to Delete');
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
  assert.deepEqual(unsessioned, [], 'the own profile was asked for without a session');
  assert.deepEqual(browser.pageErrors, []);
}
