/*
 * Runs the show functions against a local backend: reads, going live, cancelling, ending and the
 * change feeds. Rows are set up by direct SQL or the backend helpers, the call goes through the
 * app's own session, and the outcome is read back from the tables, the app's reads or the recorded
 * service calls. Refusals come from tables of arrangers, each of which makes its own show and
 * names the caller; one shared helper signs that caller in or out and turns the rejection into a
 * value to compare.
 */
import { randomUUID } from 'node:crypto';

import { createConfirmedUser, injectFault, runSql, serviceCalls } from '../backend/testing/client';
import { createProducer, createShow, eventually, type Person } from '../backend/testing/live';
import { signInApp, signOutApp } from '../jest/appSession';

import {
  cancelStream,
  endStream,
  getLivestream,
  getMyActiveStream,
  getStream,
  getStreamHeader,
  goLiveNow,
  subscribeToLivestream,
  subscribeToStream,
  type Livestream,
  type Stream,
} from './streams';
import { withLocalBackend } from './testing/backend';

withLocalBackend();

/**
 * Inserts a bare row with just an owner and a status, which is enough for getMyActiveStream: it
 * selects id and status and filters on those two columns.
 */
async function addStream(producerId: string, status: string): Promise<string> {
  const [row] = await runSql<{ id: string }>(
    'insert into public.streams (producer_id, status) values ($1, $2) returning id',
    [producerId, status],
  );
  return row!.id;
}

/**
 * Reads the row by SQL, so the lifecycle checks do not lean on the app's own reads. It also gives
 * canceled_at, which the Stream type does not list.
 */
async function streamRow(id: string) {
  const [row] = await runSql<{
    status: string;
    started_at: string | null;
    canceled_at: string | null;
  }>('select status, started_at, canceled_at from public.streams where id = $1', [id]);
  return row!;
}

describe('reads', () => {
  it('answers the one show of the producer that has not ended, else null', async () => {
    const producer = await createConfirmedUser();
    const other = await createConfirmedUser();
    expect(await getMyActiveStream(producer.id)).toBeNull();

    await addStream(producer.id, 'ended');
    // Neither row may match: the first has the right producer but has ended, the second is live
    // but belongs to someone else.
    await addStream(other.id, 'live');
    expect(await getMyActiveStream(producer.id)).toBeNull();

    const live = await addStream(producer.id, 'live');
    expect(await getMyActiveStream(producer.id)).toEqual({ id: live, status: 'live' });
  });

  it('turns a refused read into an error with a code', async () => {
    await injectFault({
      path: '/rest/v1/streams',
      kind: 'status',
      status: 500,
      body: { code: 'XX000', message: 'the database is away' },
      times: 1,
    });
    // The id must be well formed, or the function would answer null without sending the request
    // that meets the fault. The code in the faked body comes through toApiError unchanged.
    await expect(getMyActiveStream(randomUUID())).rejects.toMatchObject({
      name: 'ApiError',
      code: 'XX000',
    });
  });

  it('asks nothing for ids that cannot name a row', async () => {
    // Every read would fail; none is sent.
    await injectFault({ path: '/rest/v1/', kind: 'status', status: 500, body: { message: 'no' } });
    // isIdShaped turns each of these away before a request is built. Had one been sent, the fault
    // would have made the call throw instead of answering null.
    expect(await getMyActiveStream('not-a-uuid')).toBeNull();
    expect(await getStream('../streams?select=*')).toBeNull();
    expect(await getStreamHeader('')).toBeNull();
    expect(await getLivestream('1 or 1=1')).toBeNull();
  });

  it('reads a show, its header with the producer’s name and its media room', async () => {
    const producer = await createProducer();
    const show = await createShow(producer.id, { auction: 'none' });
    // The header takes its picture from a second read, of profiles, so a known value is set there
    // to find again in the result.
    await runSql(`update public.profiles set avatar_url = 'character:fox' where id = $1`, [
      producer.id,
    ]);

    // Matched loosely because getStream selects every column; the header and the room below name
    // their columns and are compared whole.
    expect(await getStream(show.streamId)).toMatchObject({
      id: show.streamId,
      producer_id: producer.id,
      status: 'live',
      type: 'auction',
      tags: [],
      peak_audience: 0,
    });
    expect(await getStreamHeader(show.streamId)).toEqual({
      id: show.streamId,
      title: 'Test show',
      type: 'auction',
      status: 'live',
      producer_id: producer.id,
      explicit_content: false,
      tags: [],
      cover_art_url: null,
      producer_username: producer.username,
      producer_avatar_url: 'character:fox',
    });
    // The room is looked up by the show's id, but the id it answers with is the room's own, which
    // is the one subscribeToLivestream needs.
    expect(await getLivestream(show.streamId)).toEqual({
      id: show.livestreamId,
      stream_id: show.streamId,
      livekit_room_name: `tovi-${show.streamId}`,
      audience_count: 0,
      chat_enabled: true,
    });
    // A well-formed id passes the shape check, so these nulls come from queries that found no row.
    const unknown = randomUUID();
    expect([
      await getStream(unknown),
      await getStreamHeader(unknown),
      await getLivestream(unknown),
    ]).toEqual([null, null, null]);
  });
});

