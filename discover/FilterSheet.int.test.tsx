// The filter sheet against the local backend's live shows: a stored pick no show carries, the
// "Show more" fold, "Clear" and "Apply", and a facets read that fails.
import { renderScreens } from '../auth/testing/renderScreens';

import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { clearFeedFilter, getFeedFilter, setFeedFilter } from '../api/feed';
import { withLocalBackend } from '../api/testing/backend';
import { supabase } from '../api/transport';
import { injectFault } from '../backend/testing/client';
import { LIVE_DEMO, signInAsDemo } from '../backend/testing/live';

import { FilterSheet } from './FilterSheet';

// Each test signs in and reads from a running backend, which can take longer than Jest's default
// five seconds.
jest.setTimeout(60_000);

/**
 * Keeps `FilterSheet` mounted while closed, so that pressing the button takes `visible` from false
 * to true and the sheet copies the stored filter at that moment.
 */
function Harness() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="button" accessibilityLabel="Open filter" onPress={() => setOpen(true)}>
        <Text>Open filter</Text>
      </Pressable>
      <FilterSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * A test that needs a stored filter must set it before calling this, because the sheet reads it on
 * opening. The queries returned are limited to the sheet.
 */
async function openSheet() {
  await renderScreens({ index: Harness }, '/', { withAuth: true });
  fireEvent.press(screen.getByRole('button', { name: 'Open filter' }));
  return within(await screen.findByTestId('sheet-shell'));
}

withLocalBackend();

// The stored filter lives outside the rendered tree, so without the reset one test's picks would
// carry over into the next.
beforeEach(async () => {
  clearFeedFilter();
  await signInAsDemo(supabase, LIVE_DEMO.viewerWithCard);
});

it('puts a stored subgenre no show carries first and checked; the last base name folds away', async () => {
  setFeedFilter({ typeBeats: 'Baile funk' });
  const sheet = await openSheet();
  // The 0 shows that the facets have loaded and that no live show has this genre; the name is
  // listed only because it is stored.
  const stored = await sheet.findByRole('radio', { name: 'Baile funk, 0' });
  expect(stored.props.accessibilityState).toMatchObject({ checked: true });
  // The stored name takes the first place, which pushes "Open session" past the cutoff.
  expect(sheet.queryByRole('radio', { name: /^Open session/ })).toBeNull();

  // The artists' list holds only its base names, so the one link is the subgenres'.
  fireEvent.press(sheet.getByRole('button', { name: 'Show more' }));
  expect(sheet.getByRole('radio', { name: 'Open session, 0' })).toBeOnTheScreen();
  expect(sheet.queryByRole('button', { name: 'Show more' })).toBeNull();
});

it('"Clear" then closing keeps the stored filter; "Clear" then "Apply" empties it', async () => {
  setFeedFilter({ sort: 'Trending', typeBeats: 'Drill' });
  let sheet = await openSheet();
  await sheet.findByRole('radio', { name: 'Drill, 1' });
  fireEvent.press(sheet.getByRole('button', { name: 'Clear' }));
  expect(sheet.getByRole('radio', { name: 'Trending' }).props.accessibilityState).toMatchObject({
    checked: false,
  });
  // More than one control can answer to "Close", so the last match is the one pressed.
  fireEvent.press(sheet.getAllByRole('button', { name: 'Close' }).at(-1)!);
  // "Clear" emptied only the sheet's own picks, and closing does not write them back.
  expect(getFeedFilter()).toEqual({ sort: 'Trending', typeBeats: 'Drill' });

  fireEvent.press(screen.getByRole('button', { name: 'Open filter' }));
  sheet = within(await screen.findByTestId('sheet-shell'));
  // Reopened from the stored filter.
  expect(
    (await sheet.findByRole('radio', { name: 'Drill, 1' })).props.accessibilityState,
  ).toMatchObject({ checked: true });
  fireEvent.press(sheet.getByRole('button', { name: 'Clear' }));
  fireEvent.press(sheet.getByRole('button', { name: 'Apply' }));
  expect(getFeedFilter()).toEqual({});
});

it('"Apply" stores the picks alone, dropping fields no screen sets', async () => {
  setFeedFilter({ key: 'C maj', bpmMin: 90, vibes: ['Dark'] });
  const sheet = await openSheet();
  // The sort radios do not depend on the facets read and can be pressed at once, while a name with
  // its count has to be awaited.
  fireEvent.press(sheet.getByRole('radio', { name: 'Just dropped' }));
  fireEvent.press(await sheet.findByRole('radio', { name: 'Juno Blackwood, 2' }));
  fireEvent.press(sheet.getByRole('button', { name: 'Apply' }));
  expect(getFeedFilter()).toEqual({ sort: 'Just dropped', inspiredBy: 'Juno Blackwood' });
});

it('without counts still offers the base lists, under "Couldn’t load" and "Try again"', async () => {
  // The fault applies to one request, so the first read fails and the later "Try again" gets
  // through.
  await injectFault({ path: '/rest/v1/rpc/filter_feed', kind: 'status', status: 500, times: 1 });
  const sheet = await openSheet();
  // Both facets watch the same query, so one failure shows the message twice, and either "Try
  // again" link reloads both.
  await waitFor(() => expect(sheet.getAllByText('Couldn’t load')).toHaveLength(2));
  // The label carries no number here, as counts are left out until a read succeeds.
  fireEvent.press(sheet.getByRole('radio', { name: 'Drill' }));
  fireEvent.press(sheet.getAllByRole('button', { name: 'Try again' })[0]!);
  expect(await sheet.findByRole('radio', { name: 'Drill, 1' })).toBeOnTheScreen();
  fireEvent.press(sheet.getByRole('button', { name: 'Apply' }));
  // The pick made before the retry is still there after the counts arrive.
  expect(getFeedFilter()).toEqual({ typeBeats: 'Drill' });
});
