// The Home feed against the local backend's demo shows: the sort chips, the filter sheet with its
// live counts, the empty and error states, and where the cards lead.
import { renderScreens, stub, stubShown } from '../auth/testing/renderScreens';

import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { clearFeedFilter, setFeedFilter } from '../api/feed';
import { withLocalBackend } from '../api/testing/backend';
import { supabase } from '../api/transport';
import { closeRealtime, injectFault } from '../backend/testing/client';
import { LIVE_DEMO, signInAsDemo } from '../backend/testing/live';

import { Home } from './Home';

// Each test signs in, renders and waits on a real backend, which can outlast Jest's default limit.
jest.setTimeout(60_000);

/**
 * These titles must match the demo shows letter for letter, as the tests compare them exactly.
 */
const TRAP = 'Late Night Trap Cookup';
const MELODIC = 'Rainy Window Melodies';
const DRILL = 'Drill Lab After Hours';
const PHONK = 'Phonk Drift Drop';
const PLUGG = 'Plugg Sunday Service';

/**
 * Only Home is the real screen. The stubs stand at the places its links lead to and report the
 * path and parameters they were opened with.
 */
const ROUTES = {
  '(tabs)/index': Home,
  'auction/[id]': stub('auction'),
  'producer/[id]': stub('producer'),
  search: stub('search'),
};

/** The titles of the cards on screen, in order. */
function cardTitles(): string[] {
  // A card's label starts with the title, then " by " and the producer: "Drill Lab After Hours by
  // grime.theory, Live Auction, …" gives "Drill Lab After Hours". A demo title containing " by "
  // itself would be cut short.
  return screen
    .queryAllByTestId(/^beat-card-/)
    .map((card) => String(card.props.accessibilityLabel).split(' by ')[0] ?? '');
}

/**
 * Waits until the cards are exactly these, in this order; an extra or missing card fails as well
 * as a misplaced one.
 */
async function shows(titles: string[]) {
  await waitFor(() => expect(cardTitles()).toEqual(titles));
}

withLocalBackend();

// The filter is stored outside the screen, so it is cleared before each test to start from the
// unfiltered feed.
beforeEach(async () => {
  clearFeedFilter();
  await signInAsDemo(supabase, LIVE_DEMO.viewerWithCard);
});

// The client is shared by the tests in this file, so its realtime connection would otherwise stay
// open after the screen is gone.
afterEach(() => closeRealtime(supabase));

it('orders the live shows by the picked chip, and tapping it again goes back', async () => {
  await renderScreens(ROUTES, '/(tabs)', { withAuth: true });
  expect(await screen.findByRole('header', { name: /^Live Now$/ })).toBeOnTheScreen();
  await shows([MELODIC, TRAP, PLUGG, DRILL, PHONK]);

  fireEvent.press(screen.getByRole('button', { name: 'Trending' }));
  // Trending lifts the drill show from fourth place to first and leaves the others in the same
  // order.
  await shows([DRILL, MELODIC, TRAP, PLUGG, PHONK]);
  expect(screen.getByRole('button', { name: 'Remove Trending' })).toBeOnTheScreen();

  // A string name has to match in full, so this finds the chip itself and not its "Remove
  // Trending" button.
  fireEvent.press(screen.getByRole('button', { name: 'Trending' }));
  await shows([MELODIC, TRAP, PLUGG, DRILL, PHONK]);
  expect(screen.queryByRole('button', { name: 'Remove Trending' })).toBeNull();
});

it('narrows to a facet picked in the sheet, with the live count on each chip', async () => {
  await renderScreens(ROUTES, '/(tabs)', { withAuth: true });
  await shows([MELODIC, TRAP, PLUGG, DRILL, PHONK]);

  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  const sheet = within(await screen.findByTestId('sheet-shell'));
  // Counts come from live shows only: the scheduled boom bap shows count for nothing.
  const drill = await sheet.findByRole('radio', { name: 'Drill, 1' });
  // A base subgenre stays on offer with a count of 0.
  expect(sheet.getByRole('radio', { name: 'Boom bap, 0' })).toBeOnTheScreen();
  expect(sheet.getByRole('radio', { name: 'Juno Blackwood, 2' })).toBeOnTheScreen();
  fireEvent.press(drill);
  // Looked up again, so that the state read is the one after the press.
  expect(sheet.getByRole('radio', { name: 'Drill, 1' }).props.accessibilityState).toMatchObject({
    checked: true,
  });
  fireEvent.press(sheet.getByRole('button', { name: 'Apply' }));

  // One card is left, in line with the count of 1 on the chip.
  await shows([DRILL]);
  expect(screen.getByRole('button', { name: 'Filter' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  // Filtered cards always say "Live Auction".
  expect(
    screen.getByLabelText(/^Drill Lab After Hours by grime\.theory, Live Auction, /),
  ).toBeTruthy();
});

it('offers "Clear Filter" when nothing live matches, and clearing brings the feed back', async () => {
  // Set before rendering, so Home opens with the filter already on. No live show is boom bap,
  // which makes the feed empty without an error.
  setFeedFilter({ typeBeats: 'Boom bap' });
  await renderScreens(ROUTES, '/(tabs)', { withAuth: true });
  expect(await screen.findByText('No matches')).toBeOnTheScreen();
  expect(screen.getByText('Nothing live matches this filter right now.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Clear Filter' }));
  await shows([MELODIC, TRAP, PLUGG, DRILL, PHONK]);
});

it("opens the profile from a card's producer row with from=index", async () => {
  await renderScreens(ROUTES, '/(tabs)', { withAuth: true });
  await shows([MELODIC, TRAP, PLUGG, DRILL, PHONK]);
  // The producer's link sits beside the card, not inside it.
  const [producerRow] = screen.getAllByRole('button', { name: 'velvet.loops' });
  // Collects the buttons inside the first card, to show that the producer's is not among them.
  const inCard = within(screen.getAllByTestId(/^beat-card-/)[0]!).getAllByRole('button');
  expect(inCard.map((button) => button.props.accessibilityLabel)).not.toContain('velvet.loops');
  fireEvent.press(producerRow!);
  // `\1` requires the `id` parameter to repeat the id in the path.
  expect(await stubShown()).toMatch(/^producer \/producer\/([0-9a-f-]+)\?id=\1&from=index$/);
});

it('opens the room with from=home', async () => {
  await renderScreens(ROUTES, '/(tabs)', { withAuth: true });
  await shows([MELODIC, TRAP, PLUGG, DRILL, PHONK]);
  const card = screen.getAllByTestId(/^beat-card-/)[1]!;
  // The card's test id is "beat-card-" followed by the stream id, so cutting the prefix gives the
  // id expected in the room's address.
  const streamId = String(card.props.testID).slice('beat-card-'.length);
  fireEvent.press(card);
  expect(await stubShown()).toBe(`auction /auction/${streamId}?id=${streamId}&from=home`);
});

it('shows the error text, not a spinner, when the feed cannot be read', async () => {
  await injectFault({ path: '/rest/v1/rpc/get_live_feed', kind: 'status', status: 500 });
  await renderScreens(ROUTES, '/(tabs)', { withAuth: true });
  expect(await screen.findByText('Couldn’t load the feed. Pull to retry.')).toBeOnTheScreen();
  // Checked only after the error text has appeared, when a missing header means that the error has
  // replaced the feed and not that it is still loading.
  expect(screen.queryByRole('header', { name: /^Live Now$/ })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
});