/**
 * An arranger is a function, not a ready show, because the it.each tables are built while the
 * tests are being collected. The database work waits until the test that uses it runs.
 */
type Arrange = () => Promise<{ actor: Person | null; streamId: string }>;

async function showOf(
  status: 'scheduled' | 'live' | 'ended',
  options: { payoutReady?: boolean } = {},
) {
  const producer = await createProducer(options);
  // The waiting auction gives the show an auctionId, through which the cancel and end tests follow
  // what happens to the auction.
  const show = await createShow(producer.id, { status, auction: 'awaiting' });
  return { producer, show };
}

const asOwner =
  (status: 'scheduled' | 'live' | 'ended', options: { payoutReady?: boolean } = {}): Arrange =>
  async () => {
    const { producer, show } = await showOf(status, options);
    return { actor: producer, streamId: show.streamId };
  };

/**
 * The caller is a producer too, so being the wrong one is what gets refused. As the show is only
 * scheduled, endStream answering NOT_STREAM_OWNER and not STREAM_NOT_LIVE also shows that
 * ownership is reported ahead of status.
 */
const asOther: Arrange = async () => {
  const { show } = await showOf('scheduled');
  return { actor: await createProducer(), streamId: show.streamId };
};

/**
 * The show is live, yet goLiveNow must answer NOT_AUTHENTICATED rather than
 * STREAM_ALREADY_STARTED: the missing session is reported first.
 */
const signedOut: Arrange = async () => ({
  actor: null,
  streamId: (await showOf('live')).show.streamId,
});

const unknownShow: Arrange = async () => ({
  actor: await createProducer(),
  streamId: randomUUID(),
});

async function attempt(arrange: Arrange, call: (streamId: string) => Promise<void>) {
  const { actor, streamId } = await arrange();
  if (actor) await signInApp(actor);
  else await signOutApp();
  // A refusal becomes the resolved value. A call that wrongly succeeds resolves to undefined,
  // which fails toMatchObject, so it cannot pass unnoticed.
  return call(streamId).catch((e: unknown) => e);
}

describe('goLiveNow', () => {
  it('puts a scheduled show live now', async () => {
    const { producer, show } = await showOf('scheduled');
    await signInApp(producer);
    await goLiveNow(show.streamId);
    expect(await streamRow(show.streamId)).toMatchObject({
      status: 'live',
      started_at: expect.any(String),
    });
  });

  // An ended show gets the same code as an unknown one, while a live show has a code of its own.
  it.each([
    { name: 'someone else’s show', arrange: asOther, code: 'NOT_STREAM_OWNER' },
    { name: 'a show already live', arrange: asOwner('live'), code: 'STREAM_ALREADY_STARTED' },
    { name: 'a show that has ended', arrange: asOwner('ended'), code: 'STREAM_NOT_FOUND' },
    { name: 'an unknown show', arrange: unknownShow, code: 'STREAM_NOT_FOUND' },
    {
      name: 'an auction show without payouts',
      arrange: asOwner('scheduled', { payoutReady: false }),
      code: 'PRODUCER_NOT_PAYOUT_READY',
    },
    { name: 'a signed-out caller', arrange: signedOut, code: 'NOT_AUTHENTICATED' },
  ])('refuses $name with $code', async ({ arrange, code }) => {
    expect(await attempt(arrange, goLiveNow)).toMatchObject({ name: 'ApiError', code });
  });
});

