/*
 * Checks where a live link ends up, with the real LiveLink between stubbed destinations and a
 * local backend behind it. The table of cases varies who is signed in, whether this phone carries
 * the hosting marker and the show's status; only the full combination leads to the broadcast
 * screen. The two tests after it cover a broadcast screen that is already open and links without a
 * usable id. The marker has to be written before the link is opened, because LiveLink looks it up
 * once for each id.
 */
import { renderScreens, stub, stubShown } from '../auth/testing/renderScreens';

import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { withLocalBackend } from '../api/testing/backend';
import { createPerson, createProducer, createShow, type Person } from '../backend/testing/live';
import { signInApp, signOutApp } from '../jest/appSession';

import { markHostingHere } from './hostingMarker';
import { LiveLink } from './LiveLink';

jest.setTimeout(30_000);
withLocalBackend();

/**
 * LiveLink is mounted on the index route as well, so that a bare "/live" reaches it too.
 */
const routes = {
  'live/[id]': LiveLink,
  'live/index': LiveLink,
  'broadcast/[id]': stub('broadcast'),
  'auction/[id]': stub('auction'),
  '(tabs)/index': stub('home'),
};

interface Case {
  name: string;
  /** Who is signed in, and whether this phone hosts the show. */
  arrange: (producer: Person) => Promise<{ hostedHere: boolean }>;
  status: 'live' | 'scheduled' | 'ended';
  /**
   * Serves as both the stub's name and the first part of its path in the expected text.
   */
  lands: 'broadcast' | 'auction';
}

const cases: Case[] = [
  {
    name: 'the producer on the phone that hosts the live show',
    // The comma expression waits for the sign-in and then yields the object. The marker is not set
    // here; the test does that from hostedHere.
    arrange: async (producer) => (await signInApp(producer), { hostedHere: true }),
    status: 'live',
    lands: 'broadcast',
  },
  {
    name: 'the producer on another phone (no marker)',
    arrange: async (producer) => (await signInApp(producer), { hostedHere: false }),
    status: 'live',
    lands: 'auction',
  },
  {
    name: 'the hosting phone, the show not started',
    arrange: async (producer) => (await signInApp(producer), { hostedHere: true }),
    status: 'scheduled',
    lands: 'auction',
  },
  {
    name: 'the hosting phone, the show ended',
    arrange: async (producer) => (await signInApp(producer), { hostedHere: true }),
    status: 'ended',
    lands: 'auction',
  },
  {
    name: 'the hosting phone with another user signed in',
    arrange: async () => (await signInApp(await createPerson()), { hostedHere: true }),
    status: 'live',
    lands: 'auction',
  },
  {
    name: 'the hosting phone, signed out',
    arrange: async () => (await signOutApp(), { hostedHere: true }),
    status: 'live',
    lands: 'auction',
  },
];

it.each(cases)('$name: lands on the $lands screen', async ({ arrange, status, lands }) => {
  const producer = await createProducer();
  const show = await createShow(producer.id, { status, auction: 'none' });
  const { hostedHere } = await arrange(producer);
  if (hostedHere) markHostingHere(show.streamId);

  await renderScreens(routes, `/live/${show.streamId}`, { withAuth: true });
  expect(await stubShown()).toBe(`${lands} /${lands}/${show.streamId}?id=${show.streamId}`);
});

it('returns to a broadcast screen of that show that is already open, rather than opening another', async () => {
  const producer = await createProducer();
  const show = await createShow(producer.id, { status: 'live', auction: 'none' });
  await signInApp(producer);
  markHostingHere(show.streamId);

  const rendered = await renderScreens(routes, `/broadcast/${show.streamId}`, { withAuth: true });
  expect(await stubShown()).toBe(`broadcast /broadcast/${show.streamId}?id=${show.streamId}`);
  act(() => router.push(`/live/${show.streamId}`));
  // Seeing the spinner first proves that the link screen really opened, so the path checked next
  // is a return and not the starting position.
  expect(await screen.findByTestId('live-link')).toBeOnTheScreen();

  await waitFor(() => expect(rendered.getPathname()).toBe(`/broadcast/${show.streamId}`));
  // With nothing to go back to, neither the link screen nor a second broadcast screen is left on
  // the stack.
  expect(router.canGoBack()).toBe(false);
});

// The last link decodes to "../settings", which must not be taken as a path. Nobody needs to be
// signed in, as the id's shape alone decides.
it.each(['/live', '/live/not-a-stream', '/live/..%2Fsettings'])(
  'sends %s, a link without a stream id, to Home',
  async (link) => {
    await renderScreens(routes, link, { withAuth: true });
    expect(await stubShown()).toBe('home /');
  },
);
