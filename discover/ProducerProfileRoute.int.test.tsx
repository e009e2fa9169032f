// A visited producer's page against the local backend: what it shows, the favourite toggle, and
// blocking and unblocking from its More sheet; the shared profile link that leads to it.
import { renderScreens, stub, stubShown } from '../auth/testing/renderScreens';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { listFavoriteProducers } from '../api/favorites';
import { withLocalBackend } from '../api/testing/backend';
import { testQueryClient } from '../api/testing/queryClient';
import { supabase } from '../api/transport';
import { closeRealtime, runSql } from '../backend/testing/client';
import { createPerson, createProducer, createShow, type Person } from '../backend/testing/live';
import { createSale } from '../backend/testing/sales';
import { signInApp } from '../jest/appSession';
import { AlertHost } from '../ui/alerts';
import { getSnackbarState, resetSnackbarsForTests } from '../ui/snackbar/store';
import { sheetsAtRestWith } from '../ui/testing/sheets';

import { ProducerProfileRoute } from './ProducerProfileRoute';
import { ProfileLink } from './ProfileLink';
import { holdClock, writesEnded } from './testing/doubleTap';
import { slowNextFavouritesRead } from './testing/slowFavourites';

// A test here signs in, writes rows and waits on a real backend, with single waits of up to 20
// seconds, so Jest's usual five-second limit would stop it half way.
jest.setTimeout(90_000);

/**
 * The page raises its questions and errors through the alerts module. The host is mounted beside
 * it so that a test can find the dialog and press its buttons, as the sign-in test does.
 */
function WithAlerts() {
  return (
    <>
      <ProducerProfileRoute />
      <AlertHost />
    </>
  );
}

/**
 * Only the producer page and the shared link are real screens. The others are stubs that show a
 * name and a path, so "blocked /blocked/done" tells both which route was reached and how.
 */
const ROUTES = {
  'producer/[id]': WithAlerts,
  'p/[id]': ProfileLink,
  'blocked/done': stub('blocked'),
  '(tabs)/profile': stub('own profile'),
  '(tabs)/index': stub('home'),
  'auction/[id]': stub('auction'),
  '(auth)/opening': stub('opening'),
};

withLocalBackend();
// The snackbar state is read from a store outside the rendered tree, so a title left by one test
// could satisfy the next without this reset.
beforeEach(() => resetSnackbarsForTests());
afterEach(() => closeRealtime(supabase));

/**
 * Looks at the snackbar on show first, then at a parked one, so that a message still counts while
 * it is held back. Null means there is neither.
 */
const snackbarTitle = () => {
  const state = getSnackbarState();
  return state.current?.msg.title ?? state.parked?.msg.title ?? null;
};

async function producerWithPage(): Promise<Person> {
  const producer = await createProducer();
  // The four links each take a different path: a handle with extra "@" signs, a bare handle that
  // can only be copied, a free website address, and a youtube entry on some other host, which the
  // page is expected to leave out.
  await runSql('update public.profiles set bio = $2, socials = $3::jsonb where id = $1', [
    producer.id,
    'Cooking every night.',
    JSON.stringify({
      instagram: '@@cook',
      discord: 'cookhandle',
      website: 'https://cook.example/beats',
      youtube: 'https://evil.example/cook',
    }),
  ]);
  return producer;
}

/**
 * Waits for "Favorited by", which is drawn only once the profile request has settled, so callers
 * start from the page and not from its wait screen. The optional origin goes into the address,
 * where the page reads it to choose the selected tab.
 */
async function openPage(producerId: string, from?: string) {
  const rendered = await renderScreens(
    ROUTES,
    `/producer/${producerId}${from ? `?from=${from}` : ''}`,
    { withAuth: true, client: testQueryClient() },
  );
  await screen.findByText('Favorited by');
  return rendered;
}

it('shows the bio, the links that pass, the live show and the fan count', async () => {
  const producer = await producerWithPage();
  await createSale({ seller: producer });
  const show = await createShow(producer.id, { status: 'live', auction: 'none' });
  await signInApp(await createPerson());
  await openPage(producer.id, 'index');

  expect(await screen.findByText('Cooking every night.')).toBeOnTheScreen();
  expect(await screen.findByText(producer.username)).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'instagram' })).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'website' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Copy discord username' })).toBeOnTheScreen();
  // The dropped link is looked for only after its neighbours were found, so its absence cannot
  // just mean that the links were not drawn yet.
  expect(screen.queryByRole('link', { name: 'youtube' })).toBeNull();
  expect(await screen.findByLabelText('Favorited By, 0')).toBeOnTheScreen();
  // The page was opened with from=index. Any other origin, or none, selects Favorites, as the next
  // test expects.
  expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();

  fireEvent.press(await screen.findByRole('button', { name: /Happening Now, Tap in$/ }));
  expect(await stubShown()).toBe(`auction /auction/${show.streamId}?id=${show.streamId}`);
});

