// The seller's Deliver screen as people use it. A seller opens the sale from the notification
// centre, picks the master, two stems and cover art in the file chooser, plays a stem, detects
// BPM and key, uploads and lands on the sent screen; the buyer's centre then shows the delivery.
// Then the seeded producer fixes the one file a buyer flagged and resubmits.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { hashPassword } from '../backend/auth/passwords';
import { DEMO_ACCOUNTS } from '../backend/seed/demoAccounts';
import { resetBackend, runSql } from '../backend/testing/client';
import { createSale } from '../backend/testing/sales';
import { makeWav } from '../backend/testing/wavFixtures';

import { signInToHome } from './auth-support';
import { openBrowser } from './browser';
import { chooseFiles } from './delivery-support';
import { settleAccount } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Writes each file into a fresh temporary folder and returns its path with its size in bytes. The
 * paths feed the file chooser, and the sizes are added up later to check the total on the sent
 * screen.
 */
function fixtures() {
  const folder = mkdtempSync(join(tmpdir(), 'tovi-deliver-e2e-'));
  const write = (name: string, bytes: Uint8Array) => {
    const path = join(folder, name);
    writeFileSync(path, bytes);
    return { path, bytes: bytes.length };
  };
  return {
    master: write('Night Drive.wav', makeWav({ seconds: 6, bpm: 140 })),
    drums: write('Night Drive (drums).wav', makeWav({ seconds: 2, bpm: 140 })),
    keys: write('Night Drive (keys).wav', makeWav({ seconds: 2 })),
    cover: write('cover.png', PNG),
    snare: write('Paper Planes (keys) v2.wav', makeWav({ seconds: 2 })),
  };
}

/**
 * Goes through the notification centre and clicks the first notice with exactly this title. It
 * returns straight after the click, so the caller has to wait for the screen the notice opens.
 */
async function openNotification(page: Page, title: string) {
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await page.waitForURL(/\/notifications$/, WAIT);
  await page.getByText(title, { exact: true }).first().click();
}

