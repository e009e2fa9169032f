/*
 * Exercises favourites, blocking and producer reads through the app's own calls against a local
 * backend, and uses direct SQL to prepare rows and to see what was really stored. The first three
 * suites share the accounts Ann, Ben and a producer, while the last reads seeded demo accounts.
 * The app holds one session at a time, so signing in decides whose rights the next call has.
 * Because rows outlast a test, tests that change the shared accounts undo it before the next one
 * counts.
 */
import { createConfirmedUser, runSql, type TestUser } from '../backend/testing/client';
import { LIVE_DEMO, signInAsDemo } from '../backend/testing/live';
import { signInApp } from '../jest/appSession';

import { blockUser, unblockUser } from './account';
import {
  getFavoriteState,
  listFavoriteProducers,
  setFavoriteProducer,
  toggleFavoriteProducer,
} from './favorites';
import {
  getFavoritedByCount,
  getProducerLiveStream,
  getProducerProfile,
  getProducerStats,
  isBlockedByMe,
  listTags,
} from './producers';
import { withLocalBackend } from './testing/backend';
import { refusalCode } from './testing/refusals';
import { rpc, supabase } from './transport';

withLocalBackend();

/**
 * Well formed but expected to belong to nobody, so a refusal is about the missing user and not the
 * shape of the id.
 */
const UNKNOWN = '6a0d5d0e-1b1f-4c36-8d44-9a4c1e0b7f21';

/**
 * The result is asserted to exist, so an address without an account makes the calling test fail
 * here.
 */
async function idOf(email: string): Promise<string> {
  const [row] = await runSql<{ id: string }>('select id from auth.users where email = $1', [email]);
  return row!.id;
}

/**
 * Goes through SQL and not the app's session, so one user's rows can be checked while another is
 * signed in.
 */
const favoriteRows = (userId: string) =>
  runSql<{ producer_id: string }>(
    'select producer_id from public.favorites_producers where user_id = $1',
    [userId],
  );

let ann: TestUser;
let ben: TestUser;
let producer: TestUser;

// Created once for the whole file, so their favourites, blocks and notices carry over between
// tests unless removed.
beforeAll(async () => {
  ann = await createConfirmedUser();
  ben = await createConfirmedUser();
  producer = await createConfirmedUser();
});

