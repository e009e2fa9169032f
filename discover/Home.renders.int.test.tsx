// A change to one show redraws that show's card and no other: an audience moving (through the
// change feed) and a favourite changing (through a feed refetch).
import { renderScreens, stub } from '../auth/testing/renderScreens';

import { act, screen, waitFor } from 'expo-router/testing-library';

import { setFavoriteProducer } from '../api/favorites';
import { clearFeedFilter } from '../api/feed';
import { feedKeys } from '../api/feedQueries';
import { withLocalBackend } from '../api/testing/backend';
import { channelJoined } from '../api/testing/channels';
import { supabase } from '../api/transport';
import { closeRealtime, runSql } from '../backend/testing/client';
import { LIVE_DEMO, signInAsDemo } from '../backend/testing/live';
import { renderCounts, rendersSince } from '../ui/testing/renderCounts';

import { Home } from './Home';

// A card's title is drawn on every draw of its card.
jest.mock('../ui/emoji', () => require('./testing/countedTitles').emojiWithCountedTitles());

jest.setTimeout(60_000);

/**
 * Render counts are keyed by card title, so these strings must match the shows' titles exactly.
 */
const TITLES = [
  'Rainy Window Melodies',
  'Late Night Trap Cookup',
  'Plugg Sunday Service',
  'Drill Lab After Hours',
  'Phonk Drift Drop',
];

withLocalBackend();

// The filter is held outside the component, so one test's choice would carry over into the next
// unless it is cleared before the screen mounts.
beforeEach(async () => {
  clearFeedFilter();
  await signInAsDemo(supabase, LIVE_DEMO.viewerWithCard);
});

afterEach(() => closeRealtime(supabase));

/**
 * Realtime does not replay earlier changes, so an update written before the channel has joined
 * would never reach the card.
 */
const feedJoined = () => channelJoined('feed');

/**
 * Takes the first row found, so the title has to exist and belong to one stream only.
 */
async function streamOf(title: string): Promise<{ id: string; producer: string }> {
  const [row] = await runSql<{ id: string; producer: string }>(
    'select id, producer_id as producer from public.streams where title = $1',
    [title],
  );
  return row!;
}

it('an audience change redraws only that card', async () => {
  await renderScreens({ '(tabs)/index': Home, search: stub('search') }, '/(tabs)', {
    withAuth: true,
  });
  await screen.findByLabelText(/^Phonk Drift Drop by sunset\.drops, Live Drop, 4 watching$/);
  await feedJoined();
  const drawn = renderCounts();
  // A card that was never drawn would also be missing from the later difference and pass as
  // unchanged, so each title must have a count first.
  for (const title of TITLES) expect(drawn[title]).toBeGreaterThan(0);

  const phonk = await streamOf('Phonk Drift Drop');
  // The stored count and the label differ by one: 6 is written here and the card then reads 5
  // watching.
  await runSql('update public.livestreams set audience_count = 6 where stream_id = $1', [phonk.id]);

  await screen.findByLabelText(/^Phonk Drift Drop by sunset\.drops, Live Drop, 5 watching$/);
  // Exact equality checks two things: another card's redraw would add a key, and a second draw of
  // this card would give 2.
  expect(rendersSince(drawn)).toEqual({ 'Phonk Drift Drop': 1 });
});

it('a favourite change redraws only the card of that producer', async () => {
  const { client } = await renderScreens(
    { '(tabs)/index': Home, search: stub('search') },
    '/(tabs)',
    { withAuth: true },
  );
  await screen.findByLabelText(/^Drill Lab After Hours by grime\.theory/);
  const drawn = renderCounts();
  const drill = await streamOf('Drill Lab After Hours');

  await setFavoriteProducer(drill.producer, true);
  // The favourite is written without going through the screen, so the feed only learns of it from
  // this refetch.
  await act(() => client.invalidateQueries({ queryKey: feedKeys.all() }));

  // The counts mean nothing until the refetched row is in the cache. Missing data gives undefined,
  // which fails the check and makes waitFor try again.
  await waitFor(() => {
    const rows = client.getQueryData<{ pages: { stream_id: string; in_lineup: boolean }[][] }>(
      feedKeys.tab('happening_now'),
    );
    expect(rows?.pages.flat().find((row) => row.stream_id === drill.id)?.in_lineup).toBe(true);
  });
  expect(rendersSince(drawn)).toEqual({ 'Drill Lab After Hours': 1 });
});
