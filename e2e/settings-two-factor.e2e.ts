// A signed-in user turns two-factor on as a person does: reads the secret off the screen into
// an authenticator, types its code, copies the backup codes; then logs out, agrees to the
// entry terms again and signs in with the password and a fresh code.
import assert from 'node:assert/strict';

import { totpCode } from '../api/testing/totp';

import {
  button,
  openStartWithTerms,
  readSecret,
  returningUser,
  signInFromStart,
  TERMS_LABEL,
  typeCode,
  waitForPath,
  waitForText,
} from './auth-support';
import type { E2EContext } from './run';

/** A code from the next 30-second step when the current one was just spent. */
async function freshCode(secret: string, spent: string): Promise<string> {
  for (;;) {
    const code = totpCode(secret);
    if (code !== spent) return code;
    await new Promise((resolve) => setTimeout(resolve, 1_000));
  }
}

export default async function settingsTwoFactor({ baseUrl, browser, screenshot }: E2EContext) {
  const { page, context } = browser;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  const user = await returningUser();

  await openStartWithTerms(page, baseUrl);
  await signInFromStart(page, user.email ?? '', user.password);
  await waitForPath(page, /^\/$/);

  await page.goto(`${baseUrl}/settings/two-factor`);
  const secret = await readSecret(page);
  assert.match(secret, /^[A-Z2-7]{16,}$/);
  await page.getByRole('img', { name: 'QR code' }).waitFor();
  await screenshot('settings-two-factor-setup');
  await button(page, 'Continue').click();

  await waitForPath(page, /\/settings\/two-factor\/verify/);
  await waitForText(page, 'Confirm setup');
  const first = totpCode(secret);
  await typeCode(page, first);

  await waitForPath(page, /\/settings\/two-factor\/backup-codes$/);
  await waitForText(page, 'Your backup codes');
  const shownCodes = page.getByText(/^[a-z0-9]+-[a-z0-9]+$/i);
  await shownCodes.first().waitFor();
  const codes = await shownCodes.allInnerTexts();
  await button(page, 'Copy backup codes').click();
  await waitForText(page, 'Copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.deepEqual(copied.split('\n'), codes);
  await screenshot('settings-two-factor-backup-codes');
  await button(page, 'Continue').click();

  await waitForText(page, 'Two-factor is on.');
  await button(page, 'Done').click();
  await waitForPath(page, /\/settings\/account$/);

  // Logging out asks for the entry terms again before anyone signs in.
  await page.goto(`${baseUrl}/settings`);
  await page.getByText('Log Out', { exact: true }).click();
  await waitForPath(page, /\/settings\/log-out$/);
  await waitForText(page, 'Log out of TOVI?');
  await screenshot('settings-log-out');
  await button(page, 'Log Out').click();
  await waitForPath(page, /\/start$/);
  const terms = page.getByRole('checkbox', { name: TERMS_LABEL });
  await terms.waitFor();
  assert.equal(await terms.isChecked(), false);
  await terms.click();
  await signInFromStart(page, user.email ?? '', user.password);

  await waitForPath(page, /\/two-factor$/);
  await typeCode(page, await freshCode(secret, first));
  await waitForPath(page, /^\/$/);
  await waitForText(page, 'Home');
  assert.deepEqual(browser.pageErrors, []);
}
