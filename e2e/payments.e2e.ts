// Cards and payouts in the browser, as people use them: a viewer without a card adds one in the
// wallet by typing it into the provider's checkout window, sees it saved as the default and
// then the receipt of a beat won with it; a producer with sales opens the payout overview and
// the history and sees the payouts there.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { runSql } from '../backend/testing/client';
import { createPerson, createProducer } from '../backend/testing/live';
import { createSale } from '../backend/testing/sales';

import { forgetEverything, signInToHome, typeInto, waitForPath, waitForText } from './auth-support';
import { returningViewer, settleAccount } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };

/** The text on the screen on top (screens below it stay in the page, hidden). */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function addCardInWallet(page: Page, screenshot: E2EContext['screenshot']) {
  await waitForText(page, 'Nothing here yet.');
  const [checkout] = await Promise.all([
    page.context().waitForEvent('page', WAIT),
    page.getByRole('button', { name: 'Add Payment Method' }).click(),
  ]);
  await checkout.getByRole('heading', { name: 'Simulated card checkout' }).waitFor(WAIT);
  await typeInto(checkout.getByLabel('Card number'), '4242 4242 4242 4242');
  await typeInto(checkout.getByLabel('Expiry (MM/YY)'), '12/34');
  await typeInto(checkout.getByLabel('CVC'), '123');
  await screenshot('payments-checkout');
  await checkout.getByRole('button', { name: 'Save card' }).click();
  await checkout.waitForEvent('close', WAIT);
}

export default async function payments({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;

  // A viewer adds their first card.
  const viewer = await returningViewer({ card: false });
  await signInToHome(page, baseUrl, viewer.email!, viewer.password);
  await page.goto(`${baseUrl}/payment-methods`);
  await addCardInWallet(page, screenshot);
  await page.getByLabel('Visa ending 4242, default, expires 12/34').waitFor(WAIT);
  await screenshot('payments-wallet');
  assert.equal(browser.context.pages().length, 1);

  // The viewer wins a beat with that card and opens the receipt the won sheet leads to.
  const [saved] = await runSql<{ pm: string }>(
    'select stripe_pm_id as pm from public.payment_methods where user_id = $1',
    [viewer.id],
  );
  const won = await createSale({ buyer: { ...viewer, card: saved!.pm }, amountCents: 2_500 });
  await page.goto(`${baseUrl}/receipt/${won.auctionId}?from=room`);
  await shown(page, 'Total paid').waitFor(WAIT);
  await shown(page, 'Visa •••• 4242').waitFor(WAIT);
  await screenshot('payments-win-receipt');

  // A producer with a payout released today and one on its way.
  const seller = await createProducer();
  await settleAccount(seller.id);
  const buyer = await createPerson();
  const paid = await createSale({ seller, buyer, amountCents: 10_000, title: 'Night Drive' });
  await createSale({ seller, buyer, amountCents: 5_000, title: 'Low Tide' });
  await runSql(
    `update public.payouts set status = 'released', released_at = now(), stripe_transfer_id = 'tr_e2e',
            bank_payout_status = 'paid'
      where auction_id = $1`,
    [paid.auctionId],
  );
  await forgetEverything(page, baseUrl);
  await signInToHome(page, baseUrl, seller.email!, seller.password);
  await page.goto(`${baseUrl}/settings/payouts`);
  await waitForText(page, 'Paid out this month');
  await waitForText(page, 'Night Drive');
  await screenshot('payments-overview');
  await page.getByRole('button', { name: 'See all payouts' }).click();
  await waitForPath(page, /\/settings\/payouts\/history$/);
  await shown(page, 'Low Tide').waitFor(WAIT);
  await shown(page, 'Night Drive').click();
  await shown(page, 'The Math').waitFor(WAIT);
  await shown(page, 'Delivery confirmed').waitFor(WAIT);
  await screenshot('payments-payout-receipt');
  assert.deepEqual(browser.pageErrors, []);
}
