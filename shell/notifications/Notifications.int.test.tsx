// The notification centre against the local backend: what it lists and how, the seen marker it
// moves, and where a tap leads.
import { renderScreens, stub, stubShown } from '../../auth/testing/renderScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { unreadSinceSeen } from '../../api/notifications';
import * as notificationsSeen from '../../api/notificationsSeen';
import { withLocalBackend } from '../../api/testing/backend';
import {
  createConfirmedUser,
  injectFault,
  runSql,
  type TestUser,
} from '../../backend/testing/client';
import { signInApp } from '../../jest/appSession';

import { Notifications } from './Notifications';

jest.setTimeout(30_000);

/**
 * Each place a tap may lead is a stub, so a test can tell where it landed without loading the real
 * screen.
 */
const ROUTES = {
  notifications: Notifications,
  'settings/payouts/index': stub('payouts'),
  'deliver/[id]': stub('deliver'),
  'auction/[id]': stub('auction'),
  '(tabs)/index': stub('home'),
};

const DAY = 86_400_000;

/**
 * Inserts one row straight into the table, `msAgo` before the database's own time. The body is
 * null, and `read` decides whether `read_at` is filled in.
 */
async function notify(
  user: TestUser,
  kind: string,
  title: string,
  msAgo: number,
  data: Record<string, unknown> = {},
  read = false,
): Promise<{ id: string; created_at: string }> {
  // The `case` has no `else`, so an unread row gets a null `read_at`. `created_at` comes back as
  // the text of its JSON form, which lets a test compare it as a string with the stored marker.
  const [row] = await runSql<{ id: string; created_at: string }>(
    `insert into public.notifications (user_id, kind, title, body, data, created_at, read_at)
     values ($1, $2, $3, null, $4::jsonb, now() - ($5 || ' milliseconds')::interval,
             case when $6 then now() end)
     returning id, to_json(created_at) #>> '{}' as created_at`,
    [user.id, kind, title, JSON.stringify(data), String(msAgo), read],
  );
  return row!;
}

async function readAtOf(id: string): Promise<string | null> {
  const [row] = await runSql<{ read_at: string | null }>(
    'select read_at from public.notifications where id = $1',
    [id],
  );
  return row!.read_at;
}

/**
 * Must match the key under which the app stores the marker, since tests both read it and plant a
 * value there.
 */
const seenKey = (user: TestUser) => `tovi.notificationsSeen.${user.id}`;

/**
 * Starts on the tabs and pushes the centre on top, as a user would reach it. The push sits in
 * `act` so that the updates it causes are applied before the test goes on.
 */
async function openCentre() {
  const rendered = await renderScreens(ROUTES, '/(tabs)', { withAuth: true });
  await act(async () => router.push('/notifications'));
  return rendered;
}

let user: TestUser;

withLocalBackend();

// Storage is emptied before sign-in, so whatever signing in stores is kept. A new user per test
// starts with none of the rows that other tests inserted.
beforeEach(async () => {
  await AsyncStorage.clear();
  user = await createConfirmedUser();
  await signInApp(user);
});

