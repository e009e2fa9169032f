/*
 * Runs the app's feed, search and viewer-event calls against a local backend and compares the
 * answers with seeded shows. Tests sign in through the app's own client, call the API, and use
 * direct SQL to prepare or inspect rows. The session, the database and the client's memory of
 * missing procedures outlive a single test, so sign-ins are repeated before tests and temporary
 * changes are undone in finally blocks. Expected lists are exact and ordered, which ties them to
 * the seed data.
 */
import {
  actAsOlderServer,
  clearOlderServer,
  createConfirmedUser,
  injectFault,
  runSql,
  type TestUser,
} from '../backend/testing/client';
import { createProducer, createShow, LIVE_DEMO, signInAsDemo } from '../backend/testing/live';
import { signInApp } from '../jest/appSession';

import { blockUser } from './account';
import {
  filterFeed,
  filterFeedInTabOrder,
  getForYouFeed,
  getLiveFeed,
  getLiveFeedForMe,
  MISSING_PROCEDURE_MEMO_MS,
  recordViewerEvent,
  searchAll,
  subscribeToFeedChanges,
  type FeedFilter,
  type FeedItem,
  type FeedTab,
  type FilterFeedRow,
} from './feed';
import { withLocalBackend } from './testing/backend';
import { channelJoined } from './testing/channels';
import { refusalCode } from './testing/refusals';
import { rpc, supabase } from './transport';

withLocalBackend();

// The seeded shows (backend/seed/2190 and 2210).
const TRAP = 'Late Night Trap Cookup';
const MELODIC = 'Rainy Window Melodies';
const DRILL = 'Drill Lab After Hours';
const PHONK = 'Phonk Drift Drop';
const PLUGG = 'Plugg Sunday Service';
const SAMPLE_FLIP = 'Sunday Sample Flip';
const BASEMENT = 'Boom Bap Basement';
const SEEDED = new Set([TRAP, MELODIC, DRILL, PHONK, PLUGG, SAMPLE_FLIP, BASEMENT]);

/**
 * Keeps the order of the rows but drops every title outside the seed, so shows made by other tests
 * cannot disturb an exact list. An empty result therefore means no seeded show came back, not that
 * the feed was empty.
 */
const titles = (rows: readonly { title: string }[]) =>
  rows.map((row) => row.title).filter((title) => SEEDED.has(title));

async function streamIdOf(title: string): Promise<string> {
  const [row] = await runSql<{ id: string }>('select id from public.streams where title = $1', [
    title,
  ]);
  // Without a matching title there is no row, and this throws instead of passing an undefined id
  // on to a test.
  return row!.id;
}

/** The procedures the app's client calls while `work` runs, by name. */
async function proceduresCalled(work: () => Promise<unknown>): Promise<string[]> {
  // The spy still calls through to the real client, so the work gets real answers while the names
  // are recorded.
  const spy = jest.spyOn(supabase, 'rpc');
  try {
    await work();
    // The names are copied out before the finally block runs, because restoring the spy also
    // clears its recorded calls.
    return spy.mock.calls.map((call) => call[0] as string);
  } finally {
    spy.mockRestore();
  }
}

/**
 * Polls up to 100 times with 50 ms pauses, so it gives up after about five seconds plus the time
 * of the reads. Only undefined means "not yet": null, 0 or false would end the wait, and a read
 * that rejects ends it with that error.
 */
