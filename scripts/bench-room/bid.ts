// A bid's trip through the room: a signed-in viewer with a saved card swipes the knob in a
// running auction, and the bench times, in the page, from the pointer move that commits the bid
// to the price row showing the new amount (the bid procedure and the change feed coming back). Between rounds a
// second bidder on a Node client outbids, so the viewer is never the top bidder. After each
// room bid, one round of the bare path from Node: a trivial procedure call plus one change
// delivery.
import os from 'node:os';
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';

import { formatCents } from '../../api/format';
import { createTestClient } from '../../backend/testing/client';
import { createPerson, createProducer, createShow } from '../../backend/testing/live';
import { returningViewer } from '../../e2e/live-support';

import { openRoom, percentile, type RoomMeasure } from './measure';

const ROUNDS = 50;
// Rounds before the timed ones: the first passes the card-hold notice.
const WARMUP = 3;
const STARTING = 1000;
const RAISE = 500;
const WAIT_MS = 15_000;
const ROUND_MS = 30_000;
const AIM = 1.5;

/** Fails with `what` when `work` has not settled within `ms`. */
async function within<T>(what: string, ms: number, work: PromiseLike<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([Promise.resolve(work), late]);
  } finally {
    clearTimeout(timer);
  }
}

async function signedIn(email: string, password: string): Promise<SupabaseClient> {
  const client = createTestClient();
  const { error } = await within(
    'sign-in',
    WAIT_MS,
    client.auth.signInWithPassword({ email, password }),
  );
  if (error) throw new Error(`sign-in failed: ${error.message}`);
  return client;
}

const knobFor = (page: Page, label: string) =>
  page.locator(`[data-testid="swipe-to-bid"][aria-label="${label}"]:not([aria-disabled="true"])`);

// Given to the page as text (the runner's compiler would wrap a function in helpers the page
// lacks): notes the time of the pointer move that commits the bid (the last move before the
// page sends `place_bid`: the pan starts counting a few pixels in, so the move that first
// passes the track's length is not yet the one that carries the knob to its end), and of the
// first moment the price row reads `price` (followed by anything but another digit).
const watchFor = (price: string) => `
  (() => {
    const prefix = ${JSON.stringify(`Current bid: ${price}`)};
    window.__committedAt = null;
    window.__shownAt = null;
    const track = document.querySelector('[data-testid="swipe-to-bid"]').getBoundingClientRect();
    const knob = window.__knob.getBoundingClientRect();
    const travel = track.right - knob.right - (knob.left - track.left);
    let startX = null;
    let lastMove = null;
    const down = (e) => { startX = e.clientX; };
    const move = (e) => {
      if (startX === null || e.clientX - startX < travel - 0.5) return;
      lastMove = performance.now();
    };
    document.addEventListener('pointerdown', down, { capture: true, once: true });
    document.addEventListener('pointermove', move, true);
    window.__bidSent = (url) => {
      if (!String(url).includes('/rpc/place_bid') || window.__committedAt !== null) return;
      window.__committedAt = lastMove;
      document.removeEventListener('pointermove', move, true);
    };

    const shown = () => {
      const text = document.querySelector('[data-testid="price-row"]')?.textContent ?? '';
      return text.startsWith(prefix) && !/[0-9.,]/.test(text.charAt(prefix.length));
    };
    if (shown()) { window.__shownAt = -1; return; }
    const observer = new MutationObserver(() => {
      if (window.__shownAt === null && shown()) {
        window.__shownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    window.__stopWatch = () => observer.disconnect();
  })();
`;

// Given to the page before its code runs (the client keeps the fetch it finds at start): tells
// the watch above of every request the page sends.
const WATCH_REQUESTS = `
  (() => {
    const send = window.fetch;
    window.fetch = function (input, init) {
      window.__bidSent?.(typeof input === 'string' ? input : (input && input.url) || String(input));
      return send.call(this, input, init);
    };
  })();
`;

// The knob's width in the app: the way from its label up to the knob itself.
const KNOB_WIDTH = 220;

// Given to the page as text: true once the knob reading `label` has sat at home (no drag, no
// idle nudge) for three frames in a row.
const atHome = (label: string) => `
  (() => {
    const track = document.querySelector('[data-testid="swipe-to-bid"]');
    const text = track && [...track.querySelectorAll('*')].find(
      (e) => e.childElementCount === 0 && e.textContent === ${JSON.stringify(label)});
    let knob = text;
    while (knob && knob !== track && knob.offsetWidth !== ${KNOB_WIDTH}) knob = knob.parentElement;
    let home = false;
    if (knob && knob !== track) {
      const transform = getComputedStyle(knob).transform;
      home = transform === 'none' || Math.abs(new DOMMatrix(transform).m41) < 0.5;
      window.__knob = knob;
    }
    window.__homeFrames = home ? (window.__homeFrames ?? 0) + 1 : 0;
    return window.__homeFrames >= 3;
  })()
`;

