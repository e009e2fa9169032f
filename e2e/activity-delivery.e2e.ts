// Both sides of a sale in the Activity tab, in two browsers: the buyer reviews the delivered beat
// from the Purchases card and confirms it, and the seller's Orders card turns to a successful
// delivery without a reload. Then the seller contests a buyer's problem report on another sale,
// a moderator upholds the seller from Settings, and the seller is told.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { createTestClient, runSql } from '../backend/testing/client';
import { createPerson, createProducer, type Person } from '../backend/testing/live';
import { addDeliveryFile, createSale, setDelivery } from '../backend/testing/sales';

import { forgetEverything, signInToHome, typeInto, waitForPath } from './auth-support';
import { openBrowser } from './browser';
import { openActivity } from './delivery-support';
import { returningViewer, settleAccount } from './live-support';
import type { E2EContext } from './run';
import { restingTop, until } from './waits';

const WAIT = { timeout: 30_000 };

/** The text on the screen on top (screens below it stay in the page, hidden). */
const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, typeof text === 'string' ? { exact: true } : {})
    .filter({ visible: true })
    .first();

const press = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();

/** The card of a delivery on the Activity tab. */
const card = (page: Page, deliveryId: string) => page.getByTestId(`order-card-${deliveryId}`);

/** A sale whose files are with the buyer. */
async function deliveredSale(seller: Person, buyer: Person, title: string) {
  const sale = await createSale({ seller, buyer, title, amountCents: 2500 });
  await addDeliveryFile(sale.deliveryId, { kind: 'master', name: `${title}.wav` });
  await addDeliveryFile(sale.deliveryId, { kind: 'stem', name: `${title} (drums).wav` });
  await setDelivery(sale.deliveryId, { status: 'uploaded', uploaded_at: new Date() });
  return sale;
}

export default async function activityDelivery({ baseUrl, browser, screenshot }: E2EContext) {
  const seller = await createProducer();
  await settleAccount(seller.id);
  const buyer = await returningViewer();
  const sale = await deliveredSale(seller, buyer, 'Night Drive');

  const other = await openBrowser();
  try {
    const s = browser.page;
    const b = other.page;
    await signInToHome(s, baseUrl, seller.email!, seller.password);
    await openActivity(s);
    await card(s, sale.deliveryId).getByText('In Review', { exact: true }).waitFor(WAIT);
    await screenshot('activity-orders-in-review');

    // The buyer follows the Purchases card to the review and confirms the files.
    await signInToHome(b, baseUrl, buyer.email!, buyer.password);
    await openActivity(b);
    await b.getByRole('tab', { name: 'Purchases' }).click();
    await card(b, sale.deliveryId).getByText('Beat Delivered', { exact: true }).waitFor(WAIT);
    await b.screenshot({ path: 'test-output/e2e/activity-purchases.png' });
    await card(b, sale.deliveryId).getByRole('button', { name: 'Review Beat' }).click();
    await waitForPath(b, new RegExp(`/deliver/review/${sale.deliveryId}$`));
    const confirm = b.getByRole('button', { name: 'Confirm Delivery', exact: true });
    await confirm.filter({ visible: true }).first().waitFor(WAIT);
    await confirm.filter({ visible: true }).first().click();
    await press(b, 'Confirm');
    await shown(b, 'Now in your Collection.').waitFor(WAIT);
    await shown(b, /sent to .+@example\.test for your records/).waitFor(WAIT);

    // The seller's card follows by the deliveries feed alone.
    await card(s, sale.deliveryId).getByText('Delivery successful', { exact: true }).waitFor(WAIT);
    await card(s, sale.deliveryId).getByText('Completed', { exact: true }).waitFor(WAIT);
    await screenshot('activity-orders-confirmed');

    // Another sale: the buyer reports the drums; the seller contests the report.
    const reported = await deliveredSale(seller, buyer, 'Low Tide');
    const buyerClient = createTestClient();
    await buyerClient.auth.signInWithPassword({ email: buyer.email!, password: buyer.password });
    const { error } = await buyerClient.rpc('open_dispute', {
      p_delivery_id: reported.deliveryId,
      p_reason: 'Low Tide (drums).wav: Corrupted — it clicks',
      p_reason_code: 'corrupt_file',
    });
    assert.equal(error, null);
    await card(s, reported.deliveryId).getByText('Delivery problem', { exact: true }).waitFor(WAIT);
    await card(s, reported.deliveryId).getByText('1 file flagged', { exact: true }).waitFor(WAIT);
    await card(s, reported.deliveryId).getByRole('button', { name: 'Fix & Resubmit' }).click();
    await waitForPath(s, new RegExp(`/deliver/${reported.deliveryId}$`));
    await press(s, 'Dispute');
    await shown(s, 'Dispute delivery problem').waitFor(WAIT);
    await s.getByRole('radio', { name: 'Files are correct' }).filter({ visible: true }).click();
    await typeInto(
      s.getByLabel('Explain what happened').filter({ visible: true }),
      'Every stem plays clean here.',
    );
    await press(s, 'Submit Dispute');
    await shown(s, 'Dispute submitted.').waitFor(WAIT);
    await screenshot('activity-dispute-sent');

    // A moderator decides, from the settings hub.
    const moderator = await createPerson();
    await settleAccount(moderator.id);
    await runSql(`insert into public.user_roles (user_id, role) values ($1, 'moderator')`, [
      moderator.id,
    ]);
    await forgetEverything(b, baseUrl);
    await signInToHome(b, baseUrl, moderator.email!, moderator.password);
    await b.goto(`${baseUrl}/settings`);
    await press(b, 'Seller disputes, Sellers contesting a buyer’s problem report');
    await b
      .getByRole('button', { name: new RegExp(`^Low Tide, @${seller.username} vs`) })
      .filter({ visible: true })
      .first()
      .click();
    await shown(b, 'Every stem plays clean here.').waitFor(WAIT);
    // Scrolled to the decision first, as a person does: a field the page scrolls to on the tap
    // loses the focus again in the browser.
    const note = b.getByLabel('Note for the record').filter({ visible: true });
    const before = (await note.boundingBox())?.y;
    await b.mouse.wheel(0, 2000);
    // The wheel's scroll starts and runs on by itself: the field is typed into once it has moved
    // and come to rest in view.
    await until('the wheel scrolls the page', async () => (await note.boundingBox())?.y !== before);
    await restingTop(note, { whole: true });
    await typeInto(note, 'The stems check out.');
    await press(b, 'Uphold Seller');
    await shown(b, 'Uphold the seller?').waitFor(WAIT);
    await b.getByRole('button', { name: 'Uphold Seller', exact: true }).last().click();
    await shown(b, 'Dispute resolved').waitFor(WAIT);
    await shown(b, 'Seller upheld').waitFor(WAIT);
    await shown(b, 'The stems check out.').waitFor(WAIT);
    await b.screenshot({ path: 'test-output/e2e/activity-dispute-resolved.png' });

    // The seller's notification arrives.
    await press(s, 'Back to Orders');
    await waitForPath(s, /\/activity$/);
    await s.goto(`${baseUrl}/notifications`);
    await shown(s, 'Your dispute was upheld').waitFor(WAIT);
    await screenshot('activity-seller-told');
    assert.deepEqual(browser.pageErrors, []);
    assert.deepEqual(other.pageErrors, []);
  } catch (failure) {
    await other.page.screenshot({ path: 'test-output/e2e/FAILED-activity-delivery-other.png' });
    throw failure;
  } finally {
    await other.close();
  }
}
