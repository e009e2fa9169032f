// Two viewers send a chat message and at once drag the bid knob: one with the mouse, after
// sending with Enter (the press on the knob is what ends the typing), the other on a phone's
// touch screen, after tapping the send button. A page busy when the press reaches it (right
// after typing: the field lets go, the room draws again) hands the first stretch of a quick drag
// over as one move, and the drags here reach the page that way; the first drag bids all the
// same, and the message shows in the chat.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { runSql } from '../backend/testing/client';

import { PHONE } from './browser';
import { enterRoom, showForTwo, swipeGeometry, typeAndSend } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 20_000 };
/** The share of the way to the track's end that the busy page hands over as the first move. */
const FIRST_STRETCH = 0.75;
const STEP = 12;
/** A hand's pace: one step of the drag a frame. */
const FRAME_MS = 16;

/** The points a quick drag from the knob's middle to the track's end reaches the page at. */
function hurriedPath(x: number, end: number): number[] {
  const points = [x + (end - x) * FIRST_STRETCH];
  while (points.at(-1)! < end) points.push(Math.min(end, points.at(-1)! + STEP));
  return points;
}

/** A quick mouse drag of the knob that reads `label` to the end of its track. */
async function hurriedMouseSwipe(page: Page, label: string) {
  const { x, y, end } = await swipeGeometry(page, label);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (const at of hurriedPath(x, end)) {
    await page.mouse.move(at, y);
    await page.waitForTimeout(FRAME_MS);
  }
  await page.mouse.up();
}

/** The same quick drag with a finger on the touch screen. */
async function hurriedTouchSwipe(page: Page, label: string) {
  const { x, y, end } = await swipeGeometry(page, label);
  const screen = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    screen.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x: at, y }],
    });
  await touch('touchStart', x);
  for (const at of hurriedPath(x, end)) {
    await touch('touchMove', at);
    await page.waitForTimeout(FRAME_MS);
  }
  await touch('touchEnd');
  await screen.detach();
}

/** The card-hold notice of a first bid ever, confirmed, then the room's answer. */
async function confirmFirstBid(page: Page, press: 'click' | 'tap') {
  await page.getByText('A $10 hold on your card', { exact: true }).waitFor(WAIT);
  await page.getByRole('button', { name: 'Got It, Bid' })[press]();
  await page.getByText('You’re the top bid', { exact: true }).waitFor(WAIT);
}

export default async function liveFirstSwipe({ baseUrl, browser, screenshot }: E2EContext) {
  const {
    show,
    first: mouseViewer,
    second: phoneViewer,
    other: phone,
  } = await showForTwo({ auction: 'running', startingBid: 1000, minRaise: 500 }, PHONE);
  try {
    const page = browser.page;
    await page.setViewportSize(PHONE.viewport);
    await enterRoom(page, baseUrl, mouseViewer, show.streamId);
    await page.getByLabel('Bid $10', { exact: true }).waitFor(WAIT);
    await typeAndSend(page, 'first one in');
    await hurriedMouseSwipe(page, 'Bid $10');
    await confirmFirstBid(page, 'click');
    await page.getByText('first one in', { exact: true }).waitFor(WAIT);
    await screenshot('live-first-swipe');

    const touch = phone.page;
    await enterRoom(touch, baseUrl, phoneViewer, show.streamId);
    await touch.getByLabel('Bid $15', { exact: true }).waitFor(WAIT);
    await touch.getByLabel('Chat message').tap();
    await touch.keyboard.type('right behind you');
    await touch.getByRole('button', { name: 'Send message' }).tap();
    await hurriedTouchSwipe(touch, 'Bid $15');
    await confirmFirstBid(touch, 'tap');
    await touch.getByText('right behind you', { exact: true }).waitFor(WAIT);
    await touch.screenshot({ path: 'test-output/e2e/live-first-swipe-phone.png' });

    const bids = await runSql<{ bidder_id: string; amount: number }>(
      `select b.bidder_id, b.amount from public.bids b
         join public.auctions a on a.id = b.auction_id
        where a.stream_id = $1 order by b.amount`,
      [show.streamId],
    );
    assert.deepEqual(bids, [
      { bidder_id: mouseViewer.id, amount: 1000 },
      { bidder_id: phoneViewer.id, amount: 1500 },
    ]);
    assert.deepEqual(browser.pageErrors, []);
    assert.deepEqual(phone.pageErrors, []);
    assert.deepEqual(phone.escaped, []);
  } finally {
    await phone.close();
  }
}
