// The Favourites tab and the full list against the local backend: the rail, the live shows of
// favourite producers, removal after a confirmation or at once, and the empty states.
import { renderScreens, stub } from '../auth/testing/renderScreens';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { withLocalBackend } from '../api/testing/backend';
import { supabase } from '../api/transport';
import { closeRealtime, runSql } from '../backend/testing/client';
import { createPerson, LIVE_DEMO, signInAsDemo, type Person } from '../backend/testing/live';
import { signInApp } from '../jest/appSession';
import { AlertHost } from '../ui/alerts';
import { getSnackbarState, resetSnackbarsForTests } from '../ui/snackbar/store';

import { Favorites } from './Favorites';
import { FavoritesAll } from './FavoritesAll';
import { holdClock, writesEnded } from './testing/doubleTap';
import { slowNextFavouritesRead } from './testing/slowFavourites';

// Each test signs in and waits on real backend reads and writes, which can outlast Jest's default
// of five seconds.
jest.setTimeout(60_000);

/**
 * The removal confirmation goes through the app's own Alert, so its host is mounted beside the
 * screen for the tests to find the dialog's text and buttons.
 */
function WithAlerts(Screen: () => React.JSX.Element) {
  return function Shown() {
    return (
      <>
        <Screen />
        <AlertHost />
      </>
    );
  };
}

/**
 * The two favourites screens are real. The other routes are stubs whose text gives the route's
 * name and the URL reached, which is how the tests check navigation.
 */
const ROUTES = {
  '(tabs)/favorites': WithAlerts(Favorites),
  'favorites/all': WithAlerts(FavoritesAll),
  'auction/[id]': stub('auction'),
  'producer/[id]': stub('producer'),
  '(tabs)/index': stub('home'),
  search: stub('search'),
};

/**
 * An email with no user fails here, reading id of undefined, so a mistyped address stops the test
 * during setup.
 */
async function idOf(email: string): Promise<string> {
  const [row] = await runSql<{ id: string }>('select id from auth.users where email = $1', [email]);
  return row!.id;
}

/**
 * Writes the row straight into the table, so the setup does not depend on the app's own favourite
 * button.
 */
async function favourite(user: Person, producerEmail: string) {
  await runSql('insert into public.favorites_producers (user_id, producer_id) values ($1, $2)', [
    user.id,
    await idOf(producerEmail),
  ]);
}

/** A producer's card on the rail (their show's card names them too). */
function railCard(name: string) {
  // The label alone is not enough: a live card's producer link is also a button named by the
  // username. The hold hint is what sets the rail's card apart.
  const card = screen
    .getAllByRole('button')
    .find(
      (button) =>
        button.props.accessibilityLabel === name &&
        button.props.accessibilityHint === 'Hold to remove from Favorites',
    );
  // Throwing is what lets waitFor retry until the card appears; returning undefined would end the
  // wait at once.
  if (!card) throw new Error(`no rail card for ${name}`);
  return card;
}

/**
 * Counts rows in the database, so a removal is checked apart from what the screen shows.
 */
const favouriteCount = async (userId: string) =>
  (await runSql('select 1 from public.favorites_producers where user_id = $1', [userId])).length;

/**
 * The current message wins over a parked one, and null means there is neither.
 */
const snackbarTitle = () => {
  const state = getSnackbarState();
  return state.current?.msg.title ?? state.parked?.msg.title ?? null;
};

withLocalBackend();

// Snackbar state lives outside the rendered tree, so a message left by one test could satisfy the
// next one's check.
beforeEach(() => resetSnackbarsForTests());
afterEach(() => closeRealtime(supabase));

it('shows the rail and the live shows of favourite producers, which open with from=favorites', async () => {
  await signInAsDemo(supabase, LIVE_DEMO.viewerWithCard);
  await renderScreens(ROUTES, '/(tabs)/favorites', { withAuth: true });
  // Only the start of the label is matched, because the kind and a changing viewer count follow
  // it.
  const card = await screen.findByLabelText(/^Late Night Trap Cookup by nova\.beats/);
  // The rail and the live shows come from separate queries, so a live card on screen does not mean
  // the rail has loaded.
  await waitFor(() => expect(railCard('velvet.loops')).toBeOnTheScreen());
  expect(railCard('nova.beats')).toBeOnTheScreen();
  expect(screen.getByLabelText(/^Rainy Window Melodies by velvet\.loops/)).toBeOnTheScreen();
  fireEvent.press(card);
  // The \1 makes the id parameter repeat the id in the path.
  expect((await screen.findByTestId('stub')).props.children).toMatch(
    /^auction \/auction\/([0-9a-f-]+)\?id=\1&from=favorites$/,
  );
});

