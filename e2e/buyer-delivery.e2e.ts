// The buyer's side of a delivery in the browser, two people at once: a buyer opens the
// delivered-beat notice, hears the master (the seller's listen count rises), flags two stems and
// reports them, and the seller's Deliver screen shows what was reported; a second buyer
// confirms, consents and saves the whole delivery as one ZIP.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import { readZip } from '../backend/functions/_shared/zip';
import { readOutbox, readOutboxAttachment, runSql } from '../backend/testing/client';
import { createProducer, eventually } from '../backend/testing/live';
import { pdfWords } from '../backend/testing/pdf';
import { createSale, type Sale } from '../backend/testing/sales';

import { button, signInToHome, typeInto, waitForPath } from './auth-support';
import { openBrowser } from './browser';
import { deliver } from './delivery-support';
import { returningViewer, settleAccount } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };

/** The text on the screen on top (screens below it stay in the page, hidden). */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function listens(sale: Sale): Promise<number> {
  const rows = await runSql(
    'select 1 from public.delivery_preview_listens where delivery_id = $1',
    [sale.deliveryId],
  );
  return rows.length;
}

export default async function buyerDelivery({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const seller = await createProducer();
  await settleAccount(seller.id);
  const buyer = await returningViewer();
  const sale = await createSale({ seller, buyer, title: 'Night Drive' });
  await deliver(sale, ['Kick.wav', 'Snare.wav']);

  // The buyer opens the notice of the delivered beat.
  await signInToHome(page, baseUrl, buyer.email!, buyer.password);
  await page.goto(`${baseUrl}/notifications`);
  await shown(page, 'Your files are here').click();
  await waitForPath(page, new RegExp(`^/deliver/review/${sale.deliveryId}$`));
  await shown(page, 'Review Your Files').waitFor(WAIT);
  await shown(page, 'Snare.wav').waitFor(WAIT);

  const before = await listens(sale);
  await button(page, 'Play preview of Master.wav').click();
  await button(page, 'Pause preview of Master.wav').waitFor(WAIT);
  await eventually(
    () => listens(sale),
    (count) => count > before,
    15_000,
  );
  await button(page, 'Pause preview of Master.wav').click();
  await screenshot('buyer-review');

  await button(page, 'Flag Kick.wav').click();
  await button(page, 'Flag Snare.wav').click();
  assert.equal(await button(page, 'Confirm Delivery').isDisabled(), true);
  await button(page, 'Delivery Problem').click();
  await waitForPath(page, new RegExp(`^/deliver/problem/${sale.deliveryId}\\?files=`));
  await shown(page, 'Problem with Delivery').waitFor(WAIT);
  await shown(page, 'Snare.wav').waitFor(WAIT);
  // The chips of each flagged file, in list order: Kick's first, then Snare's.
  await page
    .getByText('Partially missing', { exact: true })
    .filter({ visible: true })
    .nth(0)
    .click();
  await page.getByText('Other', { exact: true }).filter({ visible: true }).nth(1).click();
  await typeInto(page.getByLabel('Note for Snare.wav'), 'the snare stops halfway');
  await screenshot('buyer-problem');
  await button(page, 'Submit Problem').click();
  await shown(page, 'Problem Received.').waitFor(WAIT);
  await screenshot('buyer-problem-sent');

  // The seller, in a browser of their own, sees what was reported on the Deliver screen.
  const sellerBrowser = await openBrowser();
  try {
    await signInToHome(sellerBrowser.page, baseUrl, seller.email!, seller.password);
    await sellerBrowser.page.goto(`${baseUrl}/deliver/${sale.deliveryId}`);
    await shown(sellerBrowser.page, 'Snare.wav').waitFor(WAIT);
    await shown(sellerBrowser.page, 'Kick.wav').waitFor(WAIT);
    await shown(sellerBrowser.page, '“the snare stops halfway”').waitFor(WAIT);
    await sellerBrowser.page.screenshot({ path: 'test-output/e2e/buyer-seller-sees-report.png' });
  } finally {
    await sellerBrowser.close();
  }

  // A second buyer confirms, consents and saves the whole delivery as one ZIP.
  const second = await returningViewer();
  const bought = await createSale({ seller, buyer: second, title: 'Low Tide 🌊 مد' });
  const bytes = await deliver(bought, ['Hat.wav']);
  const other = await openBrowser();
  try {
    const p2 = other.page;
    await signInToHome(p2, baseUrl, second.email!, second.password);
    await p2.goto(`${baseUrl}/deliver/review/${bought.deliveryId}`);
    await shown(p2, 'Hat.wav').waitFor(WAIT);
    await button(p2, 'Confirm Delivery').click();
    await p2
      .getByRole('button', { name: 'Confirm', exact: true })
      .filter({ visible: true })
      .click();
    await waitForPath(p2, /^\/deliver\/confirmed$/);
    await p2.goto(`${baseUrl}/deliver/download/${bought.deliveryId}`);
    await shown(p2, 'License Agreement.pdf').waitFor(WAIT);
    await button(p2, 'Download All').click();
    const [download] = await Promise.all([
      p2.waitForEvent('download', WAIT),
      button(p2, 'Consent & Download').click(),
    ]);
    await shown(p2, 'Download complete').waitFor(WAIT);
    await p2.screenshot({ path: 'test-output/e2e/buyer-download-complete.png' });
    assert.match(download.suggestedFilename(), /^\d{4}-\d{2}-\d{2}_.+\.zip$/);
    const entries = readZip(new Uint8Array(await readFile((await download.path())!)));
    assert.deepEqual(
      entries.map((entry) => entry.name),
      ['Master.wav', 'Hat.wav', 'License Agreement.pdf'],
    );
    for (const name of ['Master.wav', 'Hat.wav']) {
      const entry = entries.find((e) => e.name === name)!;
      assert.ok(Buffer.from(entry.bytes).equals(Buffer.from(bytes[name]!)), `${name} whole`);
    }
    // The licence saved with the files is the agreement of this sale, and the very file mailed.
    const licence = entries.find((e) => e.name === 'License Agreement.pdf')!;
    const [facts] = await runSql<{ beat_code: string; buyer_license_email: string }>(
      'select beat_code, buyer_license_email from public.licenses where auction_id = $1',
      [bought.auctionId],
    );
    const words = await pdfWords(licence.bytes);
    assert.ok(words.includes(`Low Tide 🌊 مد, ${facts!.beat_code}`), 'the beat in the agreement');
    assert.ok(!words.includes('['), 'no placeholder left');
    const [mail] = await eventually(
      () => readOutbox({ to: facts!.buyer_license_email, type: 'license_copy' }),
      (mails) => mails.length > 0,
      15_000,
    );
    const mailed = await readOutboxAttachment(mail!.id);
    assert.ok(Buffer.from(mailed).equals(Buffer.from(licence.bytes)), 'the mailed copy');
    const consents = await runSql('select 1 from public.download_consents where delivery_id = $1', [
      bought.deliveryId,
    ]);
    assert.equal(consents.length, 1);
    assert.deepEqual(other.escaped, []);
  } finally {
    await other.close();
  }
}
