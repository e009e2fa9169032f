// New users through the role set-up flows, as people go through them: a buyer accepts the terms,
// types a licence identity (asking to leave and staying), saves a card on the simulated hosted
// checkout and lands on Home, and a relaunch stays there; a seller picks a split, is asked to
// verify the e-mail, connects payouts on the simulated onboarding page and skips the card.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { runSql } from '../backend/testing/client';

import {
  button,
  forgetEverything,
  latestSmsCode,
  openStartWithTerms,
  typeCode,
  typeInto,
  unique,
  uniqueDigits,
  waitForPath,
  waitForText,
} from './auth-support';
import type { E2EContext } from './run';
import { until } from './waits';

const WAIT = { timeout: 20_000 };

/** Sign-up, the texted code and a claimed handle, up to the role choice; gives the address. */
async function newUserAtRoleChoice(page: Page, baseUrl: string): Promise<string> {
  // The flow ends on the role choice with no role picked, so buyer and seller can share it. Both
  // keep the returned address to look up the user's id later.
  await openStartWithTerms(page, baseUrl);
  await button(page, 'Create Account').click();
  await waitForPath(page, /\/sign-up$/);
  const email = `${unique('setup')}@example.test`;
  await typeInto(page.getByLabel('Email', { exact: true }), email);
  await typeInto(page.getByLabel('Password', { exact: true }), 'Fresh beats 1');
  await button(page, 'Create Account').click();
  await waitForPath(page, /\/verify-phone\?new=1$/);
  const digits = uniqueDigits();
  await typeInto(page.getByLabel('Phone number', { exact: true }), digits);
  await button(page, 'Send Code').click();
  // The countdown shows that the screen has moved on to the code step, so the message is looked up
  // only after that. The form takes the bare digits, while the lookup needs them with +1 in front.
  await waitForText(page, 'Resend code in 01:00');
  await typeCode(page, await latestSmsCode(`+1${digits}`));
  await waitForPath(page, /\/onboarding$/);
  // The handle is cut to at most 20 characters, whatever length the unique text has.
  await typeInto(page.getByLabel('Handle', { exact: true }), unique('h').slice(0, 20));
  await button(page, 'Continue').click();
  await waitForPath(page, /\/personalize$/);
  return email;
}

async function chooseRole(page: Page, role: string) {
  // A string name matches as a substring, so the radio is still found if its accessible name also
  // carries a description.
  await page.getByRole('radio', { name: role }).click();
  await button(page, 'Continue').click();
}

/** Presses a button that opens a hosted page in a window of its own, and answers the page. */
async function throughHostedPage(
  page: Page,
  press: () => Promise<void>,
  answer: (hosted: Page) => Promise<void>,
) {
  // The wait for the new window starts before the press. Done one after the other, the window
  // could open before anyone listened and the wait would run out.
  const [hosted] = await Promise.all([page.context().waitForEvent('page', WAIT), press()]);
  await hosted.waitForLoadState();
  await answer(hosted);
  // The answer has to end with the step that makes the hosted window close by itself; nothing here
  // closes it. Callers then carry on with the original page, which should have moved to its next
  // step.
  await hosted.waitForEvent('close', WAIT);
}

async function typeOnPage(hosted: Page, label: string, text: string) {
  // Keyboard input goes to whatever has focus, so the click must come first. The text arrives as
  // single key presses, which lets the page's own input handling run.
  await hosted.getByLabel(label).click();
  await hosted.keyboard.type(text);
}

async function userId(email: string): Promise<string> {
  const [row] = await runSql<{ id: string }>('select id from auth.users where email = $1', [email]);
  // Fails with the address in the message, so a missing user doesn't show up later as a confusing
  // mismatch in a query by id.
  assert.ok(row, `no user ${email}`);
  return row.id;
}

