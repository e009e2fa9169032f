// Search against the local backend: recent searches kept on the phone, trending tags, the
// results' count line, people with their favourite button, and the live shows that match.
import { renderScreens, stub } from '../auth/testing/renderScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { withLocalBackend } from '../api/testing/backend';
import { supabase } from '../api/transport';
import { closeRealtime, createConfirmedUser, injectFault, runSql } from '../backend/testing/client';
import { createPerson, type Person } from '../backend/testing/live';
import { signInApp } from '../jest/appSession';

import { RECENT_SEARCHES_KEY } from './recentSearches';
import { Search } from './Search';
import { SearchResults } from './SearchResults';
import { holdClock, writesEnded } from './testing/doubleTap';

// Tests here wait on a real local backend, and one creates fifty accounts before it renders, so
// the limit is raised well above Jest's default of five seconds.
jest.setTimeout(60_000);

/**
 * Only the two search routes mount real screens. The stubs give each navigation somewhere to land,
 * and the one for the auction route renders its name and URL, which a test below reads.
 */
const ROUTES = {
  'search/index': Search,
  'search/results': SearchResults,
  'auction/[id]': stub('auction'),
  'producer/[id]': stub('producer'),
  '(tabs)/index': stub('home'),
};

/**
 * A missing key comes back as null, which keeps "never stored" apart from the empty array that
 * removing the last entry leaves behind.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY)) ?? 'null');

/**
 * Looks up an account the tests did not create themselves. If no row has the email, `row!` does
 * not help and reading `id` throws, so the test stops here rather than querying with a wrong id.
 */
async function idOf(email: string): Promise<string> {
  const [row] = await runSql<{ id: string }>('select id from auth.users where email = $1', [email]);
  return row!.id;
}

/**
 * Replaced before each test. The favourites queries filter by this id, so rows written for an
 * earlier viewer are not counted.
 */
let viewer: Person;

withLocalBackend();

beforeEach(async () => {
  await AsyncStorage.clear();
  viewer = await createPerson();
  await signInApp(viewer);
});

describe('the search screen', () => {
  it('runs a typed query trimmed, keeps it first in the recent list and shows its results', async () => {
    // The query about to be typed is already stored in second place, so the test covers moving an
    // entry to the front as well as adding one.
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(['plugg', 'drill']));
    await renderScreens(ROUTES, '/search', { withAuth: true });
    // Waiting for this row means the stored list has been read before the query is submitted.
    // Without the wait the submit could take the merge path in `Search` instead.
    expect(await screen.findByRole('button', { name: 'Remove plugg' })).toBeOnTheScreen();
    // Trending tags come from the tag catalogue.
    expect(await screen.findByRole('button', { name: 'Boom bap' })).toBeOnTheScreen();

    const field = screen.getByLabelText('Search');
    fireEvent.changeText(field, '  drill ');
    fireEvent(field, 'submitEditing');

    expect(await screen.findByText('1 result for “drill”')).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Drill Lab After Hours by grime\.theory/)).toBeOnTheScreen();
    // The screen does not wait for its storage write, so the check polls. From plugg, drill and a
    // typed "  drill " the list becomes drill, plugg, with no second drill.
    await waitFor(async () => expect(await stored()).toEqual(['drill', 'plugg']));
  });

  it('removes an entry at once, and the last one takes the section with it', async () => {
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(['drill']));
    await renderScreens(ROUTES, '/search', { withAuth: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Remove drill' }));
    // Checked straight after the press with no wait: the section has to go with the state update,
    // not once storage has been written.
    expect(screen.queryByText('RECENT')).toBeNull();
    await waitFor(async () => expect(await stored()).toEqual([]));
  });
});

