// The media server beside the backend takes the grants "livekit-token" signs, keeps a viewer
// from publishing, and lets everyone go when "end-stream" ends the show.
import { DisconnectReason, RequestResponse_Reason } from '@livekit/protocol';

import {
  createTestClient,
  mediaServerUrl,
  resetBackend,
  runSql,
  type TestUser,
} from '../testing/client';
import { createPerson, createProducer, createShow } from '../testing/live';

import { SignalClient } from './testing/signalClient';

beforeEach(resetBackend);

/**
 * Every signal client a test opens through `joinAs`. `splice(0)` empties the list as it hands the
 * clients over, so the next test starts with none.
 */
const clients: SignalClient[] = [];
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

async function signedIn(user: TestUser) {
  const client = createTestClient();
  const { error } = await client.auth.signInWithPassword({
    email: user.email ?? '',
    password: user.password,
  });
  if (error) throw error;
  return client;
}

/**
 * Goes the way an app would: sign in, ask "livekit-token" for a grant, connect with it. It returns
 * after the join message, so the caller knows the participant is in the room. Without `role` the
 * body leaves the field out altogether.
 */
async function joinAs(user: TestUser, streamId: string, role?: 'viewer') {
  const client = await signedIn(user);
  const { data, error } = await client.functions.invoke('livekit-token', {
    body: role ? { stream_id: streamId, role } : { stream_id: streamId },
  });
  if (error) throw error;
  // The reply carries no server address, so the test gets it from `mediaServerUrl` instead.
  expect(data).not.toHaveProperty('url');
  const signal = await SignalClient.connect(await mediaServerUrl(), data.token);
  // Listed before the wait for the join message, so a client that never gets one is still closed
  // afterwards.
  clients.push(signal);
  return { signal, client, joined: await signal.next('join') };
}

it('joins the show’s room with the grants, and ends it with the show', async () => {
  const producer = await createProducer();
  const viewer = await createPerson();
  const { streamId } = await createShow(producer.id, { auction: 'none' });

  const host = await joinAs(producer, streamId);
  expect(host.joined.participant?.permission?.canPublish).toBe(true);
  const watcher = await joinAs(viewer, streamId, 'viewer');
  expect(watcher.joined.room?.name).toBe(host.joined.room?.name);
  expect(watcher.joined.participant?.permission?.canPublish).toBe(false);

  // The grant alone is not proof: the server has to turn down the request itself, which it does in
  // `addTrack` when `canPublish` is false.
  watcher.signal.requestTrack('camera');
  const refused = await watcher.signal.next('requestResponse');
  expect(refused.reason).toBe(RequestResponse_Reason.NOT_ALLOWED);

  const ended = await host.client.functions.invoke('end-stream', { body: { stream_id: streamId } });
  expect(ended.error).toBeNull();
  // The producer is let go as well as the viewer, because closing a room sends the same leave to
  // everyone in it.
  for (const { signal } of [host, watcher]) {
    expect((await signal.next('leave')).reason).toBe(DisconnectReason.ROOM_DELETED);
  }
}, 20_000);

it('keeps the livestream’s audience count as people join and leave, and sends it on the feed', async () => {
  const producer = await createProducer();
  const first = await createPerson();
  const second = await createPerson();
  const { streamId } = await createShow(producer.id, { auction: 'none' });
  const countOf = async () =>
    (
      await runSql<{ audience_count: number | null }>(
        'select audience_count from public.livestreams where stream_id = $1',
        [streamId],
      )
    )[0]?.audience_count;
  // Polls for up to 100 pauses of 50 ms, about 5 s plus the queries. The closing expect reads the
  // count once more, so a timeout fails with the number actually found.
  const until = async (wanted: number) => {
    for (let tries = 0; tries < 100 && (await countOf()) !== wanted; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(await countOf()).toBe(wanted);
  };

  await joinAs(producer, streamId);
  const watcher = await joinAs(first, streamId, 'viewer');
  const seen: unknown[] = [];
  const channel = watcher.client.channel(`audience-${streamId}`).on(
    'postgres_changes',
    {
      event: 'UPDATE',
      schema: 'public',
      table: 'livestreams',
      filter: `stream_id=eq.${streamId}`,
    },
    (change) => seen.push((change.new as { audience_count?: unknown }).audience_count),
  );
  // Waits for the subscription to be confirmed, since changes made before that might not be
  // reported on this channel.
  await new Promise<void>((resolve) =>
    channel.subscribe((status) => status === 'SUBSCRIBED' && resolve()),
  );
  // The producer counts too: producer and first viewer make 2, the second viewer makes 3, and
  // their leaving brings it back to 2.
  await until(2);
  const other = await joinAs(second, streamId, 'viewer');
  await until(3);
  await other.signal.close();
  await until(2);
  await waitForSeen(seen, [3, 2]);
  await watcher.client.removeAllChannels();
}, 30_000);

async function waitForSeen(seen: unknown[], wanted: unknown[]) {
  // The wait ends on the number of entries, not their values; the values are compared afterwards,
  // and just the last two for `[3, 2]`.
  for (let tries = 0; tries < 100 && seen.length < wanted.length; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(seen.slice(-wanted.length)).toEqual(wanted);
}
