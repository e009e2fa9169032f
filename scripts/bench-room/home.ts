// Home with a full feed: 200 live shows with covers. A signed-in viewer's load of "/" is timed
// to the first feed card on the page, in turn with the blank expo-router app's load to its one
// screen (both cold: a fresh browser context, the viewer's session the only thing stored). Then
// the viewer scrolls the grid to its end with the mouse wheel, taking "Load more" as it comes,
// while the browser's long tasks and the frames over 50 ms are counted.
import os from 'node:os';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { coverAddress } from '../../backend/seed/2230_feed_covers';
import { runSql } from '../../backend/testing/client';
import { createProducer } from '../../backend/testing/live';
import { openStartWithTerms, signInFromStart, waitForPath } from '../../e2e/auth-support';
import { returningViewer } from '../../e2e/live-support';
import { median, prepareBlank, watchForOpening } from '../bench-blank';
import { serveDist } from '../serve-dist';

import { percentile, PROBE, PROBE_MS, WATCH_FRAMES, type RoomMeasure } from './measure';

/**
 * The total the feed is filled up to, not the number added on each run; shows that are already
 * live count towards it.
 */
const SHOWS = 200;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
/**
 * Compared with a strict "greater than", so a frame of exactly 50 ms passes. Browsers report a
 * long task only above the same length, so the two figures share one limit.
 */
const SLOW_MS = 50;
const VIEWPORT = { width: 412, height: 915 };
/**
 * Matches by prefix, so any card will do. It marks Home as opened, ends the sign-in wait and
 * counts the mounted cards. That last use puts it inside single quotes in text evaluated by the
 * page, so it must keep to double quotes itself.
 */
const FIRST_CARD = '[data-testid^="beat-card-"]';
const WAIT_MS = 30_000;
// A steady flick: a wheel step of this many pixels about every WHEEL_EVERY_MS.
const WHEEL_PX = 300;
const WHEEL_EVERY_MS = 50;
/**
 * A stop for a feed that never shows its end. Each step waits at least 50 ms, so the limit is
 * reached after 150 s or more.
 */
const MAX_STEPS = 3_000;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

// From the page's first moment: every long task the browser reports, as [start, duration].
const WATCH_LONG_TASKS = `
  (() => {
    const tasks = [];
    window.__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  })();
`;

// Where the list's footer stands: "more" (a "Load more" to take), "busy" (a page on its way),
// "end" (no pages left: the footer offers "Refresh"), or null while it is out of view.
const FOOTER = `
  (() => {
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.top < innerHeight && r.bottom > 0;
    };
    const more = document.querySelector('[aria-label="Load more"]');
    if (more && inView(more)) return more.getAttribute('aria-disabled') === 'true' ? 'busy' : 'more';
    const end = document.querySelector('[aria-label="Refresh"]');
    return end && inView(end) ? 'end' : null;
  })()
`;

/**
 * Each row is from, to and accent, in that order. There are 7 rows and 3 motifs, and the two
 * cycles share no factor, so the pairings of colours and motif repeat only after 21 shows.
 */
const PALETTE = [
  ['#1B0F3B', '#7A1FA2', '#F97DD3'],
  ['#0B2640', '#2E7DAF', '#9AD8FF'],
  ['#101010', '#3A3F44', '#60EF0C'],
  ['#3B0A0A', '#C2410C', '#FFD166'],
  ['#2A0F2F', '#D946EF', '#FDE68A'],
  ['#2B1B0E', '#A16207', '#FEF3C7'],
  ['#0F2A1F', '#15803D', '#BBF7D0'],
] as const;
/**
 * Six genres against five vibes: the pair of tags on a show repeats only after 30 shows.
 */
const GENRES = ['Trap', 'Drill', 'Melodic rap', 'Plugg', 'Phonk', 'Boom bap'];
const VIBES = ['Dark', 'Chill', 'Hype', 'Sad', 'Bouncy'];