async function waitFor<T>(read: () => Promise<T | undefined>, what: string): Promise<T> {
  for (let i = 0; i < 100; i += 1) {
    const value = await read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('tab feeds', () => {
  // Signing in before each test also repairs the session after the case below that signs out.
  beforeEach(() => signInAsDemo(supabase, LIVE_DEMO.viewerWithCard));

  it.each<[FeedTab, string[]]>([
    ['happening_now', [MELODIC, TRAP, PLUGG, DRILL, PHONK]],
    ['trending', [DRILL, MELODIC, TRAP, PLUGG, PHONK]],
    ['just_dropped', [PHONK, TRAP, DRILL, PLUGG, MELODIC]],
    ['favorites', [TRAP, MELODIC]],
    ['for_you', [MELODIC, TRAP, DRILL, PLUGG, PHONK]],
  ])('%s lists the live shows in its own order', async (tab, expected) => {
    const rows = await getLiveFeed({ tab });
    expect(titles(rows)).toEqual(expected);
    // This looks at all rows, including shows outside the seed that titles() would drop.
    expect(rows.every((row) => row.status === 'live')).toBe(true);
  });

  it('gives each row the show, its producer, its room and whether it is in the line-up', async () => {
    const rows = await getLiveFeed({ tab: 'happening_now' });
    const trap = rows.find((row) => row.title === TRAP) as FeedItem;
    const id = await streamIdOf(TRAP);
    expect(trap).toMatchObject({
      stream_id: id,
      type: 'auction',
      tags: ['Trap', ''],
      status: 'live',
      scheduled_at: null,
      producer_username: 'nova.beats',
      audience_count: 37,
      livekit_room_name: `tovi-${id}`,
      in_lineup: true,
    });
    expect(Date.parse(trap.started_at ?? '')).not.toBeNaN();
    // The drill show is the counter-case: the favourites tab above lists only the trap and melodic
    // shows from the seed.
    expect(rows.find((row) => row.title === DRILL)?.in_lineup).toBe(false);
  });

  it.each<[string, Omit<Parameters<typeof getLiveFeed>[0], 'tab'>, string[]]>([
    ['a title', { search: 'drill' }, [DRILL]],
    ['a producer, any case', { search: 'NOVA' }, [TRAP]],
    ['a pattern character, taken literally', { search: '%' }, []],
    ['a stream type', { type: 'live_drop' }, [PHONK]],
    ['a tag or vibe, any case', { tags: ['hype'] }, [DRILL, PHONK]],
    ['two tags', { tags: ['Drill', 'dark'] }, [DRILL]],
  ])('narrows by %s', async (_label, request, expected) => {
    expect(titles(await getLiveFeed({ tab: 'happening_now', ...request }))).toEqual(expected);
  });

  // The cursor is a count of rows, not an id: two rows and then two more from cursor '2' must
  // equal the first four of the long list. Ids are compared without the seed filter, since
  // dropping a row would hide a gap or an overlap.
  it('pages by the number of rows already shown', async () => {
    const all = await getLiveFeed({ tab: 'just_dropped', limit: 100 });
    const first = await getLiveFeed({ tab: 'just_dropped', limit: 2 });
    const second = await getLiveFeed({ tab: 'just_dropped', limit: 2, cursor: '2' });
    expect([...first, ...second].map((r) => r.stream_id)).toEqual(
      all.slice(0, 4).map((r) => r.stream_id),
    );
  });

  // A malformed cursor is refused on the trending tab below, so getting the full list here shows
  // that neither it nor the search took part.
  it('answers "for_you" from the personal feed, whatever cursor or search comes along', async () => {
    expect(
      titles(await getLiveFeed({ tab: 'for_you', cursor: 'not a cursor', search: 'zzz' })),
    ).toEqual([MELODIC, TRAP, DRILL, PLUGG, PHONK]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['an unknown tab', () => getLiveFeed({ tab: 'popular' as FeedTab }), 'INVALID_TAB'],
    [
      'a cursor that is not a count',
      () => getLiveFeed({ tab: 'trending', cursor: '2x' }),
      'INVALID_CURSOR',
    ],
    [
      'signed out',
      async () => {
        // Local scope ends only this client's session and leaves the account's other sessions
        // alone.
        await supabase.auth.signOut({ scope: 'local' });
        return getLiveFeed({ tab: 'happening_now' });
      },
      'NOT_AUTHENTICATED',
    ],
  ])('get_live_feed refuses %s', async (_label, call, code) => {
    expect(await refusalCode(call())).toBe(code);
  });
});

describe('what lifts a show', () => {
  // Ten events of 21,600 seconds claim 60 hours of watching for a show created moments earlier.
  // Taken at face value, that could lift it over the seeded shows.
  it('one viewer’s watching counts for no longer than the session has run', async () => {
    const producer = await createProducer();
    const { streamId } = await createShow(producer.id, { status: 'live', auction: 'none' });
    await runSql(`update public.streams set title = 'Fresh show' where id = $1`, [streamId]);
    const viewer = await createConfirmedUser();
    await signInApp(viewer);
    for (let i = 0; i < 10; i += 1) {
      // The procedure is called directly and awaited so that the events are stored before the feed
      // is read; recordViewerEvent returns without waiting.
      await rpc('record_viewer_event', {
        p_stream_id: streamId,
        p_kind: 'watch',
        p_seconds: 21_600,
      });
    }
    // Titles are mapped by hand because titles() would drop this show, which is not seeded.
    const order = (await getLiveFeed({ tab: 'trending', limit: 100 })).map((row) => row.title);
    // A larger index is a lower place, and the phonk show is the last seeded one in this tab. If
    // the new show were absent, its index of -1 could not be greater, so the test would fail.
    expect(order.indexOf('Fresh show')).toBeGreaterThan(order.indexOf(PHONK));
  });
});

describe('the feeds’ change feed', () => {
  it('calls back when a show’s room changes, until unsubscribed', async () => {
    await signInAsDemo(supabase, LIVE_DEMO.viewerWithCard);
    const onChange = jest.fn();
    const stop = subscribeToFeedChanges(onChange);
    try {
      const room = await streamIdOf(PLUGG);
      // The channel has to be joined before the update; a change made earlier could pass before
      // anyone listens, and the wait would time out.
      await channelJoined('feed');
      await runSql(
        'update public.livestreams set audience_count = audience_count + 1 where stream_id = $1',
        [room],
      );
      await waitFor(async () => (onChange.mock.calls.length > 0 ? true : undefined), 'a change');
    } finally {
      // Unsubscribing in finally keeps a failed test from leaving its channel open for later ones.
      stop();
    }
  });
});

describe('blocks hide shows both ways', () => {
  it('a producer the viewer blocked, and one who blocked the viewer, are left out', async () => {
    const viewer = await createConfirmedUser();
    await signInApp(viewer);
    // Seeing the show first proves that the block, and not some other condition, removes it
    // afterwards.
    expect(titles(await getLiveFeed({ tab: 'happening_now' }))).toContain(TRAP);
    const [nova] = await runSql<{ id: string }>('select id from auth.users where email = $1', [
      LIVE_DEMO.liveProducer,
    ]);
    await blockUser(nova!.id);
    expect(titles(await getLiveFeed({ tab: 'happening_now' }))).not.toContain(TRAP);
    expect(titles(await filterFeed({}))).not.toContain(TRAP);

    // The seeded blocked viewer is blocked by the producer of the trap show.
    await signInAsDemo(supabase, LIVE_DEMO.blockedViewer);
    expect(titles(await getLiveFeed({ tab: 'trending' }))).not.toContain(TRAP);
    expect((await searchAll('nova')).map((hit) => hit.title)).not.toContain('nova.beats');
    // A show of another producer is still listed, so the missing one is not the result of an empty
    // feed.
    expect(titles(await getLiveFeed({ tab: 'trending' }))).toContain(DRILL);
  });
});

describe('personal feeds and their fallbacks', () => {
  let viewer: TestUser;

  beforeAll(async () => {
    // Someone who has watched a lot of trap: the personal order puts the trap show first, the
    // trending order (the "for you" fallback) the drill show, the audience order (the pager's
    // fallback) the melodic one.
    viewer = await createConfirmedUser();
    const trap = await streamIdOf(TRAP);
    for (let i = 0; i < 10; i += 1) {
      // The events are inserted by SQL, so this history does not depend on the recording procedure
      // that is tested further down.
      await runSql(
        `insert into public.viewer_events (user_id, stream_id, kind, seconds) values ($1, $2, 'watch', 5)`,
        [viewer.id, trap],
      );
    }
  });

  beforeEach(() => signInApp(viewer));

  // This also ends any moved clock, since the tests below shift time by mocking Date.now.
  afterEach(() => jest.restoreAllMocks());

  // Each of the three orders opens with a different show, so later tests can tell from the first
  // title which procedure answered.
  it('ranks by the viewer’s history; the fallbacks have their own orders', async () => {
    expect(titles(await getForYouFeed())[0]).toBe(TRAP);
    expect(titles(await getLiveFeedForMe())[0]).toBe(TRAP);
    expect(titles(await rpc<FeedItem[]>('get_recommended_feed', { p_limit: 20 }))[0]).toBe(DRILL);
  });

  it('after a missing procedure, both use only their fallbacks for five minutes, then try again', async () => {
    // The time is read through the spy itself: the real time at first, the mocked time on a second
    // call. Calling this twice thus moves the clock forward by two periods. The extra millisecond
    // puts it past the end of the memo, not exactly on it.
    const fiveMinutesOn = () =>
      jest.spyOn(Date, 'now').mockReturnValue(Date.now() + MISSING_PROCEDURE_MEMO_MS + 1);
    try {
      // The first call learns that the procedure is missing and falls back within the same
      // request, so two names are expected.
      await actAsOlderServer({ procedures: ['live_feed_for_me'] });
      expect(await proceduresCalled(() => getForYouFeed())).toEqual([
        'live_feed_for_me',
        'get_recommended_feed',
      ]);
      // The server offers the procedure again from here on, so the calls that still skip it can
      // only come from what the client remembers. Both feeds share that memory: the pager skips
      // the procedure though only the "for you" feed met the failure.
      await clearOlderServer();
      let pager: FeedItem[] = [];
      expect(
        await proceduresCalled(async () => {
          expect(titles(await getForYouFeed())[0]).toBe(DRILL);
          pager = await getLiveFeedForMe();
        }),
      ).toEqual(['get_recommended_feed', 'get_live_feed']);
      expect(titles(pager)[0]).toBe(MELODIC);

      fiveMinutesOn();
      // Once the memo has run out, the personal procedure is tried first again, and its success
      // needs no fallback call.
      expect(await proceduresCalled(() => getLiveFeedForMe())).toEqual(['live_feed_for_me']);
      expect(titles(await getForYouFeed())[0]).toBe(TRAP);
    } finally {
      // The memo is the process's: leave it as a later test expects it, empty.
      await clearOlderServer();
      // The order matters: with the server restored and the clock past the memo, the next call
      // reaches the procedure and succeeds. Asking sooner would either skip it or meet the same
      // failure again.
      fiveMinutesOn();
      await getForYouFeed();
    }
  });

  it('any other failure fails the feed, with no fallback and nothing remembered', async () => {
    // The fault applies to one request only, so the second call below reaches the working
    // procedure.
    await injectFault({
      path: '/rest/v1/rpc/live_feed_for_me',
      kind: 'status',
      status: 500,
      body: { code: 'XX000', message: 'the planner fell over' },
      times: 1,
    });
    const calls = await proceduresCalled(async () => {
      expect(await refusalCode(getForYouFeed())).toBe('XX000');
    });
    expect(calls).toEqual(['live_feed_for_me']);
    // Had the failure been remembered, this call would have gone to get_recommended_feed instead.
    expect(await proceduresCalled(() => getForYouFeed())).toEqual(['live_feed_for_me']);
  });

  it('live_feed_for_me refuses the signed-out', async () => {
    await supabase.auth.signOut({ scope: 'local' });
    expect(await refusalCode(getLiveFeedForMe())).toBe('NOT_AUTHENTICATED');
  });
});

describe('the filter feed', () => {
  beforeEach(() => signInAsDemo(supabase, LIVE_DEMO.viewerWithCard));

  it('with no filter lists live shows (by what is happening) and then scheduled ones', async () => {
    const rows = await filterFeed({});
    // The drill show leads here, while the happening_now tab opens with the melodic one, so the
    // two orders are not interchangeable. Scheduled shows follow after all the live ones.
    expect(titles(rows)).toEqual([DRILL, MELODIC, TRAP, PLUGG, PHONK, SAMPLE_FLIP, BASEMENT]);
    const byTitle = (t: string) => rows.find((row) => row.title === t) as FilterFeedRow;
    expect(byTitle(DRILL)).toMatchObject({
      genre: 'Drill',
      inspired_by: ['Calder Voss'],
      vibe_tags: ['Dark', 'Hype'],
      status: 'live',
      producer_username: 'grime.theory',
    });
    // The beat on sale names a vibe of the catalogue; the show's own tags carry none.
    expect(byTitle(TRAP)).toMatchObject({ genre: 'Trap', inspired_by: [], vibe_tags: ['Dark'] });
    expect(byTitle(SAMPLE_FLIP)).toMatchObject({ status: 'scheduled', audience_count: 0 });
  });

  // Conditions add up. "Dark" alone finds the drill and trap shows, and adding "hype" leaves only
  // drill. The subgenre Drill and the artist of the last row each match seeded shows on their own,
  // but no show has both, so that list is empty.
  it.each<[string, FeedFilter, string[]]>([
    ['a subgenre, any case and spacing', { typeBeats: ' drill ' }, [DRILL]],
    ['a subgenre of scheduled shows', { typeBeats: 'boom bap' }, [SAMPLE_FLIP, BASEMENT]],
    ['an artist', { inspiredBy: 'JUNO BLACKWOOD' }, [MELODIC, PLUGG]],
    ['a vibe', { vibes: ['dark'] }, [DRILL, TRAP]],
    ['two vibes', { vibes: ['Dark', 'hype'] }, [DRILL]],
    ['a key', { key: 'g min' }, [DRILL]],
    ['a BPM range', { bpmMin: 140, bpmMax: 145 }, [DRILL, TRAP]],
    ['a BPM range from 0', { bpmMin: 0, bpmMax: 90 }, [MELODIC, SAMPLE_FLIP]],
    ['a stream type', { streamType: 'live_drop' }, [PHONK]],
    ['two facets no show has together', { typeBeats: 'Drill', inspiredBy: 'Juno Blackwood' }, []],
  ])('narrows by %s', async (_label, filter, expected) => {
    expect(titles(await filterFeed(filter))).toEqual(expected);
  });

  it.each<[string, (a: number, b: number) => boolean]>([
    ['Trending', (a, b) => a >= b],
    ['viewers_asc', (a, b) => a <= b],
  ])('the sort %s orders by audience', async (sort, inOrder) => {
    const audiences = (await filterFeed({ sort })).map((row) => row.audience_count);
    // With fewer than two rows the comparison below would have no pairs and pass without checking
    // anything.
    expect(audiences.length).toBeGreaterThan(2);
    // Each count is compared with the one before it: slice(1) shifts the list, so index i points
    // at the left neighbour. For 9, 5, 2 the pairs are 9 and 5, then 5 and 2. Equal neighbours
    // pass in both directions.
    audiences.slice(1).forEach((n, i) => expect(inOrder(audiences[i]!, n)).toBe(true));
  });

  it('"Just dropped" and an unknown sort give the recommended order', async () => {
    const recommended = titles(await filterFeed({}));
    expect(titles(await filterFeed({ sort: 'Just dropped' }))).toEqual(recommended);
    // Sent straight to filter_feed, the same word is refused with INVALID_SORT below, so the
    // fallback belongs to filterFeed and not to the procedure.
    expect(titles(await filterFeed({ sort: 'loudest' }))).toEqual(recommended);
  });

  it('in a tab’s order: the tab’s shows first, the others after them in filter order', async () => {
    const rows = await filterFeedInTabOrder({ sort: 'Trending' }, 'just_dropped');
    // The first five follow the just_dropped tab although the filter asks for Trending; the two
    // scheduled shows are not in that tab and come last.
    expect(titles(rows)).toEqual([PHONK, TRAP, DRILL, PLUGG, MELODIC, SAMPLE_FLIP, BASEMENT]);
  });

  it.each<[FeedTab, string]>([
    ['trending', 'viewers_desc'],
    ['happening_now', 'recommended'],
  ])('in the order of %s it asks for %s, whatever the filter’s sort', async (tab, sort) => {
    const spy = jest.spyOn(supabase, 'rpc');
    try {
      await filterFeedInTabOrder({ sort: 'viewers_asc', typeBeats: 'Trap' }, tab);
      // Calls are looked up by name, so the test does not depend on which of the two requests goes
      // out first.
      const call = spy.mock.calls.find(([name]) => name === 'filter_feed');
      expect(call?.[1]).toMatchObject({ p_sort: sort, p_type_beats: 'Trap' });
      expect(spy.mock.calls.find(([name]) => name === 'get_live_feed')?.[1]).toMatchObject({
        p_tab: tab,
        p_limit: 100,
      });
    } finally {
      // No afterEach in this group restores mocks, so the spy has to be removed here even when an
      // expectation fails.
      spy.mockRestore();
    }
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['an unknown order', () => rpc('filter_feed', { p_sort: 'loudest' }), 'INVALID_SORT'],
    [
      'signed out',
      async () => {
        await supabase.auth.signOut({ scope: 'local' });
        return filterFeed({});
      },
      'NOT_AUTHENTICATED',
    ],
  ])('filter_feed refuses %s', async (_label, call, code) => {
    expect(await refusalCode(call())).toBe(code);
  });
});

describe('search', () => {
  beforeEach(() => signInAsDemo(supabase, LIVE_DEMO.viewerWithCard));

  // Hits are not limited to the seed, so these lists are exact for the whole database: any other
  // visible show or producer matching a query would break them. The kind prefix lets one list
  // check both type and order.
  const found = async (q: string) => (await searchAll(q)).map((hit) => `${hit.kind}:${hit.title}`);

  it.each<[string, string, string[]]>([
    ['a producer and their show', 'nova', ['producer:nova.beats', `stream:${TRAP}`]],
    ['a handle with its at sign', '@VELVET', ['producer:velvet.loops', `stream:${MELODIC}`]],
    ['a show’s title', 'drill lab', [`stream:${DRILL}`]],
    ['the beat on sale', 'neon', [`stream:${TRAP}`]],
    ['a tag', 'phonk', [`stream:${PHONK}`]],
    ['producers before shows', 'lab', ['producer:lowend.lab', `stream:${DRILL}`]],
    ['people who are not producers are not found', 'card.viewer', []],
    ['a pattern character, taken literally', '%', []],
    ['nothing but spaces', '   ', []],
  ])('finds %s', async (_label, q, expected) => {
    expect(await found(q)).toEqual(expected);
  });

  it('gives producer hits their id and avatar, stream hits the stream id', async () => {
    // Taking the first hit relies on producers being listed before shows, since this query also
    // finds a show.
    const [producer] = await searchAll('nova');
    const [row] = await runSql<{ id: string; avatar_url: string }>(
      `select p.id, p.avatar_url from public.profiles p where p.username = 'nova.beats'`,
    );
    expect(producer).toEqual({
      kind: 'producer',
      id: row!.id,
      title: 'nova.beats',
      image_url: row!.avatar_url,
    });
    const [stream] = await searchAll('drill lab');
    expect(stream?.id).toBe(await streamIdOf(DRILL));
  });

  it('does not find a producer hiding their profile, except for themselves', async () => {
    await runSql(
      `update public.profiles set hidden_until = now() + interval '7 days' where username = 'velvet.loops'`,
    );
    try {
      expect(await found('velvet')).toEqual([]);
      // This searches for the title of the hidden producer's show, which disappears along with the
      // profile.
      expect(await found('rainy window')).toEqual([]);
      await signInAsDemo(supabase, 'velvet.loops@demo.tovi.test');
      expect(await found('velvet')).toEqual(['producer:velvet.loops', `stream:${MELODIC}`]);
    } finally {
      // The row belongs to the shared seed, and the handle search above expects to find this
      // producer.
      await runSql(
        `update public.profiles set hidden_until = null where username = 'velvet.loops'`,
      );
    }
  });

  it('search_all refuses the signed-out', async () => {
    await supabase.auth.signOut({ scope: 'local' });
    expect(await refusalCode(searchAll('nova'))).toBe('NOT_AUTHENTICATED');
  });
});

describe('viewer events', () => {
  let viewer: TestUser;
  let stream: string;

  beforeAll(async () => {
    viewer = await createConfirmedUser();
    stream = await streamIdOf(PLUGG);
  });

  beforeEach(() => signInApp(viewer));

  afterEach(() => jest.restoreAllMocks());

  // Only this group's own fresh account is read, in id order, so the last row is taken as the
  // newest event.
  const events = () =>
    runSql<{ kind: string; seconds: number }>(
      'select kind, seconds from public.viewer_events where user_id = $1 order by id',
      [viewer.id],
    );

  // Seconds are rounded and then kept between 0 and 21,600: 7.5 becomes 8, 12.4 becomes 12, -3
  // becomes 0, and 30,000 is cut to six hours.
  it.each<[string, 'watch' | 'skip', number, number]>([
    ['a half second up', 'watch', 7.5, 8],
    ['a fraction down', 'watch', 12.4, 12],
    ['negative seconds as 0', 'skip', -3, 0],
    ['over six hours as six hours', 'watch', 30_000, 21_600],
  ])('records %s, returning at once', async (_label, kind, seconds, stored) => {
    // Rows of earlier cases stay in the table, so a new event is recognised by a higher count and
    // not by its presence.
    const before = (await events()).length;
    // There is no promise to wait for, which is why the stored row has to be polled for.
    expect(recordViewerEvent(stream, kind, seconds)).toBeUndefined();
    const rows = await waitFor(async () => {
      const now = await events();
      return now.length > before ? now : undefined;
    }, 'the event row');
    expect(rows[rows.length - 1]).toEqual({ kind, seconds: stored });
  });

  it('logs any other failure with its code and never throws', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The id is well formed but belongs to no show, so the failure comes from the server after the
    // call has already returned.
    recordViewerEvent('6a0d5d0e-1b1f-4c36-8d44-9a4c1e0b7f21', 'watch', 10);
    await waitFor(async () => (warn.mock.calls.length > 0 ? true : undefined), 'the warning');
    expect(warn).toHaveBeenCalledWith(
      '[TOVI] record_viewer_event failed',
      'watch',
      'STREAM_NOT_FOUND',
    );
  });

  it('sends nothing for five minutes after the server said it lacks the procedure', async () => {
    await actAsOlderServer({ procedures: ['record_viewer_event'] });
    const spy = jest.spyOn(supabase, 'rpc');
    recordViewerEvent(stream, 'watch', 10);
    expect(spy).toHaveBeenCalledTimes(1);
    // The answer has to be back before the next attempt, because only from it can the client learn
    // that the procedure is missing.
    await spy.mock.results[0]!.value;
    // With the procedure available again, the unchanged call count below shows that the client
    // itself holds back.
    await clearOlderServer();
    recordViewerEvent(stream, 'watch', 10);
    expect(spy).toHaveBeenCalledTimes(1);

    // Moving the clock past the memo replaces a real wait of five minutes.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + MISSING_PROCEDURE_MEMO_MS + 1);
    recordViewerEvent(stream, 'watch', 10);
    expect(spy).toHaveBeenCalledTimes(2);
    // Waiting for the last request keeps it from running on after the mocks are restored.
    await spy.mock.results[1]!.value;
  });

  it('does not count the host’s own visit', async () => {
    await signInAsDemo(supabase, 'plugg.prophet@demo.tovi.test');
    // The direct call is awaited so that a count of zero means the visit was not stored, and not
    // merely that it had yet to arrive. The host's call is accepted without an error.
    await rpc('record_viewer_event', { p_stream_id: stream, p_kind: 'watch', p_seconds: 60 });
    const [row] = await runSql<{ n: number }>(
      `select count(*)::int as n from public.viewer_events e join auth.users u on u.id = e.user_id
        where u.email = 'plugg.prophet@demo.tovi.test'`,
    );
    expect(row!.n).toBe(0);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown kind', { p_kind: 'like', p_seconds: 5 }, 'INVALID_EVENT_KIND'],
    [
      'a show that does not exist',
      { p_stream_id: '6a0d5d0e-1b1f-4c36-8d44-9a4c1e0b7f21', p_kind: 'skip', p_seconds: 0 },
      'STREAM_NOT_FOUND',
    ],
  ])('record_viewer_event refuses %s', async (_label, args, code) => {
    // The case's arguments are spread last, so the second row replaces the valid stream id with
    // its own while the first keeps it and fails on the kind alone.
    expect(await refusalCode(rpc('record_viewer_event', { p_stream_id: stream, ...args }))).toBe(
      code,
    );
  });

  it('record_viewer_event refuses the signed-out', async () => {
    await supabase.auth.signOut({ scope: 'local' });
    expect(
      await refusalCode(
        rpc('record_viewer_event', { p_stream_id: stream, p_kind: 'watch', p_seconds: 5 }),
      ),
    ).toBe('NOT_AUTHENTICATED');
  });
});