describe('changing a favourite', () => {
  beforeEach(() => signInApp(ann));

  it('set-state and toggle each answer the state afterwards, and store one row at most', async () => {
    // The order matters, as each step starts from the state the one before left: on, on, off, off,
    // on.
    const steps: [string, () => Promise<boolean>, boolean][] = [
      ['set on', () => setFavoriteProducer(producer.id, true), true],
      ['set on again', () => setFavoriteProducer(producer.id, true), true],
      ['toggle', () => toggleFavoriteProducer(producer.id), false],
      ['set off again', () => setFavoriteProducer(producer.id, false), false],
      ['toggle', () => toggleFavoriteProducer(producer.id), true],
    ];
    for (const [label, step, now] of steps) {
      // The label sits on both sides so that a failed comparison names its step.
      expect([label, await step()]).toEqual([label, now]);
      // Setting an existing favourite again must leave one row, not two.
      expect([label, (await favoriteRows(ann.id)).length]).toEqual([label, now ? 1 : 0]);
    }
    // The last toggle left the favourite on.
    await setFavoriteProducer(producer.id, false);
  });

  it('tells the producer about a new fan once a day, unless they turned that off', async () => {
    const fanNotices = () =>
      runSql<{ data: { user_id: string } }>(
        `select data from public.notifications where user_id = $1 and kind = 'new_favorite'`,
        [producer.id],
      );
    // On, off and on again makes Ann a new fan twice, yet only one notice may exist afterwards.
    await setFavoriteProducer(producer.id, true);
    await toggleFavoriteProducer(producer.id);
    await toggleFavoriteProducer(producer.id);
    expect((await fanNotices()).map((n) => n.data.user_id)).toEqual([ann.id]);

    await runSql(
      `insert into public.notification_prefs (user_id, favorites_activity) values ($1, false)`,
      [producer.id],
    );
    // Ben has not been a fan before, so only the producer's setting keeps the count at one.
    await signInApp(ben);
    await setFavoriteProducer(producer.id, true);
    expect(await fanNotices()).toHaveLength(1);
    // Each fan has to be signed in to remove their own favourite, hence the switch back to Ann.
    await setFavoriteProducer(producer.id, false);
    await signInApp(ann);
    await setFavoriteProducer(producer.id, false);
  });

  // The calls are wrapped in functions because the table is built before beforeAll has created the
  // accounts; their ids can be read only once a test runs.
  it.each<[string, () => Promise<unknown>, string]>([
    ['someone who does not exist', () => setFavoriteProducer(UNKNOWN, true), 'USER_NOT_FOUND'],
    ['oneself', () => toggleFavoriteProducer(ann.id), 'FORBIDDEN'],
    [
      'a producer who blocked the caller',
      async () => {
        // Written by SQL so that Ann stays signed in as the caller while the producer's block
        // appears.
        await runSql('insert into public.blocked_users (blocker_id, blocked_id) values ($1, $2)', [
          producer.id,
          ann.id,
        ]);
        try {
          // The await is needed: without it the finally block would start removing the block while
          // the toggle was still under way.
          return await toggleFavoriteProducer(producer.id);
        } finally {
          await runSql('delete from public.blocked_users where blocker_id = $1', [producer.id]);
        }
      },
      'BLOCKED_BY_PRODUCER',
    ],
    [
      'no wanted state',
      () => rpc('set_favorite_producer', { p_producer_id: producer.id, p_on: null }),
      'INVALID_FAVORITE_STATE',
    ],
    [
      'the signed-out',
      async () => {
        // The beforeEach signs Ann in again for the next case.
        await supabase.auth.signOut({ scope: 'local' });
        return setFavoriteProducer(producer.id, true);
      },
      'NOT_AUTHENTICATED',
    ],
  ])('refuses %s', async (_label, call, code) => {
    expect(await refusalCode(call())).toBe(code);
  });

  it('writes only through the procedures: rows cannot be added, moved or taken away directly', async () => {
    await setFavoriteProducer(producer.id, true);
    const added = await supabase
      .from('favorites_producers')
      .insert({ user_id: ann.id, producer_id: ben.id });
    expect(added.error).not.toBeNull();
    await signInApp(ben);
    // The answers to these two calls are not looked at; the proof is in the stored rows read
    // below, where Ann's must be unmoved and Ben must have none.
    await supabase.from('favorites_producers').delete().eq('user_id', ann.id);
    await supabase.from('favorites_producers').update({ user_id: ben.id }).eq('user_id', ann.id);
    expect(await favoriteRows(ann.id)).toEqual([{ producer_id: producer.id }]);
    expect(await favoriteRows(ben.id)).toEqual([]);
    await signInApp(ann);
    await setFavoriteProducer(producer.id, false);
  });
});