/** Live shows with covers, one per new producer, until the feed holds `SHOWS` in all. */
async function seedShows(): Promise<void> {
  // Postgres counts in bigint; the cast to int fits the plain number the row type declares.
  const [live] = await runSql<{ n: number }>(
    `select count(*)::int as n from public.streams where status = 'live'`,
  );
  // Zero or less when the feed is already full, and then the loop below adds nothing.
  const missing = SHOWS - (live?.n ?? 0);
  // Makes show number i, counted from 0. Its values come from i alone rather than from chance, so
  // the same numbers give the same mix of colours, tags, ages and audiences in another run.
  const one = async (i: number) => {
    const producer = await createProducer();
    const [from, to, accent] = PALETTE[i % PALETTE.length]!;
    const cover = coverAddress({ title: '', from, to, accent, motif: (i % 3) as 0 | 1 | 2 });
    // Every fourth show is a live drop and the rest are auctions. Start times spread over three
    // hours: i = 30 gives 210 % 180, so 30 minutes ago. Audiences spread below 400: i = 11 gives
    // 407 % 400, so 7.
    const [stream] = await runSql<{ id: string }>(
      `insert into public.streams (producer_id, title, type, status, tags, started_at,
                                   cover_art_url, peak_audience)
       values ($1, $2, $3, 'live', $4, now() - make_interval(mins => $5), $6, $7)
       returning id`,
      [
        producer.id,
        `Late Session ${i + 1}`,
        i % 4 === 3 ? 'live_drop' : 'auction',
        [GENRES[i % GENRES.length], VIBES[i % VIBES.length]],
        (i * 7) % 180,
        cover,
        (i * 37) % 400,
      ],
    );
    // Comes before the audience update, which changes rows by stream id and would do nothing if
    // the show had no livestream row yet.
    await runSql('select public.ensure_livestream($1)', [stream!.id]);
    await runSql('update public.livestreams set audience_count = $2 where stream_id = $1', [
      stream!.id,
      (i * 37) % 400,
    ]);
  };
  const BATCH = 10;
  // Ten shows are made at once, and the next ten wait for them. With 23 missing, the batches are i
  // = 0–9, 10–19 and 20–22. One failure rejects its batch and ends the seeding.
  for (let from = 0; from < missing; from += BATCH) {
    const batch = Array.from({ length: Math.min(BATCH, missing - from) }, (_, k) => one(from + k));
    await Promise.all(batch);
  }
}

interface Load {
  /** ms from the start of the navigation to the marker drawn by React. */
  opened: number;
  /** The browser's long tasks before then, in ms. */
  longTasks: number[];
}

/**
 * Opens the address in a context of its own and waits for the marker. The context is still open on
 * return, so the caller must close it through the page. `beforeLoad` runs before the navigation,
 * which lets its listeners hear the very first responses.
 */
async function openPage(
  browser: Browser,
  url: string,
  marker: string,
  storageState?: StorageState,
  beforeLoad?: (page: Page) => void,
): Promise<{ page: Page; load: Load }> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  // Init scripts run before the page's own scripts. Added after the navigation, they would miss
  // the start of the load.
  await context.addInitScript({ content: watchForOpening(marker) });
  await context.addInitScript({ content: WATCH_LONG_TASKS });
  const page = await context.newPage();
  beforeLoad?.(page);
  await page.goto(url);
  // The page itself notes the time in `__opened`. Polling every 50 ms therefore delays only this
  // reading, not the figure.
  await page.waitForFunction('window.__opened', null, { timeout: WAIT_MS, polling: 50 });
  const [opened, tasks] = (await page.evaluate('[window.__opened, window.__longTasks]')) as [
    number,
    [number, number][],
  ];
  // A task counts by its start and with its whole length. If the page opened at 900 ms, a task of
  // 120 ms begun at 850 is kept whole, and one begun at 910 is left out.
  return {
    page,
    load: { opened, longTasks: tasks.filter(([at]) => at < opened).map(([, d]) => d) },
  };
}

async function coldLoad(
  browser: Browser,
  url: string,
  marker: string,
  storageState?: StorageState,
): Promise<Load> {
  const { page, load } = await openPage(browser, url, marker, storageState);
  // Closing the context drops its cache and storage, so the next load is cold again.
  await page.context().close();
  return load;
}

/** Signs the viewer in through the app, and answers what the browser then keeps. */
async function signedInState(browser: Browser, baseUrl: string): Promise<StorageState> {
  const viewer = await returningViewer();
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await openStartWithTerms(page, baseUrl);
    await signInFromStart(page, viewer.email!, viewer.password);
    // Accepts both "/" and "/(tabs)", the two forms in which Home's path may appear.
    await waitForPath(page, /^\/(\(tabs\))?$/);
    // A drawn card shows that the session works against the feed, so the stored state is taken
    // from a viewer who is really in.
    await page.locator(FIRST_CARD).first().waitFor({ timeout: WAIT_MS });
    // The await matters: without it the finally block would start closing the context while its
    // state was still being read.
    return await context.storageState();
  } finally {
    await context.close();
  }
}

interface Scroll {
  seconds: number;
  /**
   * Distinct shows received from the backend, whereas `mounted` is the number of cards in the
   * document at the end. A smaller `mounted` means the list does not keep every row drawn.
   */
  rows: number;
  pages: number;
  longTasks: number[];
  /** Long tasks that began within a second of pressing "Load more". */
  afterPress: number;
  presses: number;
  frames: number[];
  mounted: number;
}