/**
 * Waits for the knob to rest at home: until the last bid's knob has sprung back, the control
 * ignores new drags, as it would a person's.
 */
async function knobAtHome(page: Page, label: string) {
  await page.evaluate('window.__homeFrames = 0');
  await page.waitForFunction(atHome(label), undefined, { timeout: WAIT_MS, polling: 'raf' });
}

/**
 * Drags the knob that reads `label` past the far end of its travel with the mouse (the bid
 * commits when the knob reaches the end).
 */
async function swipe(page: Page, label: string) {
  const knob = await page
    .getByTestId('swipe-to-bid')
    .getByText(label, { exact: true })
    .boundingBox({ timeout: WAIT_MS });
  const travel = (await page.evaluate(`(() => {
    const track = document.querySelector('[data-testid="swipe-to-bid"]').getBoundingClientRect();
    const knob = window.__knob.getBoundingClientRect();
    return track.right - knob.right - (knob.left - track.left);
  })()`)) as number;
  if (!knob) throw new Error('the swipe control is not on screen');
  const y = knob.y + knob.height / 2;
  const start = knob.x + knob.width / 2;
  await page.mouse.move(start, y);
  await page.mouse.down();
  // The pan starts counting after a few pixels, so the pointer goes on past the end.
  for (let x = start; x < start + travel + 40; x += 24) await page.mouse.move(x, y);
  await page.mouse.up();
}

/** One bid from the room: the page's ms from the move that commits the bid to the price row showing `amount`. */
async function roomBid(page: Page, amount: number, first: boolean): Promise<number> {
  const label = `Bid ${formatCents(amount)}`;
  await knobFor(page, label).waitFor({ timeout: WAIT_MS });
  await knobAtHome(page, label);
  await page.evaluate(watchFor(formatCents(amount)));
  if ((await page.evaluate('window.__shownAt')) !== null)
    throw new Error(`the price row already read ${formatCents(amount)}`);
  await swipe(page, label);
  if (first) {
    // The first bid ever explains the card hold; its time is not counted.
    await page.getByRole('button', { name: 'Got It, Bid' }).click({ timeout: WAIT_MS });
  }
  await page.waitForFunction('window.__shownAt !== null', undefined, { timeout: WAIT_MS });
  const [committed, shown] = (await page.evaluate('[window.__committedAt, window.__shownAt]')) as [
    number | null,
    number,
  ];
  if (committed === null) throw new Error('the page sent no bid after a drag to the far end');
  return shown - committed;
}

