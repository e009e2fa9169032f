// A viewer on a phone's touch screen in a room whose auction starts: "Bidding is now open." comes
// up over the bid area, and the viewer drags across it at once with a finger. The drag leaves
// them in the room; once the sheet has gone, a finger drag up still pages to the next live show.
import assert from 'node:assert/strict';

import type { CDPSession, Page } from 'playwright-core';

import { runSql } from '../backend/testing/client';
import { createProducer, createShow } from '../backend/testing/live';

import { openStartWithTerms, signInFromStart, waitForPath } from './auth-support';
import { openBrowser, PHONE } from './browser';
import { returningViewer } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };
const STEPS = 12;
/** A finger's pace: one step of the drag a frame. */
const FRAME_MS = 16;

type Point = { x: number; y: number };

/** A finger from one point to another in small steps, as a person's would go. */
async function fingerDrag(page: Page, screen: CDPSession, from: Point, to: Point) {
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / STEPS,
    y: from.y + ((to.y - from.y) * i) / STEPS,
  });
  await screen.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= STEPS; i += 1) {
    await screen.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    await page.waitForTimeout(FRAME_MS);
  }
  await screen.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export default async function liveOpenSheetTouch({ baseUrl }: E2EContext) {
  // The live feed lists the fullest rooms first: these two lead it, in this order.
  const shows = [];
  for (const [audience, auction] of [
    [800_000, 'awaiting'],
    [799_999, 'running'],
  ] as const) {
    const made = await createShow((await createProducer()).id, { auction });
    await runSql('update public.livestreams set audience_count = $2 where id = $1', [
      made.livestreamId,
      audience,
    ]);
    shows.push(made);
  }
  const [show] = shows;
  const viewer = await returningViewer();
  const phone = await openBrowser(PHONE);
  try {
    const { page } = phone;
    await openStartWithTerms(page, baseUrl);
    await signInFromStart(page, viewer.email!, viewer.password);
    await waitForPath(page, /^\/(\(tabs\))?$/);
    await page.goto(`${baseUrl}/live/${show!.streamId}`);
    await waitForPath(page, new RegExp(`^/auction/${show!.streamId}$`));
    await page.getByText('Auction starts soon', { exact: true }).waitFor(WAIT);

    await runSql(
      `update public.auctions set awaiting_start = false, started_at = now(),
              ends_at = now() + interval '5 minutes', updated_at = now() where id = $1`,
      [show!.auctionId],
    );
    const sheet = page.getByText('Bidding is now open.', { exact: true });
    await sheet.waitFor(WAIT);
    const box = await sheet.boundingBox();
    assert.ok(box, 'the sheet is on screen');
    const { width } = PHONE.viewport;
    const y = box.y + box.height / 2;
    const screen = await page.context().newCDPSession(page);
    // Across the sheet both ways, as a viewer swiping on at once would.
    await fingerDrag(page, screen, { x: width * 0.15, y }, { x: width * 0.9, y });
    await fingerDrag(page, screen, { x: width * 0.9, y }, { x: width * 0.1, y });
    // The sheet closes by itself; the viewer is still in the room when it has gone.
    await sheet.waitFor({ state: 'detached', ...WAIT });
    assert.equal(new URL(page.url()).pathname, `/auction/${show!.streamId}`);
    await page.getByTestId('swipe-to-bid').waitFor(WAIT);

    // Up to the next live show, above the chat.
    await fingerDrag(page, screen, { x: width / 2, y: 420 }, { x: width / 2, y: 80 });
    // Other checks' shows may lead the feed too: any other room will do.
    await waitForPath(page, new RegExp(`^/auction/(?!${show!.streamId})[0-9a-f-]+$`));
    await screen.detach();
    assert.deepEqual(phone.pageErrors, []);
  } finally {
    await phone.close();
  }
}
