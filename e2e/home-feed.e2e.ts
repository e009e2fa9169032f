// A signed-in viewer finds shows: Home's feed of the seeded live shows, narrowed by a subgenre
// picked in the filter sheet, a card opening the live room; a typed search, a producer made a
// favourite from the results, a result opened; and that producer and their live show on the
// Favourites tab.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { runSql } from '../backend/testing/client';

import { button, openStartWithTerms, signInFromStart, waitForPath } from './auth-support';
import { returningViewer } from './live-support';
import type { E2EContext } from './run';
import { searchFromHome } from './search-support';
import { until } from './waits';

const WAIT = { timeout: 30_000 };
const MELODIC = /^Rainy Window Melodies by velvet\.loops, Live Auction, \d+ watching$/;
const DRILL = /^Drill Lab After Hours by grime\.theory, Live Auction, \d+ watching$/;

/** The feed cards on screen, by what a screen reader reads for each. */
async function cardLabels(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="beat-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

export default async function homeFeed({ baseUrl, browser, screenshot }: E2EContext) {
  const page = browser.page;
  const viewer = await returningViewer();
  await openStartWithTerms(page, baseUrl);
  await signInFromStart(page, viewer.email!, viewer.password);
  await waitForPath(page, /^\/(\(tabs\))?$/);

  // Home: the seeded live shows, with their covers drawn.
  await page.getByRole('button', { name: MELODIC }).waitFor(WAIT);
  await page.getByRole('heading', { name: 'Live Now' }).waitFor(WAIT);
  const everything = await cardLabels(page);
  assert.ok(everything.length >= 5, `the seeded shows are listed: ${everything.join(' | ')}`);
  await screenshot('home-feed');

  // The filter sheet: a subgenre with its live count, applied.
  await button(page, 'Filter').click();
  const drillChip = page.getByRole('radio', { name: /^Drill, 1$/ });
  await drillChip.waitFor(WAIT);
  await drillChip.click();
  assert.equal(await drillChip.getAttribute('aria-checked'), 'true');
  await screenshot('home-filter-sheet');
  await button(page, 'Apply').click();
  await until('the feed holds only the drill show', async () => {
    const labels = await cardLabels(page);
    return labels.length === 1 && DRILL.test(labels[0] ?? '');
  });
  assert.equal(await button(page, 'Filter').getAttribute('aria-pressed'), 'true');

  // A card opens its live room, marked as opened from Home.
  await page.getByRole('button', { name: DRILL }).click();
  await waitForPath(page, /^\/auction\/[0-9a-f-]+(\?|$)/);
  assert.equal(new URL(page.url()).searchParams.get('from'), 'home');
  await page.getByLabel('Chat message').waitFor(WAIT);
  await page.goBack();
  await page.getByRole('button', { name: DRILL }).waitFor(WAIT);

  // Search by typing: the producer and their live show.
  await searchFromHome(page, 'velvet');
  await page.getByText('2 results for “velvet”').waitFor(WAIT);

  // Made a favourite from the results.
  await button(page, 'Favorite velvet.loops').click();
  await button(page, 'Unfavorite velvet.loops').waitFor(WAIT);
  const [row] = await runSql<{ n: number }>(
    `select count(*)::int as n from public.favorites_producers f
       join public.profiles p on p.id = f.producer_id
      where f.user_id = $1 and p.username = 'velvet.loops'`,
    [viewer.id],
  );
  assert.equal(row?.n, 1);
  await screenshot('search-results');

  // A live result opens its room (search adds no "from").
  await page.getByRole('button', { name: MELODIC }).click();
  await waitForPath(page, /^\/auction\/[0-9a-f-]+(\?|$)/);
  assert.equal(new URL(page.url()).searchParams.get('from'), null);
  await page.getByLabel('Chat message').waitFor(WAIT);
  await page.goBack();
  await waitForPath(page, /^\/search\/results\?/);

  // Favourites: the producer on the rail and their live show below.
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await waitForPath(page, /^\/favorites$/);
  await page.getByRole('button', { name: 'velvet.loops', exact: true }).first().waitFor(WAIT);
  await page.getByRole('button', { name: MELODIC }).waitFor(WAIT);
  await screenshot('favorites-tab');
}
