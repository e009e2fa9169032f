// The Activity tab with 1,000 deliveries beside the same tab with none, in one run: the cold load
// of "/activity" to the first card (or the empty state) drawn by React, the work of one tick of
// the tab's one-second clock (from the interval firing to the frame after it), and, for the full
// tab, a change-feed refresh (from a delivery's status change written on the server to its card
// showing the new state).
import os from 'node:os';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { runSql } from '../../backend/testing/client';
import { createPerson, createProducer, createShow, type Person } from '../../backend/testing/live';
import { openStartWithTerms, signInFromStart, waitForPath } from '../../e2e/auth-support';
import { settleAccount } from '../../e2e/live-support';
import { median, watchForOpening } from '../bench-blank';

import { percentile, type RoomMeasure } from './measure';

/**
 * Also the `$4` of the seed's generate_series. Being a multiple of five, it puts exactly 200 sales
 * in each of the five delivery states, which the report's "a fifth in each" relies on.
 */
const DELIVERIES = 1000;
/**
 * Each round loads both tabs once, so the default of 5 gives five timings a side. BENCH_ROUNDS
 * overrides it and must be a positive whole number, since the medians and ranges need at least one
 * timing.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TICKS = 10;
const REFRESHES = 5;
const VIEWPORT = { width: 412, height: 915 };
const WAIT_MS = 60_000;
/**
 * A CSS selector, while EMPTY is an XPath. Both serve as the marker for `watchForOpening`, but
 * this one also goes into `querySelectorAll` for the card count, so it has to stay plain CSS, with
 * no single quotes in it.
 */
const FIRST_CARD = '[data-testid^="order-card-"]';
const EMPTY = '//*[text()="Nothing TOVVED... yet."]';

/**
 * Taken from Playwright's own return type, so what `signedInState` saves is by construction what
 * `newContext` accepts.
 */
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

// Each one-second interval's tick, timed from its callback to the task after the next frame
// (the render it set off, its commit and the paint).
const WATCH_TICKS = `
  (() => {
    const ticks = [];
    window.__ticks = ticks;
    const every = window.setInterval.bind(window);
    window.setInterval = (fn, ms, ...rest) =>
      every(() => {
        const from = performance.now();
        fn(...rest);
        if (ms === 1000) requestAnimationFrame(() => setTimeout(() => ticks.push(performance.now() - from), 0));
      }, ms);
  })();
`;

/** 1,000 sales of one producer to one buyer, in every delivery state, written in bulk. */
async function seedSales(seller: Person, buyer: Person): Promise<string> {
  // The show has ended and brings no auction of its own: the statement below writes one settled
  // auction for each sale and hangs them all on this show's stream.
  const show = await createShow(seller.id, { auction: 'none', status: 'ended' });
  // One statement, so `now()` is the same instant for every row and the ages are exact. The row
  // number picks the state through n % 5 + 1: n = 5 gives index 1, 'pending_upload', with a
  // deadline 5 minutes ahead; n = 7 gives index 3, 'disputed', with a deadline 7 minutes ahead and
  // one rejection. The amounts climb by 50 a sale, so sale 7 closed at 1350.
  await runSql(
    `with made as (
       select n, gen_random_uuid() as product, gen_random_uuid() as auction
         from generate_series(1, $4::int) as n
     ), products as (
       insert into public.products (id, producer_id, title)
       select product, $1, 'Beat ' || n from made
     ), auctions as (
       insert into public.auctions (id, stream_id, product_id, status, awaiting_start, starting_bid,
                                    current_bid, winner_id, high_bidder_id, bid_count, started_at,
                                    ends_at, closed_at, settled_at)
       select auction, $3, product, 'settled', false, 1000, 1000 + n * 50, $2, $2, 1,
              now() - interval '2 hours', now() - interval '1 hour', now() - interval '1 hour',
              now() - interval '1 hour'
         from made
     )
     insert into public.deliveries (auction_id, seller_id, buyer_id, status, deadline_at,
                                    uploaded_at, rejection_count, created_at)
     select auction, $1, $2,
            (array['pending_upload', 'uploaded', 'disputed', 'confirmed', 'expired'])[n % 5 + 1],
            case when n % 5 in (0, 2) then now() + make_interval(mins => n) end,
            case when n % 5 = 1 then now() - make_interval(mins => n) end,
            case when n % 5 = 2 then 1 else 0 end,
            now() - make_interval(secs => n)
       from made`,
    [seller.id, buyer.id, show.streamId, DELIVERIES],
  );
  // Row n was created n seconds before the insert, so the latest `created_at` belongs to n = 1.
  // The refresh timings later change this one delivery.
  const [newest] = await runSql<{ id: string }>(
    `select id from public.deliveries where seller_id = $1 order by created_at desc limit 1`,
    [seller.id],
  );
  return newest!.id;
}

