// A seller fixes a reported delivery after contesting the report, in two browsers: the buyer
// flags a stem and reports it, the seller disputes the report, then comes back from Activity,
// replaces the stem and resubmits, and must land on the resubmitted panel, not the sent screen.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { runSql } from '../backend/testing/client';
import { createProducer } from '../backend/testing/live';
import { createSale } from '../backend/testing/sales';
import { makeWav } from '../backend/testing/wavFixtures';

import { signInToHome, typeInto, waitForPath } from './auth-support';
import { openBrowser } from './browser';
import { chooseFiles, deliver, openActivity } from './delivery-support';
import { returningViewer, settleAccount } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };

/** The text on the screen on top (screens below it stay in the page, hidden). */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

export default async function deliverResubmit({ baseUrl, browser, screenshot }: E2EContext) {
  const seller = await createProducer();
  await settleAccount(seller.id);
  const buyer = await returningViewer();
  const sale = await createSale({ seller, buyer, title: 'Low Tide' });
  await deliver(sale, ['Kick.wav', 'Snare.wav']);
  const folder = mkdtempSync(join(tmpdir(), 'tovi-resubmit-e2e-'));
  const fresh = join(folder, 'Snare v2.wav');
  writeFileSync(fresh, makeWav({ seconds: 2 }));

  // The buyer flags the snare and reports it.
  const buyerBrowser = await openBrowser();
  try {
    const b = buyerBrowser.page;
    await signInToHome(b, baseUrl, buyer.email!, buyer.password);
    await b.getByRole('button', { name: /^Notifications/ }).click();
    await shown(b, 'Your files are here').click();
    await waitForPath(b, new RegExp(`^/deliver/review/${sale.deliveryId}$`));
    await shown(b, 'Snare.wav').waitFor(WAIT);
    await button(b, 'Flag Snare.wav').click();
    await button(b, 'Delivery Problem').click();
    await shown(b, 'Problem with Delivery').waitFor(WAIT);
    await shown(b, 'Other').click();
    await typeInto(b.getByLabel('Note for Snare.wav'), 'it clicks at the end');
    await button(b, 'Submit Problem').click();
    await shown(b, 'Problem Received.').waitFor(WAIT);
    assert.deepEqual(buyerBrowser.pageErrors, []);
  } finally {
    await buyerBrowser.close();
  }

  // The seller contests the report from Activity.
  const s = browser.page;
  await signInToHome(s, baseUrl, seller.email!, seller.password);
  await openActivity(s);
  const card = s.getByTestId(`order-card-${sale.deliveryId}`).filter({ visible: true }).first();
  await card.getByText('Delivery problem', { exact: true }).waitFor(WAIT);
  await card.getByRole('button', { name: 'Fix & Resubmit' }).click();
  await waitForPath(s, new RegExp(`^/deliver/${sale.deliveryId}$`));
  await button(s, 'Dispute').click();
  await shown(s, 'Dispute delivery problem').waitFor(WAIT);
  await s.getByRole('radio', { name: 'Files are correct' }).filter({ visible: true }).click();
  await typeInto(
    s.getByLabel('Explain what happened').filter({ visible: true }),
    'The snare plays clean here.',
  );
  await button(s, 'Submit Dispute').click();
  await shown(s, 'Dispute submitted.').waitFor(WAIT);
  await button(s, 'Back to Orders').click();
  await waitForPath(s, /^\/activity/);

  // Then fixes it after all: replaces the snare and resubmits.
  await card.getByRole('button', { name: 'Fix & Resubmit' }).click();
  await waitForPath(s, new RegExp(`^/deliver/${sale.deliveryId}$`));
  await shown(s, '1 file needs replacement.').waitFor(WAIT);
  await chooseFiles(s, 'Replace File', [fresh]);
  await shown(s, 'Replaced').waitFor(WAIT);
  await shown(s, 'Snare v2.wav').waitFor(WAIT);
  // Every page the seller is taken to from the press on; the read of the resubmitted files is
  // what would send a screen to the sent screen.
  const visited: string[] = [];
  s.on('framenavigated', (frame) => {
    if (frame === s.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  const resubmittedFiles = s.waitForResponse(
    (reply) =>
      reply.url().includes('/rest/v1/delivery_files') &&
      reply.url().includes('upload_revision=eq.2'),
    WAIT,
  );
  await button(s, 'Resubmit Delivery').click();
  await shown(s, 'Delivery resubmitted.').waitFor(WAIT);
  await resubmittedFiles;
  await screenshot('deliver-resubmitted-after-dispute');
  const [row] = await runSql<{ status: string; upload_revision: number }>(
    'select status, upload_revision from public.deliveries where id = $1',
    [sale.deliveryId],
  );
  assert.deepEqual(row, { status: 'uploaded', upload_revision: 2 });
  await button(s, 'Go to Orders').click();
  await waitForPath(s, /^\/activity/);
  await card.getByText('In Review', { exact: true }).waitFor(WAIT);
  assert.deepEqual(
    visited.filter((path) => path.startsWith('/deliver/sent')),
    [],
    `the seller was taken to the sent screen: ${visited.join(' → ')}`,
  );
  assert.match(new URL(s.url()).pathname, /^\/activity$/);
  assert.deepEqual(browser.pageErrors, []);
}
