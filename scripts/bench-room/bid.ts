// From a committed swipe to the room showing the new high bid (the bid's call and the change
// feed coming back, then the room's own drawing), beside the bare path measured in the same run
// and taken in turn with it: a signed-in client's `place_bid` until the auction's change reaches
// that client's own subscription. Two bidders take turns, so the viewer's swipe is never
// disabled as the top bid.
import { createTestClient } from '../../backend/testing/client';
import { createPerson, createProducer, createShow } from '../../backend/testing/live';
import { returningViewer } from '../../e2e/live-support';

import { openRoom, percentile, type RoomMeasure } from './measure';

const WARM_UP = 3;
const SAMPLES = 60;
const RAISE = 100;
const AIM = 1.5;

// Given to the page as text: resolves with the ms from the mark to the price row reading `want`.
const WATCH_PRICE = (want: string) => `
  new Promise((resolve) => {
    const row = document.querySelector('[data-testid="price-row"]');
    const start = window.__bidMark;
    const done = () => resolve(performance.now() - start);
    if (row.textContent.includes(${JSON.stringify(want)})) return done();
    const seen = new MutationObserver(() => {
      if (!row.textContent.includes(${JSON.stringify(want)})) return;
      seen.disconnect();
      done();
    });
    seen.observe(row, { subtree: true, childList: true, characterData: true });
  })
`;

const dollars = (cents: number) => `$${(cents / 100).toFixed(cents % 100 === 0 ? 0 : 2)}`;

const bid: RoomMeasure = {
  name: 'bid',
  async run(ctx) {
    const producer = await createProducer();
    const show = await createShow(producer.id, {
      auction: 'running',
      startingBid: RAISE,
      minRaise: RAISE,
      endsInMs: 3_600_000,
    });
    const viewer = await returningViewer();
    const rival = await createPerson();
    const client = createTestClient();
    const signIn = await client.auth.signInWithPassword({
      email: rival.email!,
      password: rival.password,
    });
    if (signIn.error) throw signIn.error;
    let delivered: ((amount: number) => void) | null = null;
    await new Promise<void>((resolve, reject) => {
      client
        .channel('bench-room-bid')
        .on(
          'postgres_changes',
          {
            event: 'UPDATE',
            schema: 'public',
            table: 'auctions',
            filter: `id=eq.${show.auctionId}`,
          },
          (p) => delivered?.((p.new as { current_bid: number }).current_bid),
        )
        .subscribe((status) => {
          if (status === 'SUBSCRIBED') resolve();
          else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(new Error(status));
        });
    });

    const page = await openRoom(ctx, viewer, show.streamId);
    const track = page.getByTestId('swipe-to-bid');
    let amount = RAISE;
    let firstBid = true;
    const room: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < WARM_UP + SAMPLES; i += 1) {
      // The viewer's swipe: drag the knob to just short of the end, mark, finish the drag.
      const label = `Bid ${dollars(amount)}`;
      await page.getByText(label, { exact: true }).waitFor({ timeout: 15_000 });
      await page.waitForFunction(
        `document.querySelector('[data-testid="swipe-to-bid"]')?.getAttribute('aria-disabled') !== 'true'`,
      );
      const box = (await track.boundingBox())!;
      // A touch while the knob is still on its way home after the last fire does nothing.
      let knob = (await page.getByText(label, { exact: true }).boundingBox())!;
      for (
        let tries = 0;
        knob.x + knob.width / 2 > box.x + box.width / 3 && tries < 100;
        tries += 1
      ) {
        await page.waitForTimeout(20);
        knob = (await page.getByText(label, { exact: true }).boundingBox())!;
      }
      await page.waitForTimeout(50);
      const y = knob.y + knob.height / 2;
      const from = knob.x + knob.width / 2;
      const travel = box.width - knob.width - 4;
      await page.mouse.move(from, y);
      await page.mouse.down();
      for (let x = from; x < from + travel - 8; x += 24) await page.mouse.move(x, y);
      const watch = page.evaluate(
        `(window.__bidMark = performance.now(), ${WATCH_PRICE(dollars(amount))})`,
      );
      await page.mouse.move(from + travel + 40, y);
      await page.mouse.up();
      if (firstBid) {
        // The one-time card-hold notice; its wait is not part of a sample.
        firstBid = false;
        await page.getByRole('button', { name: 'Got It, Bid' }).click();
        await watch;
        i -= 1;
        amount += RAISE;
      } else {
        const ms = (await watch) as number;
        if (i >= WARM_UP) room.push(ms);
        amount += RAISE;
      }

      // The bare path: the rival's call until its change comes back to the rival's own client.
      const want = amount;
      const arrived = new Promise<void>((resolve) => {
        delivered = (current) => {
          if (current === want) resolve();
        };
      });
      const t = performance.now();
      const { error } = await client.rpc('place_bid', {
        p_stream_id: show.streamId,
        p_amount: want,
        p_auction_id: show.auctionId,
      });
      if (error) throw new Error(error.message);
      await arrived;
      if (i >= WARM_UP) bare.push(performance.now() - t);
      amount += RAISE;
    }
    await client.removeAllChannels();
    await page.context().close();

    const p50 = (v: number[]) => percentile(v, 50);
    const ratio = p50(room) / p50(bare);
    const row = (name: string, v: number[]) =>
      `| ${name} | ${p50(v).toFixed(1)} ms | ${percentile(v, 99).toFixed(1)} ms | ${v.length} bids |`;
    return [
      `Machine: ${ctx.machine}. Chromium headless, viewport 412 × 915, local backend (PGlite). ` +
        `Date: ${new Date().toISOString().slice(0, 10)}.`,
      '',
      '| measure | p50 | p99 | sample |',
      '| --- | --- | --- | --- |',
      row('committed swipe to the room showing the new high bid', room),
      row('bare path: `place_bid` until its change reaches the caller', bare),
      '',
      `Aim (the room adds at most ${AIM}× to the bare path, p50): ${ratio.toFixed(2)}× — ` +
        `${ratio <= AIM ? 'met' : '**not met**'}.`,
    ].join('\n');
  },
};

export default bid;
