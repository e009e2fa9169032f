// Home's first grid draws only the rows a phone's window can show; the rows below it are drawn
// as the grid scrolls towards them.
import { renderScreens, stub } from '../auth/testing/renderScreens';

import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Profiler } from 'react';
import { Dimensions } from 'react-native';

import { clearFeedFilter, type FeedItem } from '../api/feed';
import { feedKeys } from '../api/feedQueries';
import { withLocalBackend } from '../api/testing/backend';
import { supabase } from '../api/transport';
import { closeRealtime, runSql } from '../backend/testing/client';
import { createProducer, LIVE_DEMO, signInAsDemo } from '../backend/testing/live';
import { renderCounts, rendersSince } from '../ui/testing/renderCounts';

import { Home } from './Home';

// A card's title is drawn on every draw of its card.
jest.mock('../ui/emoji', () => require('./testing/countedTitles').emojiWithCountedTitles());

jest.setTimeout(90_000);

const PHONE = { width: 390, height: 844, scale: 3, fontScale: 1 };
// At 390 points a card is 171 wide and 312 high, and rows are 336 apart: the rows that start
// within 844 points are the first three, so at most six cards can be in view.
const CARDS_IN_VIEW = 6;
const SHOWS = 24;

withLocalBackend();

beforeAll(async () => {
  // One show a producer: the feed lists each producer's live show.
  for (let i = 0; i < SHOWS; i += 1) {
    const producer = await createProducer();
    const [stream] = await runSql<{ id: string }>(
      `insert into public.streams (producer_id, title, type, status, started_at)
       values ($1, $2, 'auction', 'live', now() - make_interval(mins => $3)) returning id`,
      [producer.id, `Window Show ${i + 1}`, i],
    );
    await runSql('select public.ensure_livestream($1)', [stream!.id]);
  }
});

beforeEach(async () => {
  Dimensions.set({ window: PHONE, screen: PHONE });
  clearFeedFilter();
  await signInAsDemo(supabase, LIVE_DEMO.viewerWithCard);
});

afterEach(() => closeRealtime(supabase));

it('draws the cards in view in its first grid, and the next ones as the grid scrolls', async () => {
  // The cards whose titles were drawn in each commit of the screen.
  const commits: string[][] = [];
  let before = renderCounts();
  function MeasuredHome() {
    return (
      <Profiler
        id="home"
        onRender={() => {
          commits.push(Object.keys(rendersSince(before)));
          before = renderCounts();
        }}
      >
        <Home />
      </Profiler>
    );
  }
  const { client } = await renderScreens(
    { '(tabs)/index': MeasuredHome, search: stub('search') },
    '/(tabs)',
    { withAuth: true },
  );
  await screen.findByText('Live Now');
  const rows = client.getQueryData<{ pages: FeedItem[][] }>(feedKeys.tab('happening_now'));
  const feed = rows!.pages.flat();
  expect(feed.length).toBe(20);
  const titles = new Set(feed.map((item) => item.title));
  const cardsOf = (commit: string[]) => commit.filter((name) => titles.has(name));

  const first = commits.map(cardsOf).find((cards) => cards.length > 0)!;
  expect(first.length).toBeGreaterThanOrEqual(4);
  expect(first.length).toBeLessThanOrEqual(CARDS_IN_VIEW);
  // The first cards in the feed's order, and no later one.
  expect(first).toEqual(feed.slice(0, first.length).map((item) => item.title));
  const drawnFirst = commits.flatMap(cardsOf);
  expect(drawnFirst).toEqual(first);

  // The grid lays out at the phone's size and is scrolled a screen and a half down.
  const list = screen.getByTestId('home-feed');
  const visible = { width: PHONE.width, height: 700 };
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...visible } } });
    fireEvent(list, 'contentSizeChange', PHONE.width, 3_500);
  });
  act(() => {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1_050 },
        contentSize: { width: PHONE.width, height: 3_500 },
        layoutMeasurement: visible,
      },
    });
  });
  // The fourth to sixth rows are in view there (cards 7 to 12 of the feed).
  for (const item of feed.slice(6, 12)) {
    expect(await screen.findByTestId(`beat-card-${item.stream_id}`)).toBeTruthy();
  }
  const drawnAfter = commits.flatMap(cardsOf);
  expect(drawnAfter.length).toBeGreaterThan(drawnFirst.length);
  // Each card is drawn once: the cards drawn before stay as they were.
  expect(new Set(drawnAfter).size).toBe(drawnAfter.length);
});