describe('cancelStream', () => {
  it('cancels a show that never went live, with its waiting auction; again changes nothing', async () => {
    const { producer, show } = await showOf('scheduled');
    await signInApp(producer);
    await cancelStream(show.streamId);
    // A cancelled show is stored as 'ended' with canceled_at set, as there is no separate status
    // for it. That is also why getMyActiveStream leaves it out.
    expect(await streamRow(show.streamId)).toMatchObject({
      status: 'ended',
      canceled_at: expect.any(String),
    });
    const [auction] = await runSql<{ status: string }>(
      'select status from public.auctions where id = $1',
      [show.auctionId],
    );
    expect(auction!.status).toBe('canceled');
    // The show has already ended here, yet the repeat resolves, so cancelling again after a lost
    // reply does no harm.
    await expect(cancelStream(show.streamId)).resolves.toBeUndefined();
  });

  it.each([
    { name: 'a live show', arrange: asOwner('live'), code: 'STREAM_ALREADY_STARTED' },
    { name: 'someone else’s show', arrange: asOther, code: 'NOT_STREAM_OWNER' },
    { name: 'an unknown show', arrange: unknownShow, code: 'STREAM_NOT_FOUND' },
  ])('refuses $name with $code', async ({ arrange, code }) => {
    expect(await attempt(arrange, cancelStream)).toMatchObject({ name: 'ApiError', code });
  });
});

describe('endStream', () => {
  it('ends a live show, empties its room and closes its media room', async () => {
    const { producer, show } = await showOf('live');
    // A new room starts at 0, so the count is raised first; otherwise the 0 checked below would
    // prove nothing.
    await runSql('update public.livestreams set audience_count = 12 where id = $1', [
      show.livestreamId,
    ]);
    await signInApp(producer);
    await endStream(show.streamId);
    expect((await streamRow(show.streamId)).status).toBe('ended');
    expect((await getLivestream(show.streamId))!.audience_count).toBe(0);
    const [auction] = await runSql<{ status: string }>(
      'select status from public.auctions where id = $1',
      [show.auctionId],
    );
    expect(auction!.status).toBe('canceled');
    // Looks for this show's room among all recorded media calls, since the list may hold others.
    expect((await serviceCalls('media')).map((c) => [c.action, c.detail.room])).toContainEqual([
      'delete_room',
      `tovi-${show.streamId}`,
    ]);
  });

  // These rows check the HTTP status as well: endStream goes through fn, unlike goLiveNow and
  // cancelStream, which use rpc.
  it.each([
    {
      name: 'a show not live yet',
      arrange: asOwner('scheduled'),
      code: 'STREAM_NOT_LIVE',
      status: 409,
    },
    { name: 'someone else’s show', arrange: asOther, code: 'NOT_STREAM_OWNER', status: 403 },
    { name: 'an unknown show', arrange: unknownShow, code: 'STREAM_NOT_FOUND', status: 404 },
    { name: 'a signed-out caller', arrange: signedOut, code: 'NOT_AUTHENTICATED', status: 401 },
  ])('refuses $name with $code', async ({ arrange, code, status }) => {
    expect(await attempt(arrange, endStream)).toMatchObject({ name: 'ApiError', code, status });
  });
});

describe('change feeds', () => {
  it('follows a show and its media room, and says when the room’s feed is ready', async () => {
    const { producer, show } = await showOf('scheduled');
    const streams: Stream[] = [];
    const rooms: Livestream[] = [];
    let ready = 0;
    const stopStream = subscribeToStream(show.streamId, (row) => streams.push(row), {
      catchUp: () => {},
    });
    const stopRoom = subscribeToLivestream(show.livestreamId, (row) => rooms.push(row), {
      onReady: () => {
        ready += 1;
      },
      catchUp: () => {},
    });
    // No row is changed until the room's feed reports ready. An earlier update could be missed,
    // and the empty catchUp would not make up for it.
    await eventually(
      () => ready,
      (n) => n > 0,
    );

    await signInApp(producer);
    await goLiveNow(show.streamId);
    await runSql('update public.livestreams set audience_count = 3 where id = $1', [
      show.livestreamId,
    ]);
    // Waits for at least one row from each feed, not an exact number, because going live may touch
    // a row more than once.
    await eventually(
      () => [streams.length, rooms.length],
      ([s, r]) => s! >= 1 && r! >= 1,
    );
    expect(streams.at(-1)).toMatchObject({ id: show.streamId, status: 'live' });
    expect(rooms.at(-1)).toMatchObject({ id: show.livestreamId, audience_count: 3 });
    stopStream();
    stopRoom();
  });

  it('opens no channel for an id that is not an id', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The text looks like a filter of its own, which must not reach the feed. A stop function
    // still comes back, so callers clean up the same way.
    const stop = subscribeToStream('id=neq.0', () => {}, { catchUp: () => {} });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not an id'));
    stop();
    warn.mockRestore();
  });
});