describe('reading favourites', () => {
  // Clears by producer through SQL, because the fans were added under several sessions and the
  // next count must start from zero.
  afterEach(() =>
    runSql('delete from public.favorites_producers where producer_id = $1', [producer.id]),
  );

  it('counts every fan, and tells each user whether they are one', async () => {
    await signInApp(ann);
    await setFavoriteProducer(producer.id, true);
    await signInApp(ben);
    await setFavoriteProducer(producer.id, true);
    const outsider = await createConfirmedUser();
    await signInApp(outsider);
    // The outsider stays signed in for all three reads: "mine" follows the user id passed in, so
    // Ann's id gives true and leaving it out gives false.
    expect(await getFavoriteState(producer.id, outsider.id)).toEqual({ count: 2, mine: false });
    expect(await getFavoriteState(producer.id, ann.id)).toEqual({ count: 2, mine: true });
    expect(await getFavoriteState(producer.id)).toEqual({ count: 2, mine: false });
    expect(await getFavoritedByCount(producer.id)).toBe(2);
  });

  it('lists only the user’s own favourites, newest first, without the ones they blocked', async () => {
    const [first, second, third] = [
      await createConfirmedUser(),
      await createConfirmedUser(),
      await createConfirmedUser(),
    ];
    // A fixed name lets the listing below be compared exactly for this entry.
    await runSql('update public.profiles set username = $2 where id = $1', [
      second!.id,
      'second.pick',
    ]);
    // Ben's favourite of the same producer must not appear in the viewer's list as a second entry.
    await signInApp(ben);
    await setFavoriteProducer(third!.id, true);
    const viewer = await createConfirmedUser();
    await signInApp(viewer);
    // Added one after another, not in parallel, so that "newest first" has a definite answer:
    // third, second, first.
    for (const p of [first!, second!, third!]) await setFavoriteProducer(p.id, true);
    // A fan without a profile row shows with empty names.
    await runSql('delete from public.profiles where id = $1', [first!.id]);

    expect(await listFavoriteProducers()).toEqual([
      { producer_id: third!.id, username: expect.any(String), avatar_url: expect.any(String) },
      { producer_id: second!.id, username: 'second.pick', avatar_url: '' },
      { producer_id: first!.id, username: null, avatar_url: null },
    ]);
    // The limit keeps the newest entry, not the oldest.
    expect((await listFavoriteProducers(1)).map((e) => e.producer_id)).toEqual([third!.id]);

    await blockUser(third!.id);
    expect((await listFavoriteProducers()).map((e) => e.producer_id)).toEqual([
      second!.id,
      first!.id,
    ]);
  });

  it('gives an empty list without reading profiles when every favourite is blocked', async () => {
    const viewer = await createConfirmedUser();
    await signInApp(viewer);
    await setFavoriteProducer(producer.id, true);
    await blockUser(producer.id);
    // The spy still calls the real method and is set after the preparation, so it records only the
    // tables read by the listing itself.
    const from = jest.spyOn(supabase, 'from');
    try {
      expect(await listFavoriteProducers()).toEqual([]);
      expect(from.mock.calls.map(([table]) => table)).not.toContain('profiles');
    } finally {
      from.mockRestore();
    }
  });

  it('refuses the signed-out a list of their own', async () => {
    expect(await refusalCode(listFavoriteProducers())).toBe('NOT_AUTHENTICATED');
  });
});

describe('blocking by wanted state', () => {
  beforeEach(() => signInApp(ann));

  it('blocks and unblocks, as often as asked, and others cannot see the rows', async () => {
    // The first step calls the procedure directly and the rest go through the app's helpers.
    // Repeating a wanted state must succeed and change nothing.
    const steps: [string, () => Promise<unknown>, boolean][] = [
      ['set', () => rpc('set_block', { p_user_id: ben.id, p_blocked: true }), true],
      ['block again', () => blockUser(ben.id), true],
      ['unblock', () => unblockUser(ben.id), false],
      ['unblock again', () => unblockUser(ben.id), false],
      ['block', () => blockUser(ben.id), true],
    ];
    for (const [label, step, blocked] of steps) {
      await step();
      expect([label, await isBlockedByMe(ben.id, ann.id)]).toEqual([label, blocked]);
    }
    await signInApp(ben);
    // Ben gets an empty result here although Ann's block exists, as the last step left it in
    // place.
    const seen = await supabase.from('blocked_users').select('id').eq('blocker_id', ann.id);
    expect(seen.data).toEqual([]);
    // The same question gave true under Ann's session; under Ben's the row is hidden, so passing
    // her id does not reveal it.
    expect(await isBlockedByMe(ben.id, ann.id)).toBe(false);
    await signInApp(ann);
    await unblockUser(ben.id);
  });

  it('isBlockedByMe without a user is false, with no read', async () => {
    const from = jest.spyOn(supabase, 'from');
    try {
      expect(await isBlockedByMe(ben.id)).toBe(false);
      expect(from).not.toHaveBeenCalled();
    } finally {
      from.mockRestore();
    }
  });

  // The "self" mark stands in for Ann's id, which does not exist yet when this table is built. It
  // is taken out before the call, and the row's other fields are spread last so that they can
  // replace the default target, Ben.
  it.each<[string, Record<string, unknown>, string]>([
    ['oneself', { p_blocked: true, self: true }, 'CANNOT_BLOCK_SELF'],
    ['someone who does not exist', { p_user_id: UNKNOWN, p_blocked: true }, 'USER_NOT_FOUND'],
    ['no wanted state', { p_blocked: null }, 'INVALID_BLOCK_STATE'],
  ])('set_block refuses %s', async (_label, { self, ...args }, code) => {
    expect(
      await refusalCode(rpc('set_block', { p_user_id: self ? ann.id : ben.id, ...args })),
    ).toBe(code);
  });
});

