// The auction room against the local backend: bidding from the swipe control through the real
// client, a refusal explained, and what one bid from the change feed redraws.
import { renderScreens, stub } from '../../auth/testing/renderScreens';

import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { withLocalBackend } from '../../api/testing/backend';
import { channelJoined } from '../../api/testing/channels';
import { injectFault, runSql } from '../../backend/testing/client';
import {
  createPerson,
  createProducer,
  createShow,
  type Person,
  type Show,
} from '../../backend/testing/live';
import { signInApp } from '../../jest/appSession';
import { kvStore } from '../../platform/kvStore';
import { listBatchesDrawn, renderCounts, rendersSince } from '../../ui/testing/renderCounts';
import { holdNoticeKey } from '../holdNotice';

import { AuctionRoute } from './AuctionRoute';

// Jest lifts these mock calls above the imports, so the factories load what they need with require
// instead of using imported names.
jest.mock('../../platform/media', () =>
  require('../../platform/testing/fakeMedia').fakeMediaModule(),
);
jest.mock('../../platform/haptics', () => ({
  haptic: jest.fn(),
  chipSelectionHaptic: jest.fn(),
  snackbarHaptic: jest.fn(),
}));
// The real component still renders; the wrapper only counts its draws under the name 'stage'. The
// chat and the bid area are wrapped the same way, and the redraw test looks up these three names.
jest.mock('../../live/VideoStage', () => {
  const actual = jest.requireActual('../../live/VideoStage');
  const { counted } = jest.requireActual('../../ui/testing/renderCounts');
  return { ...actual, VideoStage: counted(actual.VideoStage, () => 'stage') };
});
jest.mock('../../live/chat/LiveChat', () => {
  const actual = jest.requireActual('../../live/chat/LiveChat');
  const { counted } = jest.requireActual('../../ui/testing/renderCounts');
  return { ...actual, LiveChat: counted(actual.LiveChat, () => 'chat') };
});
jest.mock('./BidArea', () => {
  const actual = jest.requireActual('./BidArea');
  const { counted } = jest.requireActual('../../ui/testing/renderCounts');
  return { ...actual, BidArea: counted(actual.BidArea, () => 'bid area') };
});

// A test chains several waits of up to 10 s each, so its own limit must be well above one of them,
// or Jest could stop it before the failing query reports.
jest.setTimeout(40_000);
const WAIT = { timeout: 10_000 };
// The hold amount is kept a day on a timer; the caches go with each test so none holds the run.
const caches: QueryClient[] = [];
withLocalBackend(() => {
  // splice(0) empties the array as it hands over its contents, so no cache is cleared twice and
  // none from an earlier test stays listed.
  for (const cache of caches.splice(0)) cache.clear();
});

/**
 * Keeps each render's query client, both for the clearing above and for `settled`, which reads the
 * latest one.
 */
async function render(url: string) {
  const { client } = await renderScreens(routes, url, { withAuth: true });
  caches.push(client);
}

const routes = {
  'auction/[id]': AuctionRoute,
  'payment-methods': stub('payment-methods'),
  '(tabs)/index': stub('home'),
};

/**
 * Set anew before each test; a test that needs another kind of auction assigns its own show before
 * opening the room.
 */
let show: Show;
let producer: Person;
let viewer: Person;

/**
 * Signing in and storing the hold notice come before the render, so the room finds both in place
 * when it mounts. With `acknowledged` false the key is not written and the first bid meets the
 * card-hold dialog. Here `waitFor` is the test id that marks the room as ready and hides the
 * imported function of that name.
 */
async function openRoom(person: Person, acknowledged = true, waitFor = 'swipe-to-bid') {
  await signInApp(person);
  if (acknowledged) await kvStore.setItem(holdNoticeKey(person.id), '1');
  await render(`/auction/${show.streamId}`);
  await screen.findByTestId(waitFor, {}, WAIT);
}

/**
 * Bids through the control's accessibility action, which needs no simulated pan gesture or
 * measured layout.
 */
