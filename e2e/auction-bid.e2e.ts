// Two viewers in one live auction: the first bids by dragging the knob (after the first-bid card
// hold), the second, without a card yet, is told to add one, adds it and outbids; each sees the
// other's bid reach the price and the leader. The first bids again, the clock passes the end, and
// the first sees the won sheet while the second sees bidding closed.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { advanceClock, resetClock, runSql } from '../backend/testing/client';
import { addCard } from '../backend/testing/live';

import { enterRoom, showForTwo, swipeToBid } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 20_000 };

const price = (page: Page) => page.getByTestId('price-row');

export default async function auctionBid({ baseUrl, browser, screenshot }: E2EContext) {
  const { show, first, second, other } = await showForTwo({
    auction: 'running',
    startingBid: 1000,
    minRaise: 500,
  });
  await runSql('delete from public.payment_methods where user_id = $1', [second.id]);
  try {
    const a = browser.page;
    const b = other.page;
    await enterRoom(a, baseUrl, first, show.streamId);
    await enterRoom(b, baseUrl, second, show.streamId);
    await price(a).getByText('$10', { exact: true }).waitFor(WAIT);

    // A's first bid ever: the card hold is explained before anything is sent.
    await swipeToBid(a, 'Bid $10');
    await a.getByText('A $10 hold on your card', { exact: true }).waitFor(WAIT);
    await screenshot('auction-bid-hold');
    await a.getByRole('button', { name: 'Got It, Bid' }).click();
    await a.getByText('You’re the top bid', { exact: true }).waitFor(WAIT);
    await screenshot('auction-bid-top');
    await b.getByText(`@${first.username}`).waitFor(WAIT);
    await b.getByLabel('Bid $15', { exact: true }).waitFor(WAIT);

    // B has no card: after the hold notice, the refusal says what to do.
    await swipeToBid(b, 'Bid $15');
    await b.getByRole('button', { name: 'Got It, Bid' }).click();
    await b.getByText('Add a card to start bidding', { exact: true }).waitFor(WAIT);
    await b.screenshot({ path: 'test-output/e2e/auction-bid-no-card.png' });

    await addCard(second.id);
    await b.getByText('Add a card to start bidding').waitFor({ state: 'detached', ...WAIT });
    await swipeToBid(b, 'Bid $15');
    await b.getByText('You’re the top bid', { exact: true }).waitFor(WAIT);
    await price(a).getByText('$15', { exact: true }).waitFor(WAIT);
    await a.getByText(`@${second.username}`).waitFor(WAIT);
    await a.getByLabel('Bid $20', { exact: true }).waitFor(WAIT);
    await screenshot('auction-bid-outbid');

    // A bids again; the clock passes the end; A has won, B sees bidding closed.
    await swipeToBid(a, 'Bid $20');
    await price(b).getByText('$20', { exact: true }).waitFor(WAIT);
    await advanceClock(11 * 60_000);
    await a.getByText('You won the auction 🔥', { exact: true }).waitFor(WAIT);
    await a
      .getByText('Your exclusive license is locked in for $20.', { exact: true })
      .waitFor(WAIT);
    await screenshot('auction-bid-won');
    await b.getByText('Bidding has closed', { exact: true }).waitFor(WAIT);
    await b.screenshot({ path: 'test-output/e2e/auction-bid-closed.png' });
    assert.deepEqual(other.escaped, []);
    assert.deepEqual(browser.pageErrors, []);
    assert.deepEqual(other.pageErrors, []);
  } finally {
    // The checks after this one share the backend.
    await resetClock();
    await other.close();
  }
}