export default async function deliver({ baseUrl, browser, screenshot }: E2EContext) {
  await resetBackend();
  const files = fixtures();
  const sale = await createSale({ title: 'Night Drive' });
  await settleAccount(sale.seller.id);
  await settleAccount(sale.buyer.id);
  // With both values cleared, the 140 checked after the upload can't be one the sale was created
  // with.
  await runSql('update public.products set bpm = null, key = null where id = $1', [sale.productId]);

  const seller = browser.page;
  await signInToHome(seller, baseUrl, sale.seller.email!, sale.seller.password);
  await openNotification(seller, 'Your beat sold');
  await seller.waitForURL(new RegExp(`/deliver/${sale.deliveryId}$`), WAIT);
  await seller.getByText('Upload Your Beat + Stems', { exact: true }).waitFor(WAIT);

  // Each pick is waited for on the form before the next chooser opens, so the picks arrive one at
  // a time and in a known order.
  await chooseFiles(seller, 'Upload beat', [files.master.path]);
  await seller.getByText('Night Drive.wav', { exact: true }).waitFor(WAIT);
  await chooseFiles(seller, 'Upload stems', [files.drums.path, files.keys.path]);
  await seller.getByText('Night Drive (keys).wav', { exact: true }).waitFor(WAIT);
  await chooseFiles(seller, 'Add cover art', [files.cover.path]);
  await seller.getByText('(Added)', { exact: true }).waitFor(WAIT);

  // The same control is named Play or Pause by its state, so finding the Pause name shows that the
  // press took effect.
  await seller.getByRole('button', { name: 'Play Night Drive (drums).wav', exact: true }).click();
  await seller
    .getByRole('button', { name: 'Pause Night Drive (drums).wav', exact: true })
    .waitFor(WAIT);
  await screenshot('deliver-form-playing');

  // The button's name marks the stages: Auto-detect before, Re-detect once a result is in. The
  // analyzing text shows in between, so it is awaited right after the click.
  await seller.getByRole('button', { name: 'Auto-detect BPM & Key', exact: true }).click();
  await seller.getByText('Analyzing your beat...', { exact: true }).waitFor(WAIT);
  await screenshot('deliver-analyzing');
  await seller.getByRole('button', { name: 'Re-detect BPM & Key', exact: true }).waitFor(WAIT);
  // The master was generated at 140 BPM, and the search is confined to the BPM button so that a
  // 140 elsewhere on the screen doesn't count.
  await seller.getByRole('button', { name: 'BPM', exact: true }).getByText('140').waitFor(WAIT);
  // The detection staged every pick: the form now shows them from the server.
  await seller.getByText(/^Stems \(2 files/).waitFor(WAIT);

  // Continue doesn't upload yet; it brings up the "Good to go?" question, and Upload there sends
  // the delivery.
  await seller.getByRole('button', { name: 'Continue', exact: true }).click();
  await seller.getByText('Good to go?', { exact: true }).waitFor(WAIT);
  await seller.getByRole('button', { name: 'Upload', exact: true }).click();
  // The four files of this delivery. The snare is left out because it is the replacement used in
  // the second half.
  const bytes = files.master.bytes + files.drums.bytes + files.keys.bytes + files.cover.bytes;
  // The sent screen gets its counts through the address: one master, two stems, one artwork. The
  // pattern fixes the parameter order and ends right after the byte total, so a file missing, sent
  // twice or cut short changes the address and the wait times out.
  await seller.waitForURL(
    new RegExp(`/deliver/sent\\?master=1&stems=2&artwork=1&bytes=${bytes}$`),
    WAIT,
  );
  await screenshot('deliver-sent');
  const [row] = await runSql<{ status: string; upload_revision: number }>(
    'select status, upload_revision from public.deliveries where id = $1',
    [sale.deliveryId],
  );
  // A first upload is revision 1.
  assert.deepEqual(row, { status: 'uploaded', upload_revision: 1 });
  const [product] = await runSql<{ bpm: string | number | null }>(
    'select bpm from public.products where id = $1',
    [sale.productId],
  );
  // The column may come back as text or as a number; Number() makes "140.0" and 140 compare equal.
  assert.equal(Number(product!.bpm), 140);

  // openBrowser starts with a profile of its own, so the buyer signs in without replacing the
  // seller's session.
  const other = await openBrowser();
  try {
    const buyer = other.page;
    await signInToHome(buyer, baseUrl, sale.buyer.email!, sale.buyer.password);
    // openNotification isn't used here because it would click the notice and leave the centre;
    // seeing the notice listed is enough.
    await buyer.getByRole('button', { name: /^Notifications/ }).click();
    await buyer.getByText('Your files are here', { exact: true }).waitFor(WAIT);
    await buyer.screenshot({ path: 'test-output/e2e/deliver-buyer-notified.png' });
    assert.deepEqual(other.pageErrors, []);
  } finally {
    await other.close();
  }

  // The seeded producer's sale with one stem reported as corrupted.
  const producerPage = await openBrowser();
  try {
    const page = producerPage.page;
    const password = `Demo-${Date.now()}-pass`;
    // The seeded account gets a password made for this run, stored as a hash under its email. This
    // has to happen before the sign-in below, which types the plain one.
    await runSql('update auth.users set encrypted_password = $2 where email = $1', [
      DEMO_ACCOUNTS.producer,
      await hashPassword(password),
    ]);
    await signInToHome(page, baseUrl, DEMO_ACCOUNTS.producer, password);
    await openNotification(page, 'The buyer reported a problem');
    // The count and the quoted note come from the seeded report, not from any step above, so
    // changing that seed data means changing these texts too.
    await page.getByText('1 file needs replacement.', { exact: true }).waitFor(WAIT);
    await page.getByText('“crackles from 0:40”', { exact: true }).waitFor(WAIT);
    await page.screenshot({ path: 'test-output/e2e/deliver-problem.png' });
    await chooseFiles(page, 'Replace File', [files.snare.path]);
    // One file was reported, so a single replacement is enough to reach this message. The new
    // file's name is checked as well before resubmitting.
    await page.getByText('All files replaced.', { exact: true }).waitFor(WAIT);
    await page.getByText('Paper Planes (keys) v2.wav', { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: 'Resubmit Delivery', exact: true }).click();
    await page.getByText('Delivery resubmitted.', { exact: true }).waitFor(WAIT);
    await page.screenshot({ path: 'test-output/e2e/deliver-resubmitted.png' });
    await page.getByRole('button', { name: 'Go to Orders', exact: true }).click();
    await page.waitForURL(/\/activity\?tab=Orders$/, WAIT);
    assert.deepEqual(producerPage.pageErrors, []);
  } finally {
    await producerPage.close();
  }
  // Each browser collects its own page errors, so the seller's first one is checked separately,
  // after the other two have closed.
  assert.deepEqual(browser.pageErrors, []);
}