describe('the results', () => {
  // The count adds people and shows together, so "velvet" gives 2 from one producer and one live
  // show. The capitals case also pins that the line repeats the query as typed, although matching
  // ignores case.
  it.each([
    ['a producer and their show', 'velvet', '2 results for “velvet”', ['velvet.loops']],
    ['a show by its title in any case', 'PHONK DRIFT', '1 result for “PHONK DRIFT”', []],
    ['nothing', 'zzzz', '0 results for “zzzz”', []],
  ])('for %s', async (_case, q, line, people) => {
    await renderScreens(ROUTES, `/search/results?q=${encodeURIComponent(q)}`, { withAuth: true });
    expect(await screen.findByText(line)).toBeOnTheScreen();
    for (const name of people) {
      expect(screen.getByRole('button', { name: `Favorite ${name}` })).toBeOnTheScreen();
    }
    // A count of zero must bring the empty state, and a higher one must not. The pattern is
    // anchored at the start, so the count line itself cannot match it.
    if (line.startsWith('0')) {
      expect(screen.getByText(`No results for “${q}”`)).toBeOnTheScreen();
    } else {
      expect(screen.queryByText(/^No results/)).toBeNull();
    }
  });

  it('favourites a producer from the person card', async () => {
    await renderScreens(ROUTES, '/search/results?q=velvet', { withAuth: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Favorite velvet.loops' }));
    expect(
      await screen.findByRole('button', { name: 'Unfavorite velvet.loops' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Favorited')).toBeOnTheScreen();
    // The label alone could change without a saved favourite, so the row is read from the table as
    // well.
    const rows = await runSql(
      'select 1 from public.favorites_producers where user_id = $1 and producer_id = $2',
      [viewer.id, await idOf('velvet.loops@demo.tovi.test')],
    );
    expect(rows).toHaveLength(1);
  });

  it('ignores the second tap of a double tap on the card that comes after the first change', async () => {
    const { client } = await renderScreens(ROUTES, '/search/results?q=velvet', { withAuth: true });
    // Released in `finally`, so a failed expectation cannot leave the clock held for the tests
    // that follow.
    const release = holdClock();
    try {
      fireEvent.press(await screen.findByRole('button', { name: 'Favorite velvet.loops' }));
      const turned = await screen.findByRole('button', { name: 'Unfavorite velvet.loops' });
      // The first write has to end before the second press. Otherwise that press could be dropped
      // merely because the mutation is still pending, and the test would prove less.
      await writesEnded(client);
      // By now the button reads Unfavorite, so if this press counted it would delete the row and
      // the query below would find 0 instead of 1.
      fireEvent.press(turned);
      // Gives a delete sent by the second press time to reach the table before the rows are
      // counted.
      await writesEnded(client);
    } finally {
      release();
    }
    const rows = await runSql(
      'select 1 from public.favorites_producers where user_id = $1 and producer_id = $2',
      [viewer.id, await idOf('velvet.loops@demo.tovi.test')],
    );
    expect(rows).toHaveLength(1);
  });

  it('shows a favourite beyond the newest fifty as one, and pressing it removes it', async () => {
    const velvet = await idOf('velvet.loops@demo.tovi.test');
    // Dated a day back, while the fifty rows inserted below leave `created_at` to its default, so
    // this favourite is the oldest of 51.
    await runSql(
      `insert into public.favorites_producers (user_id, producer_id, created_at)
       values ($1, $2, now() - interval '1 day')`,
      [viewer.id, velvet],
    );
    // The accounts are created in parallel, and the favourites are then inserted one by one.
    const others = await Promise.all(Array.from({ length: 50 }, () => createConfirmedUser()));
    for (const other of others) {
      await runSql(
        'insert into public.favorites_producers (user_id, producer_id) values ($1, $2)',
        [viewer.id, other.id],
      );
    }
    await renderScreens(ROUTES, '/search/results?q=velvet', { withAuth: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Unfavorite velvet.loops' }));
    expect(await screen.findByRole('button', { name: 'Favorite velvet.loops' })).toBeOnTheScreen();
    const rows = await runSql(
      'select 1 from public.favorites_producers where user_id = $1 and producer_id = $2',
      [viewer.id, velvet],
    );
    // Zero rows shows the press was sent as a removal. A card that took the producer for a
    // non-favourite would have tried to add it again.
    expect(rows).toHaveLength(0);
  });

  it('opens a live result without from', async () => {
    await renderScreens(ROUTES, '/search/results?q=velvet', { withAuth: true });
    // The backreference in the pattern below requires the path's id and the `id` parameter to be
    // equal, and the closing anchor leaves no room for a `from` parameter.
    fireEvent.press(await screen.findByLabelText(/^Rainy Window Melodies by velvet\.loops/));
    expect((await screen.findByTestId('stub')).props.children).toMatch(
      /^auction \/auction\/([0-9a-f-]+)\?id=\1$/,
    );
  });

  it('shows a live show the search found even when the live list lacks it', async () => {
    // The live list answers as if the show were beyond its 100 rows.
    await injectFault({
      path: '/rest/v1/rpc/get_live_feed',
      kind: 'status',
      status: 200,
      body: [],
      times: 1,
    });
    // With no list row to draw on, the title and the 11 watching in the label must come from
    // reading the show on its own. Until the room is read the count falls back to 0, so the lookup
    // waits for the full label.
    await renderScreens(ROUTES, '/search/results?q=cold%20streets', { withAuth: true });
    // Found by its beat's title, which no title match on the list would catch.
    expect(
      await screen.findByLabelText(
        /^Drill Lab After Hours by grime\.theory, Live Auction, 11 watching$/,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('1 result for “cold streets”')).toBeOnTheScreen();
  });

  it('keeps the live title matches under the error text when search fails', async () => {
    // Only the search call fails. The live list still answers, so its title matches can be drawn
    // with no hits at all.
    await injectFault({ path: '/rest/v1/rpc/search_all', kind: 'status', status: 500 });
    await renderScreens(ROUTES, '/search/results?q=drill', { withAuth: true });
    expect(
      await screen.findByText('Couldn’t search right now. Check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Drill Lab After Hours by grime\.theory/)).toBeOnTheScreen();
    // Neither the count line nor the empty state may appear, since both contain this word and
    // would present a failed search as a finished one.
    expect(screen.queryByText(/result/)).toBeNull();
  });
});

// An open realtime connection could keep the Jest process from exiting.
afterAll(() => closeRealtime(supabase));
