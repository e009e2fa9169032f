// Which winner a room pins, with the show's auctions and the winner's profile read from the
// local backend.
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Auction } from '../../api/auctions';
import { queryClient } from '../../api/queryClient';
import { withLocalBackend } from '../../api/testing/backend';
import { runSql } from '../../backend/testing/client';
import { createPerson, createProducer, createShow, type Show } from '../../backend/testing/live';
import { signInApp } from '../../jest/appSession';

import { usePinnedWinner } from './usePinnedWinner';

jest.setTimeout(30_000);
const WAIT = { timeout: 8_000 };

withLocalBackend(() => queryClient.clear());

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

let show: Show;
let winner: { id: string; username: string };

/** An auction of the show in the state asked for, `ageS` seconds old. */
async function addAuction(
  state: 'settled' | 'failed' | 'canceled' | 'closing' | 'queued',
  ageS: number,
): Promise<Auction> {
  const queued = state === 'queued';
  const [row] = await runSql<Auction>(
    `insert into public.auctions
       (stream_id, status, awaiting_start, starting_bid, current_bid, winner_id, ends_at,
        settled_at, created_at, updated_at)
     values ($1, $2, $3, 1000, $4, $5, case when $3 then null else now() end,
             case when $2 = 'settled' then now() end,
             now() - make_interval(secs => $6), now() - make_interval(secs => $6))
     returning *`,
    [
      show.streamId,
      queued ? 'open' : state,
      queued,
      queued ? null : 5500,
      state === 'settled' || state === 'closing' || state === 'failed' ? winner.id : null,
      ageS,
    ],
  );
  return row!;
}

/** Waits until this queued auction's session list has been read. */
async function sessionRead(queued: Auction) {
  await waitFor(() => {
    const key = ['pinned-winner-session', show.streamId, queued.id];
    expect(queryClient.getQueryState(key)?.status).toBe('success');
  }, WAIT);
}

function pin(current: Auction | null) {
  return renderHook(
    ({ auction }: { auction: Auction | null }) =>
      usePinnedWinner(show.streamId, auction, show.livestreamId),
    { wrapper, initialProps: { auction: current } },
  );
}

beforeEach(async () => {
  const producer = await createProducer();
  show = await createShow(producer.id, { auction: 'none' });
  const person = await createPerson();
  winner = { id: person.id, username: person.username };
  await signInApp(person);
});

it('pins a settled auction once the winner’s profile has arrived', async () => {
  const settled = await addAuction('settled', 10);
  const { result } = pin(settled);
  expect(result.current).toBeNull();
  await waitFor(() => expect(result.current).not.toBeNull(), WAIT);
  expect(result.current).toMatchObject({
    id: `winner:${settled.id}`,
    kind: 'winner',
    user_id: winner.id,
    username: winner.username,
    livestream_id: show.livestreamId,
    text: `@${winner.username} won for $55`,
  });
});

it('keeps the winner while the next auction is queued, and drops it when that one starts', async () => {
  const settled = await addAuction('settled', 20);
  const { result, rerender } = pin(settled);
  await waitFor(() => expect(result.current?.id).toBe(`winner:${settled.id}`), WAIT);
  const pinned = result.current!;
  const same = () => expect(result.current).toMatchObject({ id: pinned.id, text: pinned.text });

  const next = await addAuction('queued', 1);
  rerender({ auction: next });
  // While the session list loads, the earlier choice stays.
  same();
  await sessionRead(next);
  same();

  rerender({ auction: { ...next, awaiting_start: false, ends_at: new Date().toISOString() } });
  expect(result.current).toBeNull();
});

it.each(['failed', 'canceled'] as const)(
  'pins nothing when the newest started auction was %s',
  async (state) => {
    await addAuction('settled', 30);
    await addAuction(state, 20);
    const next = await addAuction('queued', 1);
    const { result } = pin(next);
    await sessionRead(next);
    expect(result.current).toBeNull();
  },
);

it('pins the older winner from the session list on a screen that opens with the next auction queued', async () => {
  const settled = await addAuction('settled', 30);
  const next = await addAuction('queued', 1);
  const { result } = pin(next);
  await waitFor(() => expect(result.current?.id).toBe(`winner:${settled.id}`), WAIT);
});