/**
 * Signs in once through the real start screen and keeps only the resulting storage. Each later
 * load starts from that state in a new context, so it is signed in but has no warm page or cache
 * behind it.
 */
async function signedInState(browser: Browser, baseUrl: string, who: Person) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await openStartWithTerms(page, baseUrl);
    await signInFromStart(page, who.email!, who.password);
    await waitForPath(page, /^\/(\(tabs\))?$/);
    // The `await` matters: without it the `finally` would close the context while its storage was
    // still being read.
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * Opens the tab in a fresh context and leaves it open, so the caller must close `page.context()`.
 * The two init scripts run before any of the page's own code; added later, the tick watch would
 * miss intervals the app had already set.
 */
async function openActivity(
  browser: Browser,
  url: string,
  marker: string,
  state: StorageState,
): Promise<{ page: Page; opened: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
  await context.addInitScript({ content: watchForOpening(marker) });
  await context.addInitScript({ content: WATCH_TICKS });
  const page = await context.newPage();
  await page.goto(url);
  // Polling every 50 ms does not blur the result: the figure returned is the one the page itself
  // stored in `__opened`, and the poll only decides how soon it is picked up.
  await page.waitForFunction('window.__opened', null, { timeout: WAIT_MS, polling: 50 });
  return { page, opened: (await page.evaluate('window.__opened')) as number };
}

async function ticksOf(page: Page): Promise<number[]> {
  // Let the load settle, then take the next ticks.
  await page.waitForTimeout(2_000);
  // Ticks recorded during the load and the settling time are skipped by position. With 3 already
  // in the list, the wait ends at 13 entries and the slice returns entries 3 to 12.
  const before = ((await page.evaluate('window.__ticks.length')) as number) ?? 0;
  await page.waitForFunction(`window.__ticks.length >= ${before + TICKS}`, null, {
    timeout: WAIT_MS,
    polling: 200,
  });
  return ((await page.evaluate('window.__ticks')) as number[]).slice(before, before + TICKS);
}