/** The bare path once: a trivial procedure's round trip, then one row change's delivery. */
async function bareRound(
  caller: SupabaseClient,
  writer: SupabaseClient,
  arrived: (title: string) => Promise<number>,
  round: number,
): Promise<{ call: number; delivery: number }> {
  const called = performance.now();
  const echo = await caller.rpc('fixture_echo', { p_text: 'x' });
  const call = performance.now() - called;
  if (echo.error) throw new Error(echo.error.message);
  const title = `bid bench ${round}`;
  const arrival = arrived(title);
  const written = performance.now();
  const insert = await writer.from('fixture_lots').insert({ title });
  if (insert.error) throw new Error(insert.error.message);
  return { call, delivery: (await arrival) - written };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

const bid: RoomMeasure = {
  name: 'bid',
  async run(ctx) {
    const producer = await createProducer();
    const show = await createShow(producer.id, {
      auction: 'running',
      startingBid: STARTING,
      minRaise: RAISE,
      // Long enough that no round meets the end.
      endsInMs: 60 * 60_000,
    });
    const viewer = await returningViewer();
    const rival = await createPerson();
    const rivalClient = await signedIn(rival.email!, rival.password);
    const page = await openRoom(ctx, viewer, show.streamId, WATCH_REQUESTS);

    // The bare path's clients: the viewer's own calls, the rival's writes, a bare subscriber.
    const caller = await signedIn(viewer.email!, viewer.password);
    const writer = await signedIn(rival.email!, rival.password);
    const subscriber = createTestClient();
    const waiting = new Map<string, (at: number) => void>();
    await within(
      'the subscription',
      WAIT_MS,
      new Promise<void>((resolve, reject) => {
        subscriber
          .channel('bench-bid-bare')
          .on(
            'postgres_changes',
            { event: 'INSERT', schema: 'public', table: 'fixture_lots' },
            (p) => waiting.get((p.new as { title: string }).title)?.(performance.now()),
          )
          .subscribe((status, error) => {
            if (status === 'SUBSCRIBED') resolve();
            else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
              reject(error ?? new Error(status));
          });
      }),
    );
    const arrived = (title: string) =>
      new Promise<number>((resolve) => waiting.set(title, resolve));

    // The rival opens, so each of the viewer's bids changes the price row (before any bid it
    // already shows the starting price).
    const rivalBid = async (amount: number, what: string) => {
      const { error } = await within(
        what,
        WAIT_MS,
        rivalClient.rpc('place_bid', {
          p_stream_id: show.streamId,
          p_amount: amount,
          p_auction_id: show.auctionId,
        }),
      );
      if (error) throw new Error(`the rival's bid was refused: ${error.message}`);
    };
    await rivalBid(STARTING, "the rival's opening bid");

    // Each round times one room bid and one bare round, one after the other (never at once, so
    // they do not share the backend): a change of the machine's load falls on both sides.
    const room: number[] = [];
    const bare: number[] = [];
    const calls: number[] = [];
    const deliveries: number[] = [];
    let current = STARTING;
    for (let round = 0; round < WARMUP + ROUNDS; round += 1) {
      const bareOnce = () =>
        within(`bare round ${round + 1}`, ROUND_MS, bareRound(caller, writer, arrived, round));
      // Which side goes first alternates, as Home's and Activity's loads do.
      const bareFirst = round % 2 === 1 ? await bareOnce() : null;
      // The viewer bids the next minimum, the rival outbids by one raise.
      const amount = current + RAISE;
      const took = await within(
        `room round ${round + 1}`,
        ROUND_MS,
        roomBid(page, amount, round === 0),
      ).catch(async (error: unknown) => {
        // What the room showed when it stalled, for whoever reads the failure.
        const shot = path.join(os.tmpdir(), 'tovi-bench-bid-stall.png');
        await within('a screenshot', WAIT_MS, page.screenshot({ path: shot })).catch(() => {});
        const text = await within('the room text', WAIT_MS, page.locator('body').innerText()).catch(
          () => '(unreadable)',
        );
        console.error(`round ${round + 1} stalled; screenshot ${shot}; the room read:\n${text}`);
        throw error;
      });
      const outbid = amount + RAISE;
      await rivalBid(outbid, `rival's bid in round ${round + 1}`);
      current = outbid;
      const { call, delivery } = bareFirst ?? (await bareOnce());
      if (round >= WARMUP) {
        room.push(took);
        calls.push(call);
        deliveries.push(delivery);
        bare.push(call + delivery);
      }
      console.log(
        `round ${round + 1}/${WARMUP + ROUNDS}: room ${ms(took)}, bare ${ms(call + delivery)}` +
          `${round < WARMUP ? ' (warm-up)' : ''}`,
      );
      {
        // After a bid the knob here ignores further drags until the room is opened afresh (it
        // stays latched), so the bench reopens the room between rounds.
        await page.reload({ timeout: WAIT_MS });
        await page.getByLabel('Chat message').waitFor({ timeout: WAIT_MS });
      }
    }
    await page.evaluate('window.__stopWatch?.()');
    await Promise.all([rivalClient, caller, writer, subscriber].map((c) => c.removeAllChannels()));

    const ratio = percentile(room, 50) / percentile(bare, 50);
    const row = (what: string, values: number[]) =>
      `| ${what} | ${ms(percentile(values, 50))} | ${ms(percentile(values, 99))} |`;
    return [
      `Machine: ${ctx.machine}. Chromium headless, viewport 412 × 915, local backend (PGlite). ` +
        `Date: ${new Date().toISOString().slice(0, 10)}.`,
      '',
      `${ROUNDS} bids by one signed-in viewer with a saved card (after ${WARMUP} untimed, the first ` +
        `through the card-hold notice), each outbid from Node before the next, and each followed ` +
        `by one round of the bare path: the two sides interleaved round by round, which goes first alternating.`,
      '',
      '| path | p50 | p99 |',
      '| --- | --- | --- |',
      row('room: the move that commits the bid → price row shows it', room),
      row('bare: procedure call + change delivery', bare),
      row('… of which the procedure call', calls),
      row('… of which the change delivery (from the write’s start)', deliveries),
      '',
      `The room over the bare path at p50: ${ratio.toFixed(2)}×. Aim: at most ${AIM}× — ` +
        `${ratio <= AIM ? 'met' : '**not met**'}.`,
    ].join('\n');
  },
};

export default bid;
