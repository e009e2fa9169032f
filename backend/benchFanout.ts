// The fan-out part of `npm run bench:backend`: a chat message and an accepted bid reaching every
// viewer of a show, for each crowd size, with the backend's CPU time per message. Viewers follow
// the show as the app does: the room's chat, and the auction with its bids.
import fs from 'node:fs';

import type { SupabaseClient } from '@supabase/supabase-js';

import { bidFixture, liveAuction, placeBid, type BidFixture } from './benchBids';

export const FANOUT_ROUNDS = 30;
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

interface Show extends BidFixture {
  livestreamId: string;
}

interface Crowd {
  show: Show;
  viewers: SupabaseClient[];
  /** Arrival times of what the round waits for. */
  chats: number[];
  bids: number[];
  auctionUpdates: number;
}

function subscribed(channel: ReturnType<SupabaseClient['channel']>): Promise<void> {
  return new Promise((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
        reject(error ?? new Error(status));
    });
  });
}

/** Every viewer joins the show's chat and its auction feed (the auction's updates and bids). */
async function follow(crowd: Crowd, expected: () => { text: string; amount: number }) {
  const { show } = crowd;
  await Promise.all(
    crowd.viewers.flatMap((client, i) => [
      subscribed(
        client.channel(`chat:${show.livestreamId}#${i}`).on(
          'postgres_changes',
          {
            event: 'INSERT',
            schema: 'public',
            table: 'chat_messages',
            filter: `livestream_id=eq.${show.livestreamId}`,
          },
          (p) => {
            if (p.new.text === expected().text) crowd.chats.push(performance.now());
          },
        ),
      ),
      subscribed(
        client
          .channel(`auction:${show.auctionId}#${i}`)
          .on(
            'postgres_changes',
            {
              event: 'UPDATE',
              schema: 'public',
              table: 'auctions',
              filter: `id=eq.${show.auctionId}`,
            },
            (p) => {
              if (p.new.current_bid === expected().amount) crowd.auctionUpdates += 1;
            },
          )
          .on(
            'postgres_changes',
            {
              event: 'INSERT',
              schema: 'public',
              table: 'bids',
              filter: `auction_id=eq.${show.auctionId}`,
            },
            (p) => {
              if (p.new.amount === expected().amount) crowd.bids.push(performance.now());
            },
          ),
      ),
    ]),
  );
}

async function until(ready: () => boolean, what: string) {
  const deadline = Date.now() + 10_000;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`${what} did not arrive`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * For each crowd, a show of its own; in every round the crowds take their turns, each a bare
 * call, then a chat message and a bid, each timed from its send to its last viewer.
 */
export async function chatAndBidFanout(
  chatter: SupabaseClient,
  bidder: SupabaseClient,
  crowdsOfViewers: SupabaseClient[][],
  cpuMs: () => number,
): Promise<FanoutCurve[]> {
  let expected = { text: '', amount: 0 };
  const crowds: Crowd[] = [];
  for (const viewers of crowdsOfViewers) {
    const show = await liveAuction();
    const fixture = await bidFixture(show);
    const crowd: Crowd = {
      show: { ...fixture, livestreamId: show.livestreamId },
      viewers,
      chats: [],
      bids: [],
      auctionUpdates: 0,
    };
    await follow(crowd, () => expected);
    crowds.push(crowd);
  }
  const curves: FanoutCurve[] = crowds.map((c) => ({
    size: c.viewers.length,
    chat: [],
    bid: [],
    bare: [],
    chatCpuMs: 0,
    bidCpuMs: 0,
  }));
  for (let round = 0; round < WARM_UP + FANOUT_ROUNDS; round += 1) {
    for (const [i, crowd] of crowds.entries()) {
      const curve = curves[i]!;
      const measured = round >= WARM_UP;
      const t = performance.now();
      const echo = await bidder.rpc('fixture_echo', { p_text: 'x' });
      if (echo.error) throw new Error(echo.error.message);
      if (measured) curve.bare.push(performance.now() - t);

      expected = { text: `bench ${round}`, amount: crowd.show.next() };
      crowd.chats = [];
      let cpu = cpuMs();
      let sent = performance.now();
      const chat = await chatter
        .from('chat_messages')
        .insert({ livestream_id: crowd.show.livestreamId, text: expected.text })
        .select()
        .maybeSingle();
      if (chat.error) throw new Error(chat.error.message);
      await until(() => crowd.chats.length === crowd.viewers.length, `chat ${round}`);
      if (measured) {
        curve.chat.push(Math.max(...crowd.chats) - sent);
        curve.chatCpuMs += cpuMs() - cpu;
      }

      crowd.bids = [];
      crowd.auctionUpdates = 0;
      cpu = cpuMs();
      sent = performance.now();
      const bid = await placeBid(bidder, crowd.show, expected.amount);
      if (bid.error) throw new Error(bid.error.message);
      await until(() => crowd.bids.length === crowd.viewers.length, `bid ${round}`);
      if (measured) curve.bid.push(Math.max(...crowd.bids) - sent);
      // The bid's auction update goes to the same viewers; the next round waits for it.
      await until(() => crowd.auctionUpdates === crowd.viewers.length, `auction ${round}`);
      if (measured) curve.bidCpuMs += cpuMs() - cpu;
    }
  }
  await Promise.all(crowds.flatMap((c) => c.viewers.map((v) => v.removeAllChannels())));
  return curves.map((c) => ({
    ...c,
    chatCpuMs: c.chatCpuMs / FANOUT_ROUNDS,
    bidCpuMs: c.bidCpuMs / FANOUT_ROUNDS,
  }));
}
