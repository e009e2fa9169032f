// The fan-out part of `npm run bench:backend`: a chat message and an accepted bid reaching every
// viewer of a show, for each crowd size, with the backend's CPU time per message. Viewers follow
// the show as the app does: the room's chat, and the auction with its bids.
import fs from 'node:fs';

import type { SupabaseClient } from '@supabase/supabase-js';

import { bidFixture, liveAuction, placeBid, type BidFixture } from './benchBids';
import { nowAbsolute, type ViewerPool } from './benchViewers';

export const FANOUT_ROUNDS = 30;
/** A chat message as people write them, near the 280-character limit: the frame's size counts. */
const CHAT_FILLER = ' — '
  .concat('the drop at 1:12 is unreal, run it back please '.repeat(5))
  .slice(0, 240);
const WARM_UP = 5;
/** The kernel counts a process's CPU time in ticks of 10 ms (`getconf CLK_TCK` is 100). */
const TICK_MS = 10;

export interface FanoutCurve {
  size: number;
  /** From sending the message to its last viewer's arrival. */
  chat: number[];
  bid: number[];
  /** A bare procedure call from the bidder before each round. */
  bare: number[];
  /** The backend's CPU time per chat message and per bid (sent, stored and delivered). */
  chatCpuMs: number;
  bidCpuMs: number;
}

/** The process's CPU time so far (user and system), in milliseconds. */
export function cpuMsOf(pid: number): () => number {
  return () => {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Fields after the command name (which may hold spaces): utime and stime are 12th and 13th.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * TICK_MS;
  };
}

/**
 * For each crowd, a show of its own, its viewers following the room's chat and the auction with
 * its bids; in every round the crowds take their turns, each a bare call, then a chat message
 * and a bid, each timed from its send to its last viewer.
 */
export async function chatAndBidFanout(
  chatter: SupabaseClient,
  bidder: SupabaseClient,
  pool: ViewerPool,
  crowds: string[],
  cpuMs: () => number,
): Promise<FanoutCurve[]> {
  const shows: (BidFixture & { livestreamId: string })[] = [];
  for (const crowd of crowds) {
    const show = await liveAuction();
    shows.push({ ...(await bidFixture(show)), livestreamId: show.livestreamId });
    const { livestreamId, auctionId } = shows[shows.length - 1]!;
    await pool.follow(crowd, [
      {
        channel: `chat:${livestreamId}`,
        event: 'INSERT',
        table: 'chat_messages',
        filter: `livestream_id=eq.${livestreamId}`,
        tag: 'chat',
        column: 'text',
      },
      {
        channel: `auction:${auctionId}`,
        event: 'UPDATE',
        table: 'auctions',
        filter: `id=eq.${auctionId}`,
        tag: 'auction',
        column: 'current_bid',
      },
      {
        channel: `auction:${auctionId}`,
        event: 'INSERT',
        table: 'bids',
        filter: `auction_id=eq.${auctionId}`,
        tag: 'bid',
        column: 'amount',
      },
    ]);
  }
  const curves: FanoutCurve[] = crowds.map((crowd) => ({
    size: pool.size(crowd),
    chat: [],
    bid: [],
    bare: [],
    chatCpuMs: 0,
    bidCpuMs: 0,
  }));
  for (let round = 0; round < WARM_UP + FANOUT_ROUNDS; round += 1) {
    for (const [i, crowd] of crowds.entries()) {
      const curve = curves[i]!;
      const show = shows[i]!;
      const measured = round >= WARM_UP;
      const t = performance.now();
      const echo = await bidder.rpc('fixture_echo', { p_text: 'x' });
      if (echo.error) throw new Error(echo.error.message);
      if (measured) curve.bare.push(performance.now() - t);

      const text = `bench ${round}${CHAT_FILLER}`;
      let sent = 0;
      let cpu = cpuMs();
      const chat = await pool.arrivals(crowd, { chat: text }, async () => {
        sent = nowAbsolute();
        const { error } = await chatter
          .from('chat_messages')
          .insert({ livestream_id: show.livestreamId, text })
          .select()
          .maybeSingle();
        if (error) throw new Error(error.message);
      });
      if (measured) {
        curve.chat.push(Math.max(...(chat.chat ?? [])) - sent);
        curve.chatCpuMs += cpuMs() - cpu;
      }

      const amount = show.next();
      cpu = cpuMs();
      // The bid's auction update goes to the same viewers; the round waits for it too.
      const bid = await pool.arrivals(crowd, { bid: amount, auction: amount }, async () => {
        sent = nowAbsolute();
        const { error } = await placeBid(bidder, show, amount);
        if (error) throw new Error(error.message);
      });
      if (measured) {
        curve.bid.push(Math.max(...(bid.bid ?? [])) - sent);
        curve.bidCpuMs += cpuMs() - cpu;
      }
    }
  }
  return curves.map((c) => ({
    ...c,
    chatCpuMs: c.chatCpuMs / FANOUT_ROUNDS,
    bidCpuMs: c.bidCpuMs / FANOUT_ROUNDS,
  }));
}
