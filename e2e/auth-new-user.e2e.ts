// A new user at phone size, typing as a person does: opening, start with the terms ticked,
// sign-up, phone verification with the texted code, claiming a handle (a taken one refused, a
// suggestion taken) and the role choice.
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { createConfirmedUser, runSql } from '../backend/testing/client';

import {
  button,
  latestSmsCode,
  openStartWithTerms,
  TERMS_LABEL,
  typeCode,
  typeInto,
  unique,
  uniqueDigits,
  waitForPath,
  waitForText,
} from './auth-support';
import type { E2EContext } from './run';

/**
 * Both the viewport and the two layout checks below use this width, so changing it moves them
 * together.
 */
const PHONE_WIDTH = 390;

/** The attributes a field gives the browser's keyboard and autofill. */
async function typingOf(field: Locator) {
  // Runs inside the page and reads the attributes as written in the DOM. A missing attribute comes
  // back as null, so the strict comparison with the expected strings fails on it.
  return field.evaluate((input) => ({
    autocapitalize: input.getAttribute('autocapitalize'),
    autocorrect: input.getAttribute('autocorrect'),
    spellcheck: input.getAttribute('spellcheck'),
    autocomplete: input.getAttribute('autocomplete'),
  }));
}

/**
 * One account is carried through every screen, so the steps can't be reordered: the e-mail typed
 * at sign-up later finds the profile row, and the phone digits find the texted code.
 */
export default async function newUser({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  await page.setViewportSize({ width: PHONE_WIDTH, height: 844 });
  // The handle goes to another account before the app is opened, so that typing it at the handle
  // step meets a real clash.
  const taken = unique('taken');
  const other = await createConfirmedUser({ email: `${taken}@example.test` });
  await runSql('update public.profiles set username = $2 where id = $1', [other.id, taken]);

  await openStartWithTerms(page, baseUrl, screenshot);
  const terms = page.getByRole('checkbox', { name: TERMS_LABEL });
  assert.equal(await terms.getAttribute('aria-checked'), 'true');
  await screenshot('auth-start');

  await button(page, 'Create Account').click();
  await waitForPath(page, /\/sign-up$/);
  const email = `${unique('new')}@example.test`;
  const password = page.getByLabel('Password', { exact: true });
  await typeInto(page.getByLabel('Email', { exact: true }), email);
  await typeInto(password, 'Fresh beats 1');
  assert.deepEqual(await typingOf(password), {
    autocapitalize: 'none',
    autocorrect: 'off',
    spellcheck: 'false',
    autocomplete: 'new-password',
  });
  await waitForText(page, 'Strong password');
  await screenshot('auth-sign-up');
  await button(page, 'Create Account').click();

  await waitForPath(page, /\/verify-phone\?new=1$/);
  const digits = uniqueDigits();
  const number = page.getByLabel('Phone number', { exact: true });
  await typeInto(number, digits);
  // Only digits were typed, so the punctuation has to come from the field: 5550001234 is cut into
  // 3, 3 and 4 digits and reads (555) 000-1234.
  assert.equal(
    await number.inputValue(),
    `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`,
  );
  // The row fits the phone's width: nothing cut at the right, nothing to scroll sideways.
  const field = await number.boundingBox();
  // boundingBox gives null for a field that isn't visible; the first operand turns that into a
  // failed assertion instead of a TypeError.
  assert.ok(
    field && field.x + field.width <= PHONE_WIDTH,
    `the field ends at ${field?.x}+${field?.width}`,
  );
  // Content that sticks out makes scrollWidth larger than the viewport, so this also catches
  // overflow by elements other than the phone field.
  assert.equal(await page.evaluate(() => document.scrollingElement?.scrollWidth), PHONE_WIDTH);
  await screenshot('auth-verify-phone-number');
  await button(page, 'Send Code').click();
  await waitForText(
    page,
    `We sent a code to +1 (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`,
  );
  await waitForText(page, 'Resend code in 01:00');
  await screenshot('auth-verify-phone-code');
  // The outbox is searched by the unformatted number with its +1 prefix, not by the text shown on
  // screen.
  await typeCode(page, await latestSmsCode(`+1${digits}`));

  await waitForPath(page, /\/onboarding$/);
  const handle = page.getByLabel('Handle', { exact: true });
  await handle.click();
  // Selecting everything first makes the typed handle replace whatever the field already holds.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(taken);
  await waitForText(page, 'This handle is unavailable');
  // isDisabled reads the state once without waiting, so it has to follow the wait for the refusal
  // text.
  assert.equal(await button(page, 'Continue').isDisabled(), true);
  await screenshot('auth-claim-handle-taken');
  const suggestion = page.getByRole('button', { name: /^Use / }).first();
  // The label is read before the click, while the button is certain to be there: "Use beat7"
  // yields "beat7".
  const suggested = ((await suggestion.getAttribute('aria-label')) ?? '').replace(/^Use /, '');
  await suggestion.click();
  assert.equal(await handle.inputValue(), suggested);
  await screenshot('auth-claim-handle-suggestion');
  await button(page, 'Continue').click();

  await waitForPath(page, /\/personalize$/);
  // The new user's id is never known here, so the row is found through the e-mail. No match leaves
  // profile undefined, and the assertion fails.
  const [profile] = await runSql<{ username: string }>(
    'select p.username from public.profiles p join auth.users u on u.id = p.id where u.email = $1',
    [email],
  );
  assert.equal(profile?.username, suggested);
  const producer = page.getByRole('radio', { name: 'I’m a Producer' });
  // Checking the unselected state first proves that the click is what selects the role.
  assert.equal(await producer.getAttribute('aria-checked'), 'false');
  await producer.click();
  assert.equal(await producer.getAttribute('aria-checked'), 'true');
  await screenshot('auth-role-choice');
  await button(page, 'Continue').click();
  await waitForPath(page, /\/sell-setup$/);
  assert.deepEqual(browser.pageErrors, []);
}