function swipe() {
  fireEvent(screen.getByTestId('swipe-to-bid'), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
}

const priceRow = () => screen.getByTestId('price-row');

/**
 * Bids as another person straight in the database, without the app. The claims are set with
 * `true`, which limits them to the current transaction, so they must be set in the same statement
 * as the place_bid call that relies on them. Amounts are in cents: 1500 shows as $15.
 */
async function bidAs(person: Person, amount: number) {
  await runSql(
    `select set_config('request.jwt.claims', json_build_object('sub', $1::text, 'role', 'authenticated')::text, true),
            public.place_bid($2, $3)`,
    [person.id, show.streamId, amount],
  );
}

/** The room has read all it shows and its auction feed is live, so a count sees only what follows. */
async function settled() {
  // The channel is named after the auction's id, not the stream's. A bid placed before it has
  // joined might reach the room by a refetch instead of the feed, and the counts would then
  // measure something else.
  await channelJoined(`auction:${show.auctionId}`);
  const client = caches[caches.length - 1]!;
  await waitFor(() => expect(client.isFetching()).toBe(0), WAIT);
  await listBatchesDrawn();
}

beforeEach(async () => {
  producer = await createProducer();
  // In cents: bidding opens at $10 and each raise is at least $5, so after a bid of 1500 the next
  // one offered is 2000, shown as "Bid $20".
  show = await createShow(producer.id, { auction: 'running', startingBid: 1000, minRaise: 500 });
  viewer = await createPerson();
});

it('a swipe bids the amount on the knob; the price, the leader and the top-bid snackbar follow', async () => {
  await openRoom(viewer);
  expect(screen.getByLabelText('Bid $10')).toBeOnTheScreen();
  swipe();
  expect(await screen.findByText('You’re the top bid', {}, WAIT)).toBeOnTheScreen();
  expect(screen.getByText('Placed at $10, we’ll alert if outbid')).toBeOnTheScreen();
  await waitFor(
    () =>
      expect(screen.getByTestId('highest-bid')).toHaveTextContent(
        `🏆 Highest Bid @${viewer.username}`,
      ),
    WAIT,
  );
  // The pattern stops before the countdown's value, which changes while the test runs.
  expect(priceRow()).toHaveTextContent(/^Current bid: \$10 • Time left: /);
  // Reads the stored row as well, since the screen alone would not prove that the server took the
  // bid at 1000 cents.
  const [bid] = await runSql<{ amount: number }>(
    'select amount from public.bids where bidder_id = $1',
    [viewer.id],
  );
  expect(bid?.amount).toBe(1000);
  // The top bidder cannot bid against themself.
  await waitFor(() => expect(screen.getByTestId('swipe-to-bid')).toBeDisabled(), WAIT);
});

it('a bidder without a card is told to add one', async () => {
  const cardless = await createPerson({ card: false });
  await openRoom(cardless);
  swipe();
  expect(await screen.findByText('Add a card to start bidding', {}, WAIT)).toBeOnTheScreen();
  expect(screen.getByText('Couldn’t place bid')).toBeOnTheScreen();
  // The refusal must leave no trace: a stored bid would mean that only the message, not the bid,
  // was stopped.
  expect(await runSql('select 1 from public.bids where bidder_id = $1', [cardless.id])).toEqual([]);
});

// The room opens without the stored notice. The empty query at the end shows that the swipe alone
// had sent no bid before Cancel was pressed.
it('the first bid ever waits for the card-hold dialog, and Cancel sends nothing', async () => {
  await openRoom(viewer, false);
  swipe();
  expect(await screen.findByText('A $10 hold on your card', {}, WAIT)).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  });
  await waitFor(() => expect(screen.queryByText('A $10 hold on your card')).toBeNull(), WAIT);
  expect(await runSql('select 1 from public.bids where bidder_id = $1', [viewer.id])).toEqual([]);
});

it('another bidder’s bid from the change feed redraws the bid area, not the stage or the chat', async () => {
  const rival = await createPerson();
  // The rival already leads when the room opens, so the second bid changes the price but not the
  // leader.
  await bidAs(rival, 1000);
  await openRoom(viewer);
  await waitFor(() => expect(priceRow()).toHaveTextContent(/^Current bid: \$10/), WAIT);
  await settled();
  // Taken after the room has settled, so draws from the first load are not blamed on the bid that
  // follows.
  const before = renderCounts();
  await bidAs(rival, 1500);
  await waitFor(() => expect(priceRow()).toHaveTextContent(/^Current bid: \$15/), WAIT);
  expect(screen.getByLabelText('Bid $20')).toBeOnTheScreen();
  const since = rendersSince(before);
  expect(since['bid area']).toBeGreaterThan(0);
  // A name with no draws since the snapshot has no entry at all, hence undefined rather than 0.
  expect(since.stage).toBeUndefined();
  expect(since.chat).toBeUndefined();
});

// The delay applies once, to the REST path the app uses; the rival's bid goes through SQL and is
// not held up. The viewer's 1000 therefore arrives when the top bid is 1500 and the floor is 1500
// + 500 = 2000.
it('a bid refused as too low says the top bid jumped and offers the floor the server named', async () => {
  const rival = await createPerson();
  await openRoom(viewer);
  // The viewer's bid reaches the server only after the rival's higher one.
  await injectFault({ path: '/rest/v1/rpc/place_bid', kind: 'slow', delayMs: 1500, times: 1 });
  swipe();
  await bidAs(rival, 1500);
  expect(await screen.findByText('You missed this bid', {}, WAIT)).toBeOnTheScreen();
  await waitFor(() => expect(screen.getByText('Top bid jumped to $15')).toBeOnTheScreen(), WAIT);
  expect(screen.getByLabelText('Bid $20')).toBeOnTheScreen();
  expect(await runSql('select 1 from public.bids where bidder_id = $1', [viewer.id])).toEqual([]);
});

