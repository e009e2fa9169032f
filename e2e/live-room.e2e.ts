// A viewer in the auction room from a live link: swipes to the next live show and back, chats,
// bids by swiping, opens the share sheet from the rail and copies the link, and the link as
// copied opens the same room again.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { runSql } from '../backend/testing/client';
import { createProducer, createShow } from '../backend/testing/live';

import { button, openStartWithTerms, signInFromStart, waitForPath } from './auth-support';
import { returningViewer } from './live-support';
import type { E2EContext } from './run';
import { restingTop } from './waits';

const WAIT = { timeout: 30_000 };

/** A finger drag across the screen, in small steps as a person's would be. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  // A step a frame, as fast as a finger moves.
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function roomReady(page: Page) {
  await page.getByLabel('Chat message').waitFor(WAIT);
  await page.getByTestId('swipe-to-bid').waitFor(WAIT);
}

export default async function liveRoom({ baseUrl, browser, screenshot }: E2EContext) {
  const { page, context } = browser;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  // The live feed lists the fullest rooms first: these two lead it, in this order.
  const shows = [];
  for (const audience of [900_000, 899_999]) {
    const made = await createShow((await createProducer()).id, { auction: 'running' });
    await runSql('update public.livestreams set audience_count = $2 where id = $1', [
      made.livestreamId,
      audience,
    ]);
    shows.push(made);
  }
  const [show, second] = shows;
  const viewer = await returningViewer();

  await openStartWithTerms(page, baseUrl);
  await signInFromStart(page, viewer.email!, viewer.password);
  await waitForPath(page, /^\/(\(tabs\))?$/);

  // The live link as sent lands in the show's room.
  await page.goto(`${baseUrl}/live/${show!.streamId}`);
  await waitForPath(page, new RegExp(`^/auction/${show!.streamId}$`));
  await roomReady(page);
  await screenshot('live-room-landed');

  // Up to the next live show, above the chat, and back down.
  const { width } = page.viewportSize()!;
  await drag(page, { x: width / 2, y: 420 }, { x: width / 2, y: 80 });
  await waitForPath(page, new RegExp(`^/auction/${second!.streamId}$`));
  await roomReady(page);
  await screenshot('live-room-next-show');
  // A second turn waits for the cover to go.
  await page.getByTestId('pager-cover').waitFor({ state: 'detached', ...WAIT });
  await drag(page, { x: width / 2, y: 120 }, { x: width / 2, y: 460 });
  await waitForPath(page, new RegExp(`^/auction/${show!.streamId}$`));
  await roomReady(page);
  await screenshot('live-room-back');

  // A message into the chat.
  await page.getByLabel('Chat message').click();
  await page.keyboard.type('bidding now');
  await page.keyboard.press('Enter');
  await page.getByText('bidding now', { exact: true }).waitFor(WAIT);
  await screenshot('live-room-chat');

  // A bid by swiping the knob across; the first bid ever explains the card hold first.
  const track = await page.getByTestId('swipe-to-bid').boundingBox();
  assert.ok(track, 'the swipe control is on screen');
  const y = track.y + track.height / 2;
  await drag(page, { x: track.x + 24, y }, { x: track.x + track.width - 4, y });
  await button(page, 'Got It, Bid').click();
  await page.getByText('You’re the top bid', { exact: true }).waitFor(WAIT);
  const bids = await runSql<{ amount: number }>(
    'select amount from public.bids where bidder_id = $1',
    [viewer.id],
  );
  assert.equal(bids.length, 1);
  await screenshot('live-room-bid');

  // The share sheet from the rail: the link copied, and said so.
  await button(page, 'Share').click();
  await page.getByText('Share', { exact: true }).first().waitFor(WAIT);
  await screenshot('live-room-share-sheet');
  // A tap lands once the sheet has come to rest, as a person's would.
  await restingTop(page.getByTestId('sheet-shell').last());
  await button(page, 'Copy link').click();
  await page.getByText('Copied', { exact: true }).waitFor(WAIT);
  await page.getByText('Link copied', { exact: true }).first().waitFor(WAIT);
  await screenshot('live-room-link-copied');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(new URL(link).pathname, `/live/${show!.streamId}`);

  // The copied link, opened as it is, lands in the same room.
  await page.goto(link);
  await waitForPath(page, new RegExp(`^/auction/${show!.streamId}$`));
  await roomReady(page);
  await screenshot('live-room-link-opened');
  assert.deepEqual(browser.pageErrors, []);
}
