/*
 * Runs the notification calls against a real backend as the owner, as another user and signed out,
 * then listens to the live feed. Rows are put in and checked with direct SQL, which works whoever
 * is signed in, while the calls under test go through the app's session. The blocks share two
 * users and their rows and depend on running in order: the listing needs the three first rows, and
 * the read marks set by the owner stay for later blocks.
 */
import {
  createConfirmedUser,
  resetBackend,
  runSql,
  type TestUser,
} from '../backend/testing/client';
import { signInApp, signOutApp } from '../jest/appSession';

import { ApiError } from './errors';
import {
  hasUnreadNotifications,
  listNotifications,
  markNotificationRead,
  subscribeToNotifications,
} from './notifications';
import { channelJoined } from './testing/channels';
import { supabase, uniqueChannel } from './transport';

let ann: TestUser;
let ben: TestUser;

/** Adds a notification for a user as the server does; gives its id. */
async function notify(
  user: TestUser,
  kind: string,
  createdAt: string,
  data: Record<string, unknown> = {},
  readAt: string | null = null,
): Promise<string> {
  // The creation time is passed in rather than left to the database, so the order of the rows is
  // fixed by the test.
  const [row] = await runSql<{ id: string }>(
    `insert into public.notifications (user_id, kind, title, body, data, created_at, read_at)
     values ($1, $2, $3, null, $4::jsonb, $5, $6) returning id`,
    [user.id, kind, `${kind} for test`, JSON.stringify(data), createdAt, readAt],
  );
  return row!.id;
}

/**
 * Reads the column by SQL, so a test can see the stored value even when the signed-in user can't
 * see the row.
 */
async function readAtOf(id: string): Promise<string | null> {
  const [row] = await runSql<{ read_at: string | null }>(
    'select read_at from public.notifications where id = $1',
    [id],
  );
  return row!.read_at;
}

let annOld: string;
let annNew: string;
let annRead: string;

// The reset comes first so that the exact lists below hold. Ben's unread row is dated later than
// all of Ann's: if it leaked into her view, it would head her list and turn the "exactly the
// newest unread" case true.
beforeAll(async () => {
  await resetBackend();
  ann = await createConfirmedUser();
  ben = await createConfirmedUser();
  annOld = await notify(ann, 'auction_won', '2026-10-01T10:00:00Z', { auction_id: 'a1' });
  annRead = await notify(ann, 'payout_released', '2026-10-02T10:00:00Z', {}, '2026-10-02T11:00Z');
  annNew = await notify(ann, 'beat_delivered', '2026-10-03T10:00:00Z', { delivery_id: 'd1' });
  await notify(ben, 'outbid', '2026-10-04T10:00:00Z', { stream_id: 's1' });
});

// The loop looks every 20 ms and ends only when no channel is left, so a test that opens a channel
// must remove it or this hook runs into its time limit.
afterAll(async () => {
  await signOutApp();
  // The unsubscribe finishes in the background; disconnect once it has, so no timer is left.
  while (supabase.getChannels().length > 0) await new Promise((r) => setTimeout(r, 20));
  await supabase.realtime.disconnect();
});

describe('as the owner', () => {
  // Wrapped in a function because ann is still unset while the blocks are being collected; it is
  // filled by the outer beforeAll, which runs first.
  beforeAll(() => signInApp(ann));

  it('lists the user’s notifications newest first, with the fields the centre reads', async () => {
    const rows = await listNotifications();
    expect(rows.map((r) => r.id)).toEqual([annNew, annRead, annOld]);
    // The full row is compared, so an added column such as the owner's id would fail here.
    expect(rows[0]).toEqual({
      id: annNew,
      kind: 'beat_delivered',
      title: 'beat_delivered for test',
      body: null,
      data: { delivery_id: 'd1' },
      read_at: null,
      created_at: expect.any(String),
    });
    // Compared as moments, since the database may write the same time in another text form.
    expect(Date.parse(rows[0]!.created_at)).toBe(Date.parse('2026-10-03T10:00:00Z'));
    expect((await listNotifications(2)).map((r) => r.id)).toEqual([annNew, annRead]);
  });

  // Only unread rows created strictly after the marker count. The newest unread is from 3 October
  // 10:00: a marker of 2 October 12:00 leaves it in, the same moment leaves it out.
  it.each<[string, string | undefined, boolean]>([
    ['without a marker', undefined, true],
    ['seen up to before the newest unread', '2026-10-02T12:00:00Z', true],
    ['seen up to exactly the newest unread', '2026-10-03T10:00:00Z', false],
    ['seen past every unread', '2026-10-05T00:00:00Z', false],
  ])('tells whether an unread one exists %s', async (_, since, expected) => {
    await expect(hasUnreadNotifications(since)).resolves.toBe(expected);
  });

  // Must come after the cases above, which need unread rows. One unread row is left after the
  // first mark, so the answer changes only with the second.
  it('marks one read, and then no unread one is left once both are read', async () => {
    await markNotificationRead(annNew);
    expect(await readAtOf(annNew)).not.toBeNull();
    expect(await readAtOf(annOld)).toBeNull();
    await expect(hasUnreadNotifications()).resolves.toBe(true);
    await markNotificationRead(annOld);
    await expect(hasUnreadNotifications()).resolves.toBe(false);
  });

  it('passes over an id that is not a notification id', async () => {
    await expect(markNotificationRead('not-a-uuid')).resolves.toBeUndefined();
  });
});