it('removes a producer from the rail after the confirmation, and only then', async () => {
  const viewer = await createPerson();
  await favourite(viewer, 'velvet.loops@demo.tovi.test');
  await signInApp(viewer);
  const { client } = await renderScreens(ROUTES, '/(tabs)/favorites', { withAuth: true });

  await screen.findByRole('header', { name: /^Favorites$/ });
  await waitFor(() => railCard('velvet.loops'));
  fireEvent(railCard('velvet.loops'), 'longPress');
  expect(await screen.findByText('Remove from Favorites?')).toBeOnTheScreen();
  expect(screen.getByText('@velvet.loops')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

  // The next confirmation runs the answer before it first, so by the time it shows, a removal
  // the Cancel started would be under way.
  fireEvent(railCard('velvet.loops'), 'longPress');
  const remove = await screen.findByRole('button', { name: 'Remove' });
  // Lets any write finish before counting, so a count of 1 means the Cancel removed nothing and
  // not that a removal was still on its way.
  await writesEnded(client);
  expect(await favouriteCount(viewer.id)).toBe(1);
  fireEvent.press(remove);
  // This was the only favourite, so once the list is read again the tab changes to its empty
  // state.
  expect(await screen.findByText('No favorites yet')).toBeOnTheScreen();
  expect(await favouriteCount(viewer.id)).toBe(0);
});

it('with favourites none of whom is live says so under "Live Now"', async () => {
  const viewer = await createPerson();
  // A favourite who is not live fills the rail but leaves the lineup empty.
  await favourite(viewer, LIVE_DEMO.endedProducer);
  await signInApp(viewer);
  await renderScreens(ROUTES, '/(tabs)/favorites', { withAuth: true });
  expect(await screen.findByText('None live right now')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: /^Favorites$/ })).toBeOnTheScreen();
  // The "Live Now" header is dropped once the lineup has loaded without rows; the empty state
  // stands in its place.
  expect(screen.queryByRole('header', { name: /^Live Now$/ })).toBeNull();
});

// The lineup is empty here too, but the whole live section is left out when there are no
// favourites, so two empty states never stack up.
it('with no favourites shows only the empty state, which leads to Home', async () => {
  await signInApp(await createPerson());
  await renderScreens(ROUTES, '/(tabs)/favorites', { withAuth: true });
  fireEvent.press(await screen.findByRole('button', { name: 'Explore Live Auctions' }));
  expect(screen.queryByText('None live right now')).toBeNull();
  expect((await screen.findByTestId('stub')).props.children).toMatch(/^home /);
});

it('the full list unfavourites at once, with every button held until the list is read again', async () => {
  const viewer = await createPerson();
  await favourite(viewer, 'velvet.loops@demo.tovi.test');
  // The second favourite leaves a row behind, whose button shows whether the whole list is held.
  await favourite(viewer, 'grime.theory@demo.tovi.test');
  await signInApp(viewer);
  await renderScreens(ROUTES, '/favorites/all', { withAuth: true });

  const unfavorite = await screen.findByRole('button', { name: 'Unfavorite grime.theory' });
  // The list's next read is slow, so the wait can be seen.
  await slowNextFavouritesRead();
  fireEvent.press(unfavorite);
  // The feedback comes with the server's answer, while the list is still being read again.
  await waitFor(() => expect(snackbarTitle()).toBe('grime.theory removed from Favorites'));
  expect(screen.getByRole('button', { name: 'Unfavorite grime.theory' })).toBeOnTheScreen();
  // The row is already gone from the database while the screen still lists it, so the list shows
  // what was last read.
  await waitFor(async () => expect(await favouriteCount(viewer.id)).toBe(1));
  // This is the button of the producer who was not removed: one change under way holds the other
  // rows as well.
  expect(
    screen.getByRole('button', { name: 'Unfavorite velvet.loops' }).props.accessibilityState,
  ).toMatchObject({ disabled: true });
  // Checked again after the disabled state, which shows that the hold was seen before the new list
  // arrived.
  expect(screen.getByRole('button', { name: 'Unfavorite grime.theory' })).toBeOnTheScreen();
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'Unfavorite grime.theory' })).toBeNull(),
  );
  expect(
    screen.getByRole('button', { name: 'Unfavorite velvet.loops' }).props.accessibilityState,
  ).toMatchObject({ disabled: false });
});

it('the full list ignores the second tap of a double tap, which would land on the row that moved up', async () => {
  const viewer = await createPerson();
  await favourite(viewer, 'velvet.loops@demo.tovi.test');
  await favourite(viewer, 'grime.theory@demo.tovi.test');
  await signInApp(viewer);
  const { client } = await renderScreens(ROUTES, '/favorites/all', { withAuth: true });

  // With the clock held, the two presses count as close together however long the first removal
  // takes.
  const release = holdClock();
  try {
    fireEvent.press(await screen.findByRole('button', { name: 'Unfavorite grime.theory' }));
    // Once this row has gone, the other one has moved into its place, where a second tap would
    // land.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Unfavorite grime.theory' })).toBeNull(),
    );
    // The first write must be over before the second press, or that press could be ignored just
    // because a change was still running.
    await writesEnded(client);
    fireEvent.press(screen.getByRole('button', { name: 'Unfavorite velvet.loops' }));
    // Gives a removal started by the second press time to reach the database, so the count below
    // would catch it.
    await writesEnded(client);
  } finally {
    // Runs even when an expectation throws, so the held clock does not leak into later tests.
    release();
  }
  expect(await favouriteCount(viewer.id)).toBe(1);
  expect(screen.getByRole('button', { name: 'Unfavorite velvet.loops' })).toBeOnTheScreen();
});
