// A producer broadcasts in the browser: from the go-live form to the broadcast screen, live,
// a chat message, an auction started with its duration, a viewer's bid seen on the auction
// card, the outcome sheet, and the session ended through its confirm dialog. No media server
// answers here, so the room stays connecting and the stream is put live on the server, as the
// countdown would once camera and microphone are published.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { createTestClient, runSql } from '../backend/testing/client';
import { createPerson, createProducer } from '../backend/testing/live';

import {
  button,
  openStartWithTerms,
  retypeInto,
  signInFromStart,
  waitForPath,
  waitForText,
} from './auth-support';
import { settleAccount } from './live-support';
import type { E2EContext } from './run';

const WAIT = { timeout: 30_000 };

/** The room's one connection alert before live may come at any moment: answer it if it is up. */
async function answerConnectionAlert(page: Page) {
  const alert = page.getByText('Connection problem', { exact: true });
  if (await alert.isVisible()) await button(page, 'OK').click();
}

export default async function broadcast({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  await runSql('update public.marketplace_settings set keep_cooking_enabled = true');
  const producer = await createProducer();
  await settleAccount(producer.id);
  const viewer = await createPerson();

  await openStartWithTerms(page, baseUrl);
  await signInFromStart(page, producer.email ?? '', producer.password);
  await page.getByRole('button', { name: 'Go live', exact: true }).click(WAIT);
  await waitForPath(page, /^\/go-live$/);
  await retypeInto(page, 'Session title', 'Midnight Flip');
  await button(page, 'Continue').click();

  await waitForPath(page, /^\/broadcast\/[0-9a-f-]+$/);
  const streamId = new URL(page.url()).pathname.split('/').pop() ?? '';
  await waitForText(page, 'Off air');
  await answerConnectionAlert(page);
  await screenshot('broadcast-connecting');

  await runSql(
    `update public.streams set status = 'live', started_at = now(), updated_at = now()
      where id = $1`,
    [streamId],
  );
  await button(page, 'Start Auction').waitFor(WAIT);
  await answerConnectionAlert(page);

  await retypeInto(page, 'Chat message', 'Cooking something dark tonight');
  await page.keyboard.press('Enter');
  await waitForText(page, 'Cooking something dark tonight');

  await button(page, 'Start Auction').click();
  await waitForText(page, 'Auction duration');
  await screenshot('broadcast-duration');
  await button(page, 'Start Auction').last().click();
  await waitForText(page, 'Bidding is now open.');
  await waitForText(page, 'Auction Time Remaining');
  const [auction] = await runSql<{ id: string; status: string; awaiting_start: boolean }>(
    'select id, status, awaiting_start from public.auctions where stream_id = $1',
    [streamId],
  );
  assert.equal(auction?.status, 'open');
  assert.equal(auction?.awaiting_start, false);

  const bidder = createTestClient();
  const signedIn = await bidder.auth.signInWithPassword({
    email: viewer.email ?? '',
    password: viewer.password,
  });
  assert.equal(signedIn.error, null);
  const bid = await bidder.rpc('place_bid', {
    p_stream_id: streamId,
    p_amount: 2500,
    p_auction_id: auction!.id,
  });
  assert.equal(bid.error, null, bid.error?.message);
  await waitForText(page, `@${viewer.username}`);
  await waitForText(page, '$25');
  await screenshot('broadcast-bid');

  // Time is up: the settlement clock closes it and charges the winner.
  await runSql('update public.auctions set ends_at = now() where id = $1', [auction!.id]);
  await waitForText(page, 'Auction Ended');
  await page.getByText('Your beat is sold.', { exact: false }).first().waitFor(WAIT);
  await screenshot('broadcast-outcome');
  await button(page, 'Keep Cooking').click();
  await button(page, 'Share Session Link').waitFor(WAIT);

  await page.getByRole('button', { name: 'End session', exact: true }).click();
  await waitForText(page, 'End Session?');
  await waitForText(page, 'Your live cookup will end immediately.');
  await waitForText(page, 'No auction has started, and no buyers will be charged.');
  await screenshot('broadcast-end-asked');
  await button(page, 'End Session').last().click();
  await waitForText(page, 'TOVVED.');
  await waitForText(page, 'Your beat sold for $25');
  await screenshot('broadcast-ended');

  const [stream] = await runSql<{ status: string }>(
    'select status from public.streams where id = $1',
    [streamId],
  );
  assert.equal(stream?.status, 'ended');
  await bidder.auth.signOut();
  assert.deepEqual(browser.pageErrors, []);
}