it('shows the visitor vault for a producer without sales, whose button favourites', async () => {
  const producer = await createProducer();
  const viewer = await createPerson();
  await signInApp(viewer);
  await openPage(producer.id);
  expect(
    await screen.findByText('This creator hasn’t sold an exclusive beat on TOVI yet.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Favorites', selected: true })).toBeOnTheScreen();
  // The page's next read of the favourite state is slow, so the order can be seen.
  await slowNextFavouritesRead();
  fireEvent.press(screen.getByRole('button', { name: 'Favorite' }));
  // The feedback comes with the server's answer, before the page has read the new state.
  await waitFor(() => expect(snackbarTitle()).toBe(`${producer.username} added to Favorites`));
  // Still the old label: the snackbar was up while the slowed read had not yet answered. Were the
  // feedback tied to that read, the label would have turned first.
  expect(screen.getByRole('button', { name: 'Favorite' })).toBeOnTheScreen();
  expect(
    await screen.findByRole('button', { name: 'Favorited' }, { timeout: 10_000 }),
  ).toBeOnTheScreen();
});

it('sends one toggle for two quick presses on the favourite button', async () => {
  const producer = await createProducer();
  const viewer = await createPerson();
  await signInApp(viewer);
  const { client } = await openPage(producer.id);
  const star = screen.getByRole('button', { name: 'Add to favorites' });
  // Both presses go to the same element with nothing awaited between them, so the second arrives
  // while the first request is still under way.
  fireEvent.press(star);
  fireEvent.press(star);
  expect(
    await screen.findByRole('button', { name: 'Remove from favorites' }, { timeout: 20_000 }),
  ).toBeOnTheScreen();
  // A second toggle would have started with the first: it has ended too.
  await writesEnded(client);
  const rows = await runSql('select 1 from public.favorites_producers where user_id = $1', [
    viewer.id,
  ]);
  // Two toggles would cancel out and leave no row, so one row shows that the second press was not
  // sent.
  expect(rows).toHaveLength(1);
});

// Both controls end in the page's one toggle handler, but each has its own labels, so the case
// runs once for each of them.
it.each([
  ['the star', 'Add to favorites', 'Remove from favorites'],
  ['the vault button', 'Favorite', 'Favorited'],
])(
  'ignores the second tap on %s of a double tap that comes after the first change',
  async (_control, before, after) => {
    const producer = await createProducer();
    const viewer = await createPerson();
    await signInApp(viewer);
    const { client } = await openPage(producer.id);
    // The first change takes a real round trip to the backend. Holding the clock keeps the second
    // tap close to the first in time, however long that trip lasts.
    const release = holdClock();
    try {
      fireEvent.press(await screen.findByRole('button', { name: before }));
      const turned = await screen.findByRole('button', { name: after }, { timeout: 20_000 });
      await writesEnded(client);
      fireEvent.press(turned);
      // Gives a write that the second tap might have started time to finish, so the row count
      // below is final.
      await writesEnded(client);
    } finally {
      // Released even when an expectation fails, or the tests after this one would run with a held
      // clock.
      release();
    }
    const rows = await runSql('select 1 from public.favorites_producers where user_id = $1', [
      viewer.id,
    ]);
    expect(rows).toHaveLength(1);
  },
);

it('blocks from the More sheet, refreshes what shows the producer and lands on the blocked screen', async () => {
  const producer = await createProducer();
  await createShow(producer.id, { status: 'live', auction: 'none' });
  const viewer = await createPerson();
  // The viewer starts with the producer as a favourite, so the later check that the favourites
  // list no longer holds them means something.
  await runSql('insert into public.favorites_producers (user_id, producer_id) values ($1, $2)', [
    viewer.id,
    producer.id,
  ]);
  await signInApp(viewer);
  const { client } = await openPage(producer.id);
  await screen.findByRole('button', { name: /Happening Now/ });
  // Lists that belong to other screens and are not loaded here. Each is seeded with an empty
  // result, because a query absent from the cache has no state on which an invalidation could be
  // seen. The added 'x' and 'cook' stand for entries with their own search terms.
  const others = [
    ['blocked-users'],
    ['favorite-producers'],
    ['feed', 'trending'],
    ['search-live'],
    ['filter-feed', 'x'],
    ['search', 'cook'],
  ];
  for (const key of others) client.setQueryData(key, []);
  // These three are in use by the page itself, so they may be fetched again at once instead of
  // just being marked stale.
  const mine = [
    ['is-blocked', producer.id, viewer.id],
    ['favorite', producer.id, viewer.id],
    ['favorited-by', producer.id],
  ];
  const before = mine.map((key) => client.getQueryState(key)?.dataUpdatedAt ?? 0);

  fireEvent.press(screen.getByRole('button', { name: 'More' }));
  // A sheet opens only after the one before it has closed, so each press waits until the right
  // sheet has come to rest.
  await sheetsAtRestWith(() => screen.getByRole('button', { name: 'Block' }));
  fireEvent.press(screen.getByRole('button', { name: 'Block' }));
  await sheetsAtRestWith(() => screen.getByText('Block this Person?'));
  fireEvent.press(screen.getByRole('button', { name: 'Yes & Block' }));
  await waitFor(async () => expect(await stubShown()).toBe('blocked /blocked/done'), {
    timeout: 15_000,
  });

  for (const key of others) expect(client.getQueryState(key)?.isInvalidated).toBe(true);
  mine.forEach((key, i) => {
    const state = client.getQueryState(key);
    // A successful refetch clears the invalidated mark, so a newer update time is accepted as
    // equal proof that the query was refreshed.
    expect(state?.isInvalidated || (state?.dataUpdatedAt ?? 0) > before[i]!).toBe(true);
  });
  expect((await listFavoriteProducers()).map((f) => f.producer_id)).not.toContain(producer.id);
  const blocks = await runSql('select 1 from public.blocked_users where blocker_id = $1', [
    viewer.id,
  ]);
  expect(blocks).toHaveLength(1);
});