async function buyer({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const email = await newUserAtRoleChoice(page, baseUrl);
  await chooseRole(page, 'I’m a Buyer');

  await waitForPath(page, /\/onboarding\/win$/);
  await waitForText(page, 'Required');
  // Continue has to stay disabled until the terms are accepted; the press after the checkbox then
  // proves that ticking it enables the button.
  assert.equal(await button(page, 'Continue').isDisabled(), true);
  await page
    .getByRole('checkbox', {
      name: 'I accept TOVI’s Terms of Service and understand the auction delivery, review, and refund process.',
    })
    .click();
  await screenshot('setup-win-terms');
  await button(page, 'Continue').click();

  await waitForPath(page, /\/onboarding\/win\/license$/);
  // A locator looks its element up again on each use, so the same one can read the field after the
  // dialog and show that the typed name survived.
  const first = page.getByLabel('First name', { exact: true });
  await typeInto(first, 'Ann');
  await typeInto(page.getByLabel('Last name', { exact: true }), 'Lee');
  // The sign-up address is offered as the licence e-mail.
  assert.equal(await page.getByLabel('Valid email', { exact: true }).inputValue(), email);
  await button(page, 'Back').click();
  await waitForText(page, 'Leave Buyer Setup?');
  await screenshot('setup-win-leave');
  // The dialog's buttons come after the screen's own.
  await button(page, 'Continue').last().click();
  // While the dialog is open, two buttons are called Continue. Once it has gone, the next press
  // can only mean the form's own.
  await page.getByText('Leave Buyer Setup?').waitFor({ state: 'hidden', ...WAIT });
  assert.equal(await first.inputValue(), 'Ann');
  await button(page, 'Continue').click();

  await waitForPath(page, /\/onboarding\/win\/payment$/);
  // A buyer can't pass this step without a card, whereas the seller's payment step does offer
  // Skip.
  assert.equal(await button(page, 'Skip').count(), 0);
  await throughHostedPage(
    page,
    () => button(page, 'Continue').click(),
    async (hosted) => {
      await typeOnPage(hosted, 'Card number', '4242 4242 4242 4242');
      await typeOnPage(hosted, 'Expiry (MM/YY)', '12/34');
      await typeOnPage(hosted, 'CVC', '123');
      await hosted.getByRole('button', { name: 'Save card' }).click();
    },
  );
  await waitForPath(page, /\/onboarding\/win\/done$/);
  await waitForText(page, 'You’re all set.');
  await button(page, 'Start Tovving').click();
  await page.waitForURL((url) => !url.pathname.includes('onboarding'), WAIT);

  const id = await userId(email);
  // Reads back what the flow should have stored: the licence first name, one saved card and one
  // acceptance of terms version 2.0. The counts are cast to int so that they compare as plain
  // numbers, since a Postgres count is a bigint.
  const [saved] = await runSql<{ first: string; cards: number; terms: number }>(
    `select p.legal_first_name as first,
            (select count(*)::int from public.payment_methods where user_id = p.id) as cards,
            (select count(*)::int from public.legal_acceptances
              where user_id = p.id and kind = 'terms' and version = '2.0') as terms
       from public.profiles p where p.id = $1`,
    [id],
  );
  assert.deepEqual(saved, { first: 'Ann', cards: 1, terms: 1 });

  // A relaunch no longer returns to the handle and role set-up.
  await page.goto(`${baseUrl}/`);
  // The launch gate holds its spinner until it has chosen: then comes another path or Home.
  const pathNow = () => new URL(page.url()).pathname;
  // The path alone can't tell the waiting gate from Home, as both are at "/". The Filter button
  // settles it: "/" without it keeps waiting, "/" with it is Home, and another path ends the wait
  // at once.
  await until(
    'the relaunch leaves the launch gate',
    async () => pathNow() !== '/' || (await button(page, 'Filter').isVisible()),
  );
  const path = pathNow();
  // Home's "/" passes, while "/onboarding", "/personalize" or "/opening" would mean that the
  // finished set-up was not remembered.
  assert.ok(!/onboarding|personalize|opening/.test(path), `a relaunch went to ${path}`);
  await screenshot('setup-win-home');
}

async function seller({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  // The buyer flow ran in this same browser and left its user signed in, so that state has to go
  // before a second sign-up can start.
  await forgetEverything(page, baseUrl);
  const email = await newUserAtRoleChoice(page, baseUrl);
  await chooseRole(page, 'I’m a Producer');

  await waitForPath(page, /\/sell-setup$/);
  // This choice is checked at the end, where the profile's split_mode must read 35_25.
  await page.getByRole('radio', { name: /35 \/ 25/ }).click();
  await button(page, 'Continue').click();
  await waitForText(page, 'Verify your email');
  await button(page, 'Not Now').click();
  // Verified by its link elsewhere; the step is pressed again, as the alert asks.
  await runSql(
    'insert into public.email_verifications (user_id, email, verified_at) values ($1, $2, now())',
    [await userId(email), email],
  );
  // The same press that raised the alert now goes through, because the user has a verification row
  // for this address.
  await button(page, 'Continue').click();

  await waitForPath(page, /\/onboarding\/sell\/license$/);
  await typeInto(page.getByLabel('First name', { exact: true }), 'Kay');
  await typeInto(page.getByLabel('Last name', { exact: true }), 'Cee');
  await button(page, 'Continue').click();

  await waitForPath(page, /\/onboarding\/sell\/payouts$/);
  await page
    .getByRole('checkbox', {
      name: 'I accept TOVI’s Terms of Service and understand the auction delivery, review, payout, and refund process.',
    })
    .click();
  // The payouts-done screen shows only what the app believes; connect_payouts_enabled in the final
  // query confirms that the onboarding reached the profile.
  await throughHostedPage(
    page,
    () => button(page, 'Continue to Stripe').click(),
    async (hosted) => {
      await typeOnPage(hosted, 'Routing number', '110000000');
      await typeOnPage(hosted, 'Account number', '000123456789');
      await hosted.getByRole('button', { name: 'Submit' }).click();
    },
  );
  await waitForPath(page, /\/onboarding\/sell\/payouts-done$/);
  await waitForText(page, 'Payouts Are Now Set Up.');
  await button(page, 'Continue').click();

  await waitForPath(page, /\/onboarding\/sell\/payment$/);
  await button(page, 'Skip').click();
  await waitForText(page, 'Skip this step?');
  await screenshot('setup-sell-skip');
  // Skip is tried twice. Here the dialog is answered with its Continue, which must close it and
  // leave the seller on the payment step.
  await button(page, 'Continue').last().click();
  await page.getByText('Skip this step?').waitFor({ state: 'hidden', ...WAIT });
  assert.match(new URL(page.url()).pathname, /\/onboarding\/sell\/payment$/);
  await button(page, 'Skip').click();
  await waitForText(page, 'Skip this step?');
  // The second time the dialog's own Skip is pressed, again the last match, and the flow moves on
  // without a card.
  await button(page, 'Skip').last().click();
  await waitForPath(page, /\/onboarding\/sell\/done$/);
  await button(page, 'Go to Home').click();
  await page.waitForURL((url) => !url.pathname.includes('onboarding'), WAIT);

  const [producer] = await runSql<{ split: string; payouts: boolean; roles: number }>(
    `select p.split_mode as split, p.connect_payouts_enabled as payouts,
            (select count(*)::int from public.user_roles where user_id = p.id) as roles
       from public.profiles p where p.id = $1`,
    [await userId(email)],
  );
  // Exactly one role row is expected, so a set-up that added the role twice or kept another beside
  // it would fail here.
  assert.deepEqual(producer, { split: '35_25', payouts: true, roles: 1 });
}

/**
 * The order matters: the buyer starts in the fresh browser and the seller clears what is left
 * behind. Page errors are compared once at the end, so one raised in either flow fails the check.
 */
export default async function setupFlows(context: E2EContext) {
  await buyer(context);
  await seller(context);
  assert.deepEqual(context.browser.pageErrors, []);
}