it('lists Today and earlier with each row’s look, and regroups by filter', async () => {
  // The oldest two rows are 3 and 4 days old and the outbid is a second old, so both groups are
  // filled; only the payout is read.
  await notify(user, 'payout_released', 'Payout released', 3 * DAY, {}, true);
  await notify(user, 'outbid', 'You’ve been outbid', 1_000, { stream_id: crypto.randomUUID() });
  await notify(user, 'system', 'Welcome to TOVI', 4 * DAY);
  await openCentre();

  expect(await screen.findByText('You’ve been outbid')).toBeOnTheScreen();
  const today = screen.getByText('Today');
  const earlier = screen.getByText('earlier');
  expect(today).toBeOnTheScreen();
  expect(earlier).toBeOnTheScreen();
  // Each row's pill comes from its kind; a system row without a destination has none.
  expect(screen.getByText('Bid Again')).toBeOnTheScreen();
  expect(screen.getByText('View Payouts')).toBeOnTheScreen();
  expect(screen.getByTestId('notification-icon-gavel')).toBeOnTheScreen();
  expect(screen.getByTestId('notification-icon-bell')).toBeOnTheScreen();

  // The only read row is an old one, so the Today group is left empty and its label goes with it.
  fireEvent.press(screen.getByRole('button', { name: 'Read' }));
  expect(screen.queryByText('You’ve been outbid')).toBeNull();
  expect(screen.queryByText('Today')).toBeNull();
  expect(screen.getByText('Payout released')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Unread' }));
  expect(screen.getByRole('button', { name: 'Unread', selected: true })).toBeOnTheScreen();
  expect(screen.getByText('You’ve been outbid')).toBeOnTheScreen();
  expect(screen.getByText('Welcome to TOVI')).toBeOnTheScreen();
  expect(screen.queryByText('Payout released')).toBeNull();
});

it.each([
  ['All', 'You’re all caught up'],
  ['Unread', 'No unread notifications.'],
  ['Read', 'No read notifications.'],
])('with nothing to show under “%s” it says “%s”', async (filter, title) => {
  // The one row has the opposite read state to the filter, so the list has loaded with something
  // in it and the filter alone empties it. Under “All” nothing is inserted.
  if (filter === 'Unread') await notify(user, 'system', 'Old news', DAY, {}, true);
  if (filter === 'Read') await notify(user, 'system', 'Fresh news', DAY);
  await openCentre();
  await screen.findByRole('button', { name: 'All', selected: true });
  if (filter !== 'All') {
    // Seeing the row first proves that the list has loaded; its absence later is then the filter's
    // work.
    await screen.findByText(filter === 'Unread' ? 'Old news' : 'Fresh news');
    fireEvent.press(screen.getByRole('button', { name: filter }));
  }
  expect(await screen.findByText(title)).toBeOnTheScreen();
  if (filter === 'All') {
    expect(screen.getByText('Outbids, wins and deliveries show up here.')).toBeOnTheScreen();
  }
});

it('moves the seen marker to the newest row, so the unread flag goes off', async () => {
  const older = await notify(user, 'system', 'Older', 2 * DAY);
  const newest = await notify(user, 'system', 'Newest', 1_000);
  // No marker is stored yet for this new user, so any unread row counts.
  expect(await unreadSinceSeen(user.id)).toBe(true);
  await openCentre();
  await screen.findByText('Newest');
  await waitFor(async () =>
    expect(await AsyncStorage.getItem(seenKey(user))).toBe(newest.created_at),
  );
  expect(await unreadSinceSeen(user.id)).toBe(false);
  // Rows stay unread until tapped.
  expect(await readAtOf(older.id)).toBeNull();
  // A row newer than the marker lights the flag again.
  await notify(user, 'system', 'Later still', 0);
  expect(await unreadSinceSeen(user.id)).toBe(true);
});

it('never moves the marker back when the newest row is older than it', async () => {
  // The marker lies a day ahead and the only row a day back, so moving to that row would set the
  // marker back by two days.
  const future = new Date(Date.now() + DAY).toISOString();
  await AsyncStorage.setItem(seenKey(user), future);
  const only = await notify(user, 'system', 'Only row', DAY);
  // The spy has no replacement body, so the real function still runs; it is there to expose the
  // calls and their promises.
  const marking = jest.spyOn(notificationsSeen, 'markNotificationsSeen');
  await openCentre();
  await screen.findByText('Only row');
  // The centre's move to its newest row has run to its end, and the stored marker stayed.
  await waitFor(() => expect(marking).toHaveBeenCalledWith(user.id, only.created_at));
  // Waits for the promises the calls returned. Checking storage right after the call was seen
  // could pass merely because a write had not happened yet.
  await act(() => Promise.all(marking.mock.results.map((r) => r.value)));
  marking.mockRestore();
  expect(await AsyncStorage.getItem(seenKey(user))).toBe(future);
});

it('marks an unread row read and opens its destination at once', async () => {
  // A random id shows that the path is built from the row's own data and not from a fixed value.
  const delivery = crypto.randomUUID();
  const row = await notify(user, 'auction_sold', 'You sold a beat', 1_000, {
    delivery_id: delivery,
  });
  await openCentre();
  fireEvent.press(await screen.findByText('You sold a beat'));
  expect(await stubShown()).toBe(`deliver /deliver/${delivery}?id=${delivery}`);
  // Polled, because the screen opens the destination without waiting for the write to finish.
  await waitFor(async () => expect(await readAtOf(row.id)).not.toBeNull());

  // Back on the centre, the reloaded list shows it read.
  await act(async () => router.back());
  fireEvent.press(await screen.findByRole('button', { name: 'Unread' }));
  expect(await screen.findByText('No unread notifications.')).toBeOnTheScreen();
});

it('marks an unread row without a destination read and stays; a read one does nothing', async () => {
  // With no data to point anywhere, the row has no destination; the tap's one effect is the write
  // to `read_at`.
  const unread = await notify(user, 'marketing', 'New on TOVI', 1_000);
  await notify(user, 'marketing', 'Old promo', DAY, {}, true);
  await openCentre();
  fireEvent.press(await screen.findByText('New on TOVI'));
  await waitFor(async () => expect(await readAtOf(unread.id)).not.toBeNull());
  // This row is already read and leads nowhere, so the press neither writes nor navigates, and the
  // centre is still showing.
  fireEvent.press(screen.getByText('Old promo'));
  expect(screen.getByText('Notifications')).toBeOnTheScreen();
  expect(screen.queryByTestId('stub')).toBeNull();
});

it('says why the list is missing when the first load fails', async () => {
  // The fault hits the table's own path, so the list query fails with no earlier rows to fall back
  // on, which is when the error text replaces the loading text.
  await injectFault({ path: '/rest/v1/notifications', kind: 'status', status: 500 });
  await openCentre();
  expect(await screen.findByText('Couldn’t load notifications. Pull to retry.')).toBeOnTheScreen();
});

// The first case supplies the producer's facts. The second has none, so the avatar's name must
// come from the title and there is no picture to draw.
it.each([
  [
    'the producer’s own avatar and name',
    { producer_id: crypto.randomUUID(), username: 'lowend.lab', avatar_url: 'character:wax' },
    'lowend.lab',
    'avatar-art',
  ],
  ['the title less its “@”, without an id', {}, 'lowend.lab is live', 'avatar-glyph'],
])('draws a favourite going live with %s', async (_case, facts, name, drawn) => {
  await notify(user, 'favorite_live', '@lowend.lab is live', 1_000, {
    stream_id: crypto.randomUUID(),
    ...facts,
  });
  await openCentre();
  const avatar = await screen.findByRole('image', { name });
  // The test ID tells the drawn character from the fallback glyph, which the accessible name alone
  // would not show.
  expect(avatar.props.testID).toBe(drawn);
  expect(screen.getByText('Tap In')).toBeOnTheScreen();
});