describe('producers', () => {
  beforeEach(() => signInAsDemo(supabase, LIVE_DEMO.viewerWithCard));

  it('reads the profile by its id, and none for an id that cannot name one', async () => {
    const nova = await idOf(LIVE_DEMO.liveProducer);
    expect(await getProducerProfile(nova)).toMatchObject({ id: nova, username: 'nova.beats' });
    expect(await getProducerProfile(UNKNOWN)).toBeNull();
    // Text that is not an id must give null like an unknown one, and not raise an error.
    expect(await getProducerProfile('../profile/x')).toBeNull();
  });

  it('gives all-time statistics, or those of a range of days', async () => {
    const lowend = await idOf(LIVE_DEMO.endedProducer);
    // The demo seller's five sales: one delivery confirmed, one expired, three still open.
    expect(await getProducerStats(lowend)).toEqual({
      highest_sale_cents: 9900,
      live_sessions: 5,
      beats_tovd: 5,
      total_watched: 3,
      delivery_success_pct: 50,
      favorited_count: 0,
    });
    // The sales were days ago; a range of 0 days holds nothing.
    expect(await getProducerStats(lowend, 0)).toEqual({
      highest_sale_cents: null,
      live_sessions: 0,
      beats_tovd: 0,
      total_watched: 0,
      delivery_success_pct: null,
      favorited_count: 0,
    });
    expect((await getProducerStats(await idOf(LIVE_DEMO.liveProducer))).favorited_count).toBe(3);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a negative range',
      async () => getProducerStats(await idOf(LIVE_DEMO.liveProducer), -1),
      'INVALID_DAYS',
    ],
    ['someone who does not exist', () => getProducerStats(UNKNOWN), 'USER_NOT_FOUND'],
    [
      'the signed-out',
      async () => {
        await supabase.auth.signOut({ scope: 'local' });
        // The unknown id is enough here: the expected code shows that being signed out is reported
        // ahead of the missing user.
        return getProducerStats(UNKNOWN);
      },
      'NOT_AUTHENTICATED',
    ],
  ])('producer_stats refuses %s', async (_label, call, code) => {
    expect(await refusalCode(call())).toBe(code);
  });

  it('gives no fan count, rather than failing, when the statistics fail', async () => {
    // Null means the count could not be read, which keeps it apart from a true count of 0.
    expect(await getFavoritedByCount(UNKNOWN)).toBeNull();
    await supabase.auth.signOut({ scope: 'local' });
    // The id lookup still works after signing out because it runs as SQL; only the statistics call
    // is refused.
    expect(await getFavoritedByCount(await idOf(LIVE_DEMO.liveProducer))).toBeNull();
  });

  it('finds the producer’s live show, and none for a producer who is not live', async () => {
    const nova = await idOf(LIVE_DEMO.liveProducer);
    // The show's id is looked up from the stored live stream, as the test has no fixed value for
    // it.
    const [show] = await runSql<{ id: string }>(
      `select id from public.streams where producer_id = $1 and status = 'live'`,
      [nova],
    );
    expect(await getProducerLiveStream(nova)).toEqual({
      stream_id: show!.id,
      title: 'Late Night Trap Cookup',
      type: 'auction',
    });
    expect(await getProducerLiveStream(await idOf(LIVE_DEMO.scheduledProducer))).toBeNull();
    expect(await getProducerLiveStream(await idOf(LIVE_DEMO.endedProducer))).toBeNull();
  });

  it('lists tags by label, as many as asked', async () => {
    const tags = await listTags();
    const labels = tags.map((t) => t.label);
    // Sorts a copy, since sort() works in place and would otherwise compare the list with itself.
    // The comparison is by plain character order, not by a language's rules.
    expect(labels).toEqual([...labels].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(tags).toContainEqual({
      id: expect.any(String),
      kind: 'subgenre',
      label: 'Drill',
      slug: 'drill',
    });
    // A limit must cut the same ordering short, not choose other tags.
    expect(await listTags(3)).toEqual(tags.slice(0, 3));
  });
});
