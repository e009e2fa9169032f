// A mouse double-click on the buttons that start a write: the go-live form's "Continue" makes one
// session and opens its broadcast without asking to replace it, and the card step's "Continue"
// opens one card page and goes on once the card is saved.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { runSql } from '../backend/testing/client';
import { createProducer } from '../backend/testing/live';

import { button, signInToHome, waitForPath, waitForText } from './auth-support';
import { openBrowser } from './browser';
import { returningViewer, settleAccount } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 20_000 };

async function goLive({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const producer = await createProducer();
  await settleAccount(producer.id);
  await signInToHome(page, baseUrl, producer.email ?? '', producer.password);
  await page.getByRole('button', { name: 'Go live', exact: true }).click(WAIT);
  await waitForPath(page, /^\/go-live$/);
  await waitForText(page, 'Auction Setup');

  // Each write that makes a session, and its answer.
  const creates: Promise<unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/rest/v1/rpc/create_auction_for_stream')) {
      creates.push(request.response().then((response) => response?.finished()));
    }
  });
  await button(page, 'Continue').dblclick();
  await waitForPath(page, /^\/broadcast\/[0-9a-f-]+$/);
  const id = new URL(page.url()).pathname.split('/').pop();
  // A second press that got through would have sent its write before the first one's answer
  // opened the broadcast; once every write sent has its answer, a refusal would be on screen.
  await Promise.all(creates);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await screenshot('double-click-go-live');
  assert.equal(creates.length, 1, 'one write made the session');
  assert.equal(await page.getByText('Replace your other session?').count(), 0);
  const streams = await runSql<{ id: string }>(
    'select id from public.streams where producer_id = $1',
    [producer.id],
  );
  assert.deepEqual(
    streams.map((s) => s.id),
    [id],
  );
}

async function cardStep({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  const viewer = await returningViewer({ card: false });
  await signInToHome(page, baseUrl, viewer.email!, viewer.password);
  await page.goto(`${baseUrl}/onboarding/watch/payment`);
  await waitForText(page, 'Add payment method');

  const opened: Page[] = [];
  browser.context.on('page', (p) => opened.push(p));
  const hosted = browser.context.waitForEvent('page', WAIT);
  await button(page, 'Continue').dblclick();
  const card = await hosted;
  await card.waitForLoadState();
  for (const [label, text] of [
    ['Card number', '4242 4242 4242 4242'],
    ['Expiry (MM/YY)', '12/34'],
    ['CVC', '123'],
  ] as const) {
    await card.getByLabel(label).click();
    await card.keyboard.type(text);
  }
  await card.getByRole('button', { name: 'Save card' }).click();
  await card.waitForEvent('close', WAIT);
  await waitForPath(page, /\/onboarding\/watch\/done$/);
  await screenshot('double-click-card-step');
  assert.equal(opened.length, 1, 'one card page opened');
  const [saved] = await runSql<{ cards: number }>(
    'select count(*)::int as cards from public.payment_methods where user_id = $1',
    [viewer.id],
  );
  assert.equal(saved?.cards, 1);
}

export default async function doubleClicks(context: E2EContext) {
  await goLive(context);
  // Another person, in a browser of their own.
  const other = await openBrowser();
  try {
    await cardStep({ ...context, browser: other });
    assert.deepEqual(other.escaped, []);
  } finally {
    await other.close();
  }
}
