// Shared steps of the sign-in end-to-end checks: the app's controls as a browser sees them, and
// accounts and messages on the local backend.
import type { Locator, Page } from 'playwright-core';

import { turnOnTwoFactor } from '../auth/testing/twoFactor';
import {
  createConfirmedUser,
  readOutbox,
  runSql,
  type OutboxMessage,
  type TestUser,
} from '../backend/testing/client';

import { untilEnabled, untilFound } from './waits';

export const TERMS_LABEL = 'I agree to the Terms of Service and Privacy Policy';
/** Where the browser build remembers the agreed terms. */
const ENTRY_TERMS_KEY = 'tovi.entryTerms.v1';
const WAIT_MS = 20_000;

let counter = 0;
export function unique(tag: string): string {
  counter += 1;
  return `${tag}${Date.now().toString(36)}${counter}`;
}

/** A US number nobody else in this run has. */
export function uniqueDigits(): string {
  counter += 1;
  return `555${String((Date.now() + counter) % 10_000_000).padStart(7, '0')}`;
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

export async function waitForPath(page: Page, path: RegExp) {
  await page.waitForURL((url) => path.test(url.pathname + url.search), { timeout: WAIT_MS });
}

export async function waitForText(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: WAIT_MS });
}

/** Clicks a field, as a person does, and types into it on the keyboard. */
export async function typeInto(field: Locator, text: string) {
  await field.click();
  await field.page().keyboard.type(text);
}

/** Clicks the labelled field, selects what it holds and types over it on the keyboard. */
export async function retypeInto(page: Page, label: string, text: string) {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await field.pressSequentially(text);
}

/** The secret as the screen shows it: groups of four, read in order. */
export async function readSecret(page: Page): Promise<string> {
  const panel = page.getByText('Can’t scan? Enter this manually', { exact: true });
  await panel.waitFor();
  const groups = page.getByText(/^[A-Z2-7]{1,4}$/);
  await groups.first().waitFor();
  return (await groups.allInnerTexts()).join('');
}

/** Clicks the code boxes (the field that takes the typing lies over them) and types the code. */
export async function typeCode(page: Page, code: string) {
  await page.locator('input[aria-label="Verification code, 6 digits"]').click();
  await page.keyboard.type(code);
}

export type Shot = (name: string) => Promise<void>;
const noShot: Shot = async () => {};

/** From a fresh launch to the start screen with the entry terms ticked. */
export async function openStartWithTerms(page: Page, baseUrl: string, shot: Shot = noShot) {
  await page.goto(`${baseUrl}/`);
  await waitForPath(page, /\/opening$/);
  await waitForText(page, 'Glad you pulled up.');
  await shot('auth-opening');
  await button(page, 'Continue').click();
  await waitForPath(page, /\/start$/);
  const terms = page.getByRole('checkbox', { name: TERMS_LABEL });
  await terms.waitFor({ timeout: WAIT_MS });
  await terms.click();
  // Ticked, the box lets both ways in be taken.
  await untilEnabled(button(page, 'Sign In'));
}

/** Waits for the newest message that `filter` finds and that carries what `pick` reads. */
async function untilSent(
  filter: Parameters<typeof readOutbox>[0],
  pick: (message: OutboxMessage) => string | null | undefined,
  what: string,
): Promise<string> {
  return untilFound(
    what,
    async () => (await readOutbox(filter)).reverse().map(pick).find(Boolean) || null,
  );
}

export function latestSmsCode(to: string): Promise<string> {
  return untilSent({ to, channel: 'sms' }, (m) => m.code, `a code is texted to ${to}`);
}

export function latestEmailLink(to: string, type: string): Promise<string> {
  return untilSent({ to, type }, (m) => m.link, `a ${type} e-mail with a link reaches ${to}`);
}

export interface Returning extends TestUser {
  handle: string;
  totpSecret: string;
  backupCodes: string[];
}

/** An established account with a verified phone, a handle and the terms accepted. */
export async function returningUser(): Promise<TestUser & { handle: string }> {
  const handle = unique('ret');
  const user = await createConfirmedUser({
    email: `${handle}@example.test`,
    phone: `+1${uniqueDigits()}`,
  });
  await runSql(`update auth.users set created_at = now() - interval '30 days' where id = $1`, [
    user.id,
  ]);
  await runSql('update public.profiles set username = $2, display_name = $2 where id = $1', [
    user.id,
    handle,
  ]);
  await runSql(
    `insert into public.legal_acceptances (user_id, kind, version)
     select $1, kind, version from public.legal_documents on conflict do nothing`,
    [user.id],
  );
  return { ...user, handle };
}

/** A returning user who has turned two-factor on, with backup codes. */
export async function returningUserWithAuthenticator(): Promise<Returning> {
  const user = await returningUser();
  const { totpSecret, backupCodes } = await turnOnTwoFactor(user, true);
  return { ...user, totpSecret, backupCodes: backupCodes ?? [] };
}

/** Signs in from the start screen with e-mail and password. */
export async function signInFromStart(
  page: Page,
  email: string,
  password: string,
  shot: Shot = noShot,
) {
  await button(page, 'Sign In').click();
  await waitForPath(page, /\/sign-in$/);
  await typeInto(page.getByLabel('Email', { exact: true }), email);
  await typeInto(page.getByLabel('Password', { exact: true }), password);
  await shot('auth-sign-in');
  await button(page, 'Sign In').click();
}

/** From a fresh launch, signs in with e-mail and password and waits for the home tab. */
export async function signInToHome(page: Page, baseUrl: string, email: string, password: string) {
  await openStartWithTerms(page, baseUrl);
  await signInFromStart(page, email, password);
  await waitForPath(page, /^\/(\(tabs\))?$/);
}

/** A new run of the app on this browser: nothing remembered, nobody signed in. */
export async function forgetEverything(page: Page, baseUrl: string) {
  await page.goto(`${baseUrl}/opening`);
  await page.evaluate(() => window.localStorage.clear());
}

/** A new run of the app on this browser with the session gone; the agreed terms stay remembered. */
export async function forgetSession(page: Page, baseUrl: string) {
  await page.goto(`${baseUrl}/opening`);
  await page.evaluate((kept) => {
    for (const key of Object.keys(window.localStorage)) {
      if (key !== kept) window.localStorage.removeItem(key);
    }
  }, ENTRY_TERMS_KEY);
}
