// A viewer types a chat message, sends it with the send button, and at once drags the bid knob: that first
// drag bids (the drag that ends typing still counts), and the message shows in the chat.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { runSql } from '../backend/testing/client';
import { createProducer, createShow } from '../backend/testing/live';

import { enterRoom, returningViewer } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 20_000 };

/** Drags the knob that reads `label` to the far end of its track with the mouse. */
async function swipeToBid(page: Page, label: string) {
  const knob = await page.getByText(label, { exact: true }).boundingBox();
  const track = await page.getByTestId('swipe-to-bid').boundingBox();
  assert.ok(knob && track, 'the swipe control is on screen');
  const y = knob.y + knob.height / 2;
  await page.mouse.move(knob.x + knob.width / 2, y);
  await page.mouse.down();
  const end = track.x + track.width + 40;
  for (let x = knob.x + knob.width / 2; x < end; x += 24) await page.mouse.move(x, y);
  await page.mouse.up();
}

export default async function liveFirstSwipe({ baseUrl, browser, screenshot }: E2EContext) {
  const producer = await createProducer();
  const show = await createShow(producer.id, {
    auction: 'running',
    startingBid: 1000,
    minRaise: 500,
  });
  const viewer = await returningViewer();
  const page = browser.page;
  await page.setViewportSize({ width: 390, height: 844 });
  await enterRoom(page, baseUrl, viewer, show.streamId);
  await page.getByLabel('Bid $10', { exact: true }).waitFor(WAIT);

  await page.getByLabel('Chat message').click();
  await page.keyboard.type('first one in');
  await page.getByRole('button', { name: 'Send message' }).click();
  // The drag follows the press at once, while the message is still on its way.
  await swipeToBid(page, 'Bid $10');
  await page.getByText('first one in', { exact: true }).waitFor(WAIT);
  const hold = page.getByRole('button', { name: 'Got It, Bid' });
  await hold
    .or(page.getByText('You’re the top bid', { exact: true }))
    .first()
    .waitFor(WAIT);
  if (await hold.isVisible()) await hold.click();
  await page.getByText('You’re the top bid', { exact: true }).waitFor(WAIT);
  await screenshot('live-first-swipe');

  const bids = await runSql<{ amount: number }>(
    `select b.amount from public.bids b join public.auctions a on a.id = b.auction_id
      where a.stream_id = $1 and b.bidder_id = $2`,
    [show.streamId, viewer.id],
  );
  assert.deepEqual(
    bids.map((b) => b.amount),
    [1000],
  );
  assert.deepEqual(browser.pageErrors, []);
}