describe('as another user', () => {
  beforeAll(() => signInApp(ben));

  it('sees only their own rows and counts', async () => {
    const rows = await listNotifications();
    expect(rows.map((r) => r.kind)).toEqual(['outbid']);
  });

  // Marking another user's row raises no error, so the stored value is what shows that nothing
  // happened.
  it('cannot mark, change, delete or add the first user’s notifications', async () => {
    const fresh = await notify(ann, 'outbid', '2026-10-06T10:00:00Z');
    await markNotificationRead(fresh);
    expect(await readAtOf(fresh)).toBeNull();

    // Goes to the table directly, past the app's own functions, so that the database's rules are
    // what is tested. The select returns the rows that were changed; an empty list means none
    // were.
    const update = await supabase
      .from('notifications')
      .update({ title: 'changed', read_at: new Date().toISOString() })
      .eq('id', fresh)
      .select();
    expect(update.data ?? []).toEqual([]);
    const removal = await supabase.from('notifications').delete().eq('id', fresh).select();
    expect(removal.data ?? []).toEqual([]);
    const insert = await supabase
      .from('notifications')
      .insert({ user_id: ann.id, kind: 'system', title: 'spoofed' });
    expect(insert.error).not.toBeNull();

    // The final read covers all the attempts at once: title and read mark are as inserted, and the
    // row still exists.
    const [row] = await runSql<{ title: string; read_at: string | null }>(
      'select title, read_at from public.notifications where id = $1',
      [fresh],
    );
    expect(row).toEqual({ title: 'outbid for test', read_at: null });
  });
});

describe('signed out', () => {
  beforeAll(signOutApp);

  // The two calls differ without a session: listing gives an empty list, while marking rejects.
  it('lists nothing and cannot mark anything read', async () => {
    await expect(listNotifications()).resolves.toEqual([]);
    await expect(markNotificationRead(annOld)).rejects.toBeInstanceOf(ApiError);
  });
});

describe('the change feed', () => {
  beforeAll(() => signInApp(ann));

  it('tells the owner of a new notification, and not of another user’s', async () => {
    const inserted = new Set<string | null>();
    let wake: () => void = () => undefined;
    const unsubscribe = subscribeToNotifications(ann.id, (change) => {
      if (change.event === 'INSERT') inserted.add(change.id);
      wake();
    });
    // Waits for a row without polling: every change calls wake, and the loop then looks again. The
    // check and the setting of wake happen in one go, so no change can slip in between.
    async function until(id: string) {
      while (!inserted.has(id)) await new Promise<void>((resolve) => (wake = resolve));
    }
    try {
      // Rows inserted before the channel has joined would not be delivered, and the wait below
      // would never end.
      await channelJoined('notifications-unread');
      // The other user's row goes first on the same feed; only the owner's may arrive.
      const benId = await notify(ben, 'outbid', new Date().toISOString());
      const annId = await notify(ann, 'auction_open', new Date().toISOString());
      await until(annId);
      expect(inserted.has(benId)).toBe(false);
    } finally {
      unsubscribe();
    }
  });

  it('applies the row rules to an unfiltered feed too', async () => {
    const inserted = new Set<unknown>();
    let wake: () => void = () => undefined;
    // No user filter is given here, so only the database's row rules can keep Ben's row away from
    // Ann.
    const channel = uniqueChannel('notifications-all')
      .on<{ id?: unknown }>(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'notifications' },
        (payload) => {
          inserted.add(payload.new.id);
          wake();
        },
      )
      .subscribe();
    try {
      await channelJoined('notifications-all');
      const benId = await notify(ben, 'outbid', new Date().toISOString());
      const annId = await notify(ann, 'auction_open', new Date().toISOString());
      while (!inserted.has(annId)) await new Promise<void>((resolve) => (wake = resolve));
      expect(inserted.has(benId)).toBe(false);
    } finally {
      // Runs even when the test fails, so the clean-up at the end doesn't wait for this channel.
      await supabase.removeChannel(channel);
    }
  });
});