// Unlike the refusal above, the viewer's bid is accepted here, and waiting for its snackbar makes
// sure it lands before the rival's. The same words then come from the feed's news, not from an
// error.
it('being outbid moments after one’s own bid shows the missed snackbar with the new price', async () => {
  const rival = await createPerson();
  await openRoom(viewer);
  swipe();
  await screen.findByText('You’re the top bid', {}, WAIT);
  await bidAs(rival, 1500);
  expect(await screen.findByText('Top bid jumped to $15', {}, WAIT)).toBeOnTheScreen();
  expect(screen.getByText('You missed this bid')).toBeOnTheScreen();
});

it('the winner sees the won sheet once per app run, and can open it again on demand', async () => {
  await openRoom(viewer);
  swipe();
  await screen.findByText('You’re the top bid', {}, WAIT);
  // Writes the settled state directly, so the test needs neither the countdown to run out nor a
  // payment. The $10 on the sheet comes from the bid swiped above.
  await runSql(
    `update public.auctions set status = 'settled', winner_id = $2, settled_at = now(), updated_at = now()
      where id = $1`,
    [show.auctionId, viewer.id],
  );
  expect(await screen.findByText('You won the auction 🔥', {}, WAIT)).toBeOnTheScreen();
  expect(screen.getByText('Your exclusive license is locked in for $10.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Keep Watching' }));
  await waitFor(() => expect(screen.queryByText('You won the auction 🔥')).toBeNull(), WAIT);

  // A fresh room of the same show does not show it by itself again.
  await render(`/auction/${show.streamId}`);
  const details = await screen.findByRole('button', { name: 'Tap to view details' }, WAIT);
  // The room has drawn the settled auction: its effects, which would open the sheet at once
  // with nothing else on show, run before this act ends.
  await act(async () => {});
  expect(screen.queryByText('You won the auction 🔥')).toBeNull();
  fireEvent.press(details);
  expect(await screen.findByText('You won the auction 🔥', {}, WAIT)).toBeOnTheScreen();
});

it('a won auction whose payment failed leaves the persistent failed-payment snackbar, once', async () => {
  await openRoom(viewer);
  // Nobody has bid in this test, so the update also fills in the leader and the price that a real
  // failed win would carry.
  await runSql(
    `update public.auctions set status = 'failed', winner_id = $2, high_bidder_id = $2,
            current_bid = 1000, updated_at = now() where id = $1`,
    [show.auctionId, viewer.id],
  );
  expect(await screen.findByText('Payment unsuccessful.', {}, WAIT)).toBeOnTheScreen();
  expect(screen.getByText('Bidding has closed')).toBeOnTheScreen();
  expect(screen.getByText('Update method')).toBeOnTheScreen();
});

it('an auction the room saw waiting announces that bidding is open when it starts', async () => {
  // Replaces the running show from beforeEach, under a producer of its own, before the room opens.
  show = await createShow((await createProducer()).id, { auction: 'awaiting' });
  await openRoom(viewer, true, 'auction-room');
  // The waiting state has to be on screen before the update, because the announcement is for a
  // room that saw the auction change from waiting to open.
  expect(await screen.findByText('Auction starts soon', {}, WAIT)).toBeOnTheScreen();
  await runSql(
    `update public.auctions set awaiting_start = false, started_at = now(),
            ends_at = now() + interval '5 minutes', updated_at = now() where id = $1`,
    [show.auctionId],
  );
  expect(await screen.findByText('Bidding is now open.', {}, WAIT)).toBeOnTheScreen();
  await screen.findByTestId('swipe-to-bid', {}, WAIT);
});

// The block is stored before the room opens, so the gate is what it first settles on. After
// unblocking, the swipe control appears without a second render, and the last query confirms that
// the block row is gone from the database too.
it('a viewer who blocked the host sees only the unblock sheet; unblocking opens the room', async () => {
  await runSql('insert into public.blocked_users (blocker_id, blocked_id) values ($1, $2)', [
    viewer.id,
    producer.id,
  ]);
  await openRoom(viewer, true, 'auction-room-blocked');
  expect(screen.queryByTestId('swipe-to-bid')).toBeNull();
  fireEvent.press(await screen.findByRole('button', { name: 'Yes & Unblock' }, WAIT));
  await screen.findByTestId('swipe-to-bid', {}, WAIT);
  expect(
    await runSql('select 1 from public.blocked_users where blocker_id = $1', [viewer.id]),
  ).toEqual([]);
});