/**
 * Loads Home once more with the saved session, checks that long tasks are really reported, then
 * alternates between reading the footer and acting on it until no pages are left. Throws if the
 * probe goes unseen or the step limit is passed.
 */
async function scrollToEnd(browser: Browser, baseUrl: string, state: StorageState) {
  // A set, so a show that turns up in two pages is counted once.
  const shows = new Set<string>();
  let pages = 0;
  // Every page of the feed, the first one included.
  const countPages = (page: Page) =>
    page.on('response', (response) => {
      if (!response.url().includes('/rpc/get_live_feed') || !response.ok()) return;
      // Counted as soon as the response arrives; the ids follow later, once the body is read.
      pages += 1;
      // Reading the body is not awaited, because an event listener cannot hold up the page. The
      // catch keeps an unreadable body from becoming an unhandled rejection; its ids are then
      // absent from the count.
      void response
        .json()
        .then((rows: { stream_id: string }[]) => rows.forEach((r) => shows.add(r.stream_id)))
        .catch(() => {});
    });
  const { page } = await openPage(browser, `${baseUrl}/`, FIRST_CARD, state, countPages);
  try {
    // Lets the work of the opening settle, so that it does not run on into the scroll.
    await page.waitForTimeout(1_500);
    // The observer must see a busy stretch before its silence means anything.
    await page.evaluate(PROBE);
    // The probe starts from a timer and is busy for 80 ms. The rest of the wait leaves the
    // observer time to deliver its entry.
    await page.waitForTimeout(300);
    const seen = (await page.evaluate('window.__longTasks')) as [number, number][];
    if (!seen.some(([, d]) => d >= PROBE_MS))
      throw new Error('no long task seen for a busy stretch');

    // Taken after the probe, so the filter on `from` further down drops the probe's own long task
    // and those of the opening. Both use the page's clock, on which the entries' start times are
    // also given.
    const from = (await page.evaluate('performance.now()')) as number;
    await page.evaluate(WATCH_FRAMES);
    // Wheel events go to whatever lies under the pointer, so it has to rest over the grid first.
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    let steps = 0;
    const presses: number[] = [];
    // Each pass reads the footer anew: "more" is pressed, out of view means one more wheel step,
    // and "busy" only waits. Waiting passes count as steps too, so a page that never arrives also
    // ends at the limit.
    for (;;) {
      const footer = (await page.evaluate(FOOTER)) as 'more' | 'busy' | 'end' | null;
      if (footer === 'end') break;
      if (footer === 'more') {
        // Noted before the click, so work set off by the click starts after this time. With a
        // press at 5,000 ms, a task begun at 5,999 counts as after the press and one begun at
        // 6,000 does not.
        presses.push((await page.evaluate('performance.now()')) as number);
        await page.locator('[aria-label="Load more"]').click();
      } else if (footer === null) await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(WHEEL_EVERY_MS);
      steps += 1;
      if (steps > MAX_STEPS) throw new Error('the feed did not reach its end');
    }
    // The clock stops here. The half second that follows lets late long-task entries and response
    // bodies come in; it is not part of `seconds`, though its frames and tasks are still counted.
    const to = (await page.evaluate('performance.now()')) as number;
    await page.waitForTimeout(500);
    const [frames, tasks, mounted] = (await page.evaluate(
      `[window.__frames, window.__longTasks, document.querySelectorAll('${FIRST_CARD}').length]`,
    )) as [number[], [number, number][], number];
    const during = tasks.filter(([at]) => at >= from);
    return {
      seconds: (to - from) / 1000,
      rows: shows.size,
      pages,
      longTasks: during.map(([, d]) => d),
      afterPress: during.filter(([at]) => presses.some((p) => at >= p && at - p < 1_000)).length,
      presses: presses.length,
      frames,
      mounted,
    } satisfies Scroll;
  } finally {
    await page.context().close();
  }
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const range = (values: number[]) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
/**
 * The leading 0 makes an empty list read "0 ms"; Math.max of nothing would be -Infinity.
 */
const longest = (values: number[]) => ms(Math.max(0, ...values));

const home: RoomMeasure = {
  name: 'home',
  async run(ctx) {
    // Seeding comes first because the sign-in waits for a feed card.
    await seedShows();
    const blank = await prepareBlank();
    const blankSite = await serveDist(blank.dist);
    try {
      const state = await signedInState(ctx.browser, ctx.baseUrl);
      const homeUrl = `${ctx.baseUrl}/`;
      const blankUrl = `${blankSite.url}/`;
      // One load each first, not counted: the server compresses each file on first request.
      await coldLoad(ctx.browser, homeUrl, FIRST_CARD, state);
      await coldLoad(ctx.browser, blankUrl, blank.opened);
      const homes: Load[] = [];
      const blanks: Load[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const loadHome = async () =>
          homes.push(await coldLoad(ctx.browser, homeUrl, FIRST_CARD, state));
        const loadBlank = async () =>
          blanks.push(await coldLoad(ctx.browser, blankUrl, blank.opened));
        // Home goes first in even rounds and the blank app in odd ones, so neither always gets the
        // same place. Each round adds exactly one load to both lists, which keeps `homes[i]` and
        // `blanks[i]` from the same round.
        if (round % 2 === 0) {
          await loadHome();
          await loadBlank();
        } else {
          await loadBlank();
          await loadHome();
        }
        process.stdout.write(`round ${round + 1}/${ROUNDS}\r`);
      }
      const scroll = await scrollToEnd(ctx.browser, ctx.baseUrl, state);

      const opened = (loads: Load[]) => loads.map((l) => l.opened);
      // Pairs the loads by round before taking the median. Rounds of 900 against 600 ms and 1,200
      // against 600 ms give 1.5 and 2, whatever the speed of the machine in other rounds.
      const ratio = median(homes.map((h, i) => h.opened / blanks[i]!.opened));
      // The count is a median per load, but the longest task is taken over all loads together.
      const tasksBefore = (loads: Load[]) => {
        const all = loads.flatMap((l) => l.longTasks);
        return `${median(loads.map((l) => l.longTasks.length))} (longest ${longest(all)})`;
      };
      const slowTasks = scroll.longTasks.filter((d) => d > SLOW_MS);
      const slowFrames = scroll.frames.filter((d) => d > SLOW_MS);
      const verdict = (met: boolean) => (met ? 'met' : '**not met**');
      return [
        `Machine: ${ctx.machine}, load average ${os.loadavg()[0]?.toFixed(1)} at the end. Chromium headless, viewport ` +
          `${VIEWPORT.width} × ${VIEWPORT.height}, local backend (PGlite). ` +
          `Date: ${new Date().toISOString().slice(0, 10)}.`,
        '',
        `${SHOWS} live shows with covers in the feed. ${ROUNDS} cold loads of each app, taking ` +
          `turns (a fresh browser context each: empty cache, only the viewer's session stored ` +
          `for Home); medians, with the range in brackets; the ratio is the median of the ` +
          `rounds' own ratios.`,
        '',
        '| first render | Home | blank app | ratio |',
        '| --- | --- | --- | --- |',
        `| from navigation to the first feed card (Home) or the one screen (blank), drawn by React | ${ms(median(opened(homes)))} (${range(opened(homes))}) | ${ms(median(opened(blanks)))} (${range(opened(blanks))}) | ${ratio.toFixed(2)}× |`,
        `| long tasks before it, per load | ${tasksBefore(homes)} | ${tasksBefore(blanks)} | — |`,
        '',
        `Then, in one more load of Home, the viewer scrolls to the end of the grid with the ` +
          `mouse wheel (${WHEEL_PX} px about every ${WHEEL_EVERY_MS} ms), pressing "Load more" ` +
          `whenever it comes into view (${scroll.presses} times), until the footer offers "Refresh".`,
        '',
        '| while scrolling to the end | value |',
        '| --- | --- |',
        `| shows loaded, pages fetched | ${scroll.rows} in ${scroll.pages} pages |`,
        `| time to the end | ${scroll.seconds.toFixed(1)} s |`,
        `| long tasks (the browser's, all over ${SLOW_MS} ms) | ${slowTasks.length === 0 ? 'none' : `${slowTasks.length} (longest ${longest(slowTasks)}; ${scroll.afterPress} within a second of pressing "Load more")`} |`,
        `| frames over ${SLOW_MS} ms | ${slowFrames.length} of ${scroll.frames.length} (longest ${longest(scroll.frames)}, p99 ${percentile(scroll.frames, 99).toFixed(1)} ms) |`,
        `| cards mounted at the end (of ${scroll.rows}) | ${scroll.mounted} |`,
        '',
        `Aims: the first card within 2× the blank's first render — ${verdict(ratio <= 2)}; ` +
          `no long task while scrolling — ${verdict(slowTasks.length === 0)}; no frame over ` +
          `${SLOW_MS} ms while scrolling — ${verdict(slowFrames.length === 0)}.`,
      ].join('\n');
    } finally {
      // Runs after a failure as well. Only the blank app's server was started here; the browser
      // and the app's server belong to the caller.
      await blankSite.close();
    }
  },
};

export default home;