/** From the status write on the server to the card showing it, in ms (the page's clock). */
async function refreshOnce(page: Page, deliveryId: string, status: string, shows: string) {
  const selector = `[data-testid="order-card-${deliveryId}"]`;
  // Started but not awaited here: the promise resolves only after the write below, so awaiting it
  // first would hang.
  const waiting = page.evaluate(
    `new Promise((done) => {
      const seen = () => {
        const card = document.querySelector('${selector}');
        return card && card.textContent.includes(${JSON.stringify(shows)});
      };
      const watch = new MutationObserver(() => {
        if (seen()) { watch.disconnect(); done(performance.timeOrigin + performance.now()); }
      });
      watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    })`,
  ) as Promise<number>;
  // Node's wall clock, in ms since the epoch. The page answers with `timeOrigin + now()`, which
  // counts from the same epoch, so the two can be subtracted. Taken before the update, it makes
  // the SQL call part of the measured time.
  const from = Date.now();
  await runSql('update public.deliveries set status = $2, updated_at = now() where id = $1', [
    deliveryId,
    status,
  ]);
  return (await waiting) - from;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const ms1 = (v: number) => `${v.toFixed(1)} ms`;
/**
 * Rounds to whole milliseconds: 790.6 and 812.4 read "791 ms–812 ms".
 */
const range = (values: number[]) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;

const activity: RoomMeasure = {
  name: 'activity',
  async run(ctx) {
    const seller = await createProducer();
    const buyer = await createPerson();
    const empty = await createPerson();
    // Only the two people who sign in to the app are settled; the buyer exists just as the other
    // party to the sales.
    await Promise.all([seller, empty].map((p) => settleAccount(p.id)));
    const changing = await seedSales(seller, buyer);
    const full = await signedInState(ctx.browser, ctx.baseUrl, seller);
    const none = await signedInState(ctx.browser, ctx.baseUrl, empty);
    const url = `${ctx.baseUrl}/activity`;

    // One cold load: a new context each time, closed before the next begins, so loads never
    // overlap.
    const load = async (state: StorageState, marker: string) => {
      const { page, opened } = await openActivity(ctx.browser, url, marker, state);
      await page.context().close();
      return opened;
    };
    // One load each first, not counted: the server compresses each file on first request.
    await load(full, FIRST_CARD);
    await load(none, EMPTY);
    const fulls: number[] = [];
    const nones: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Taking turns at going first keeps a drift in the machine's load from always landing on the
      // same side. With five rounds the full tab leads in rounds 1, 3 and 5.
      if (round % 2 === 0) {
        fulls.push(await load(full, FIRST_CARD));
        nones.push(await load(none, EMPTY));
      } else {
        nones.push(await load(none, EMPTY));
        fulls.push(await load(full, FIRST_CARD));
      }
      process.stdout.write(`round ${round + 1}/${ROUNDS}\r`);
    }

    // A further load whose opening time is not counted; its page stays open for the card count,
    // the ticks and the refreshes.
    const fullPage = await openActivity(ctx.browser, url, FIRST_CARD, full);
    const cards = (await fullPage.page.evaluate(
      `document.querySelectorAll('${FIRST_CARD}').length`,
    )) as number;
    // Ticks come before the refreshes, so no card update set off by the bench's own writes falls
    // inside a tick's timing.
    const fullTicks = await ticksOf(fullPage.page);
    const refreshes: number[] = [];
    // Two writes a pass, each awaited until its card shows it, so five passes give the 10 samples
    // the report states as `REFRESHES * 2`.
    for (let i = 0; i < REFRESHES; i += 1) {
      // The newest sale goes to review and back to awaiting files.
      refreshes.push(await refreshOnce(fullPage.page, changing, 'uploaded', 'In Review'));
      refreshes.push(await refreshOnce(fullPage.page, changing, 'pending_upload', 'Upload Files'));
    }
    // Closed before the empty tab opens, so the full tab's clock is not still running while the
    // empty one is timed.
    await fullPage.page.context().close();
    const nonePage = await openActivity(ctx.browser, url, EMPTY, none);
    const noneTicks = await ticksOf(nonePage.page);
    await nonePage.page.context().close();

    // `ctx.machine` already carries the load average at the start; the one read here shows whether
    // the machine grew busier during the run.
    return [
      `Machine: ${ctx.machine}, load average ${os.loadavg()[0]?.toFixed(1)} at the end. Chromium headless, viewport ` +
        `${VIEWPORT.width} × ${VIEWPORT.height}, local backend (PGlite). ` +
        `Date: ${new Date().toISOString().slice(0, 10)}.`,
      '',
      `A seller with ${DELIVERIES} sales (a fifth in each delivery state, all on the Orders ` +
        `tab; ${cards} cards drawn just after the first showed, the rest as the list scrolls) ` +
        `beside a user with none, both signed in. ${ROUNDS} cold loads of each, ` +
        `taking turns (a fresh browser context each, only the session stored); medians, the ` +
        `range in brackets. Then ${TICKS} ticks of the clock on each, and ${REFRESHES * 2} ` +
        `status changes of the newest sale written on the server while its seller watches.`,
      '',
      `| measure | ${DELIVERIES} deliveries | no deliveries |`,
      '| --- | --- | --- |',
      `| from navigation to the first card (or the empty state), drawn by React | ${ms(median(fulls))} (${range(fulls)}) | ${ms(median(nones))} (${range(nones)}) |`,
      `| one clock tick, from the interval to the frame after it: p50, p99 | ${ms1(median(fullTicks))}, ${ms1(percentile(fullTicks, 99))} | ${ms1(median(noneTicks))}, ${ms1(percentile(noneTicks, 99))} |`,
      `| change-feed refresh, from the server write to the card showing it: p50, p99 | ${ms(median(refreshes))}, ${ms(percentile(refreshes, 99))} | — |`,
    ].join('\n');
  },
};

/**
 * The runner imports each measure file by path and takes its `default`, so the measure has to be
 * exported this way.
 */
export default activity;