it('offers Unblock for a blocked producer, shows no live card, and unblocks with a snackbar', async () => {
  const producer = await createProducer();
  await createShow(producer.id, { status: 'live', auction: 'none' });
  const viewer = await createPerson();
  await runSql('insert into public.blocked_users (blocker_id, blocked_id) values ($1, $2)', [
    viewer.id,
    producer.id,
  ]);
  await signInApp(viewer);
  const { client } = await openPage(producer.id);
  // Until this answer is in, the live query is held back anyway. Waiting for it makes the checks
  // below about the block and not about loading.
  await waitFor(() =>
    expect(client.getQueryState(['is-blocked', producer.id, viewer.id])?.data).toBe(true),
  );
  // Never asked for: the live query waits while the producer is blocked.
  expect(client.getQueryState(['producer-live', producer.id])?.dataUpdatedAt ?? 0).toBe(0);
  // A query that was never created has no state at all, which the fallback counts as idle.
  expect(client.getQueryState(['producer-live', producer.id])?.fetchStatus ?? 'idle').toBe('idle');
  expect(screen.queryByRole('button', { name: /Happening Now/ })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'More' }));
  await sheetsAtRestWith(() => screen.getByRole('button', { name: 'Unblock' }));
  fireEvent.press(screen.getByRole('button', { name: 'Unblock' }));
  await sheetsAtRestWith(() => screen.getByRole('button', { name: 'Yes & Unblock' }));
  fireEvent.press(screen.getByRole('button', { name: 'Yes & Unblock' }));
  await waitFor(() => expect(snackbarTitle()).toBe(`Unblocked @${producer.username}`), {
    timeout: 15_000,
  });
  // Unblocking alone lets the live query run, so the card appears without the page being opened
  // again.
  expect(await screen.findByRole('button', { name: /Happening Now/ })).toBeOnTheScreen();
});

it('asks a signed-out visitor to sign in before blocking', async () => {
  const producer = await createProducer();
  await renderScreens(ROUTES, `/producer/${producer.id}`, { withAuth: true });
  await screen.findByText('Favorited by');
  fireEvent.press(screen.getByRole('button', { name: 'More' }));
  await sheetsAtRestWith(() => screen.getByRole('button', { name: 'Block' }));
  fireEvent.press(screen.getByRole('button', { name: 'Block' }));
  // The alert comes up while the More sheet is still open, so these lookups also accept elements
  // that are hidden from accessibility.
  await sheetsAtRestWith(() =>
    screen.getByText('Sign in to continue.', { includeHiddenElements: true }),
  );
  fireEvent.press(screen.getByText('Sign In', { includeHiddenElements: true }));
  expect(await stubShown()).toBe('opening /opening');
});

it.each([
  ['a producer', 'producer'],
  ['the user themself', 'self'],
])('follows a shared link to %s', async (_name, who) => {
  const viewer = await createPerson();
  // In the "self" case the link carries the viewer's own id, so it passes through the producer
  // route and is redirected a second time, to their own profile.
  const producer = who === 'self' ? viewer : await createProducer();
  await signInApp(viewer);
  await renderScreens(ROUTES, `/p/${producer.id}`, { withAuth: true });
  if (who === 'self') {
    expect(await stubShown()).toBe('own profile /profile');
  } else {
    expect(await screen.findByText('Favorited by')).toBeOnTheScreen();
    // The link adds no origin to the address, so the page falls back to the Favorites tab.
    expect(screen.getByRole('tab', { name: 'Favorites', selected: true })).toBeOnTheScreen();
  }
});

// The id fails the shape check, so the visitor is sent home before a producer page is opened or a
// profile asked for.
it('sends a link that names nobody home', async () => {
  await renderScreens(ROUTES, '/p/not-an-id', { withAuth: true });
  expect(await stubShown()).toBe('home /');
});
