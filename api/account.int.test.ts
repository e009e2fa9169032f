/*
 * Runs the account operations against a real test backend, so the server's own checks, defaults
 * and row rules are what is being tested. Two confirmed users are created once on a freshly reset
 * backend, and the app session is signed in as the first of them before each test. Calls go
 * through the app's API, while runSql sets up or inspects state around it, such as a denied
 * request or another user's session. Rows stay in the database from one test to the next, so
 * several tests rely on what earlier ones left behind or cleaned up.
 */
import {
  createConfirmedUser,
  createTestClient,
  resetBackend,
  runSql,
  type TestUser,
} from '../backend/testing/client';
import { signInApp, signOutApp } from '../jest/appSession';

import {
  blockUser,
  getBlockedUsers,
  getMutedWords,
  getNotificationPrefs,
  getPrivacyControls,
  getPrivacyRequests,
  listMySessions,
  myProfile,
  needsQuietHoursRepair,
  quietHoursOnPatch,
  revokeMySession,
  saveBeatLicenseIdentity,
  setMutedWords,
  setNotificationPrefs,
  setPrivacyControls,
  setProfileHidden,
  setSplitMode,
  submitPrivacyAppeal,
  submitPrivacyRequest,
  toggleBlockUser,
  unblockUser,
  updateStreamSetup,
} from './account';
import { track } from './analytics';
import { ApiError } from './errors';
import { messageFor } from './messages';
import { supabase } from './transport';

/**
 * Both users live for the whole run, so blocks, muted words and requests made for them in one test
 * are still there in the next unless that test removes them.
 */
let ann: TestUser;
let ben: TestUser;

/**
 * Turns an expected failure into its code. A call that succeeds yields null, which is no ApiError,
 * so the helper throws "expected an ApiError, got null" and the test fails instead of passing
 * silently. Errors of other kinds are reported the same way.
 */
async function refusal(work: Promise<unknown>): Promise<string> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error.code;
}

beforeAll(async () => {
  await resetBackend();
  ann = await createConfirmedUser();
  ben = await createConfirmedUser();
});

// Some tests switch the app session to ben and do not switch back; signing ann in again here gives
// the following test its expected user.
beforeEach(() => signInApp(ann));

afterAll(signOutApp);

describe('own profile', () => {
  it('starts with a placeholder handle and the default split mode, then takes changes', async () => {
    const fresh = await myProfile();
    expect(fresh.id).toBe(ann.id);
    // The placeholder is "user_" and 24 hex digits, the same form the blocking test rebuilds from
    // a user id when it restores a deleted profile.
    expect(fresh.username).toMatch(/^user_[0-9a-f]{24}$/);
    expect(fresh.split_mode).toBe('25_15');
    expect(fresh.hidden_until).toBeNull();

    await setSplitMode('50_35');
    await setProfileHidden(30);
    const changed = await myProfile();
    expect(changed.split_mode).toBe('50_35');
    // A null hidden_until would parse as an empty string, give NaN and fail the comparison below,
    // so a missing date cannot pass.
    const hiddenFor = Date.parse(changed.hidden_until ?? '') - Date.now();
    // 86,400,000 ms is one day. With 0 decimal digits toBeCloseTo accepts a difference below 0.5,
    // so the time spent between the call and this line does not matter.
    expect(hiddenFor / 86_400_000).toBeCloseTo(30, 0);

    await setProfileHidden(0);
    expect((await myProfile()).hidden_until).toBeNull();
  });

  it('saves the licence identity trimmed and answers the updated profile', async () => {
    // The blank middle name must come back as null and leave no gap in the joined legal name:
    // "Ann" and "Lee" give "Ann Lee".
    const saved = await saveBeatLicenseIdentity({
      firstName: '  Ann ',
      middleName: '   ',
      lastName: 'Lee',
      company: ' Lee Beats LLC ',
      email: 'licences@lee.example',
    });
    expect(saved).toMatchObject({
      legal_first_name: 'Ann',
      legal_middle_name: null,
      legal_last_name: 'Lee',
      legal_name: 'Ann Lee',
      company_name: 'Lee Beats LLC',
      license_email: 'licences@lee.example',
    });
    expect(await myProfile()).toMatchObject({ legal_name: 'Ann Lee' });
  });

  // The client only trims these fields, so each code here is the server's answer. The blank last
  // name reaches it as an empty string.
  it.each([
    ['LEGAL_NAME_REQUIRED', { firstName: 'Ann', lastName: '  ' }],
    ['INVALID_LICENSE_EMAIL', { firstName: 'Ann', lastName: 'Lee', email: 'not-an-address' }],
    ['FIELD_TOO_LONG', { firstName: 'A'.repeat(101), lastName: 'Lee' }],
  ])('refuses a licence identity with %s', async (code, identity) => {
    expect(await refusal(saveBeatLicenseIdentity(identity))).toBe(code);
  });

  it('refuses an unknown split mode', async () => {
    // The cast gets an unlisted mode past the compiler, so the server has to refuse it;
    // setSplitMode makes no check of its own.
    expect(await refusal(setSplitMode('90_10' as never))).toBe('INVALID_SPLIT_MODE');
  });
});

describe('notification preferences', () => {
  it('patches only the given fields and repairs quiet hours with the defaults', async () => {
    const start = await getNotificationPrefs();
    expect(start).toMatchObject({ auctions_outbid: true, quiet_enabled: false });

    // Two separate patches in a row show the merge: the second one does not mention
    // auctions_outbid, which must still be false afterwards.
    await setNotificationPrefs({ auctions_outbid: false });
    await setNotificationPrefs({ ...quietHoursOnPatch(start), quiet_tz: 'America/Chicago' });
    const after = await getNotificationPrefs();
    expect(after).toMatchObject({
      auctions_outbid: false,
      auctions_live: start.auctions_live,
      quiet_enabled: true,
      quiet_start: '23:00',
      quiet_end: '08:00',
      quiet_tz: 'America/Chicago',
    });
    expect(needsQuietHoursRepair(after)).toBe(false);
  });

  it('refuses a quiet-hour bound that is not HH:MM', async () => {
    // "25:00" has the right shape but no such hour exists, so a check of digits and colon alone
    // would let it through.
    expect(await refusal(setNotificationPrefs({ quiet_start: '25:00' }))).toBe(
      'INVALID_PREFERENCES',
    );
  });
});

describe('muted words', () => {
  it('replaces the whole list and reads it back as typed, a word differing in case a second entry', async () => {
    // Five entries become three: " apple " is trimmed and coincides with "apple", the empty one is
    // dropped, and "Zebra" and "zebra" both stay because case counts.
    const stored = await setMutedWords(['Zebra', ' apple ', 'zebra', '', 'apple']);
    expect([...stored].sort()).toEqual(['Zebra', 'apple', 'zebra'].sort());
    // Compared without sorting, so the answer of the write and the later read must agree on order
    // as well as content.
    expect(await getMutedWords()).toEqual(stored);
    expect(await setMutedWords([])).toEqual([]);
    expect(await getMutedWords()).toEqual([]);
  });

  it('stores what is sent: a 200-character phrase and a list of 250 words', async () => {
    // "a phrase " is 9 characters, and 191 more make 200. With the 249 generated words the list
    // below has 250 entries.
    const phrase = `a phrase ${'x'.repeat(191)}`;
    const words = [phrase, ...Array.from({ length: 249 }, (_, i) => `word ${i}`)];
    await setMutedWords(words);
    // Both sides are sorted because the database's word order need not be that of JavaScript's
    // sort.
    expect([...(await getMutedWords())].sort()).toEqual([...words].sort());
  });

  it.each([
    [
      'a word over 1,000 characters',
      ['x'.repeat(1_001)],
      'A muted word can be up to 1,000 characters.',
    ],
    [
      'a list over 1,000 words',
      Array.from({ length: 1_001 }, (_, i) => `w${i}`),
      'You can mute up to 1,000 words.',
    ],
  ])('refuses %s with a code of its own, keeping the stored list', async (_case, words, text) => {
    // Saving replaces the whole list, so a known entry is stored first: if the refused save had
    // already removed the old words, the last check would find them gone.
    await setMutedWords(['kept']);
    // The error itself is kept, not just its code as in refusal, because messageFor needs it. If
    // the save succeeded, this would hold an array and fail the instance check.
    const failure = await setMutedWords(words).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    // FIELD_TOO_LONG is what an overlong name gets in the licence identity; muted words need
    // another code so that messageFor can state their particular limit.
    expect((failure as ApiError).code).not.toBe('FIELD_TOO_LONG');
    expect(messageFor(failure)).toBe(text);
    expect(await getMutedWords()).toEqual(['kept']);
  });
});

describe('blocking', () => {
  it('blocks once, lists the blocked profile, and unblocks from either state', async () => {
    await blockUser(ben.id);
    // The second call must change nothing. Were blockUser a plain toggle, it would lift the block
    // again and the list would be empty.
    await blockUser(ben.id);
    const listed = await getBlockedUsers();
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({
      blocked_id: ben.id,
      username: expect.stringMatching(/^user_/),
    });

    await unblockUser(ben.id);
    expect(await getBlockedUsers()).toEqual([]);
    await unblockUser(ben.id);
    expect(await getBlockedUsers()).toEqual([]);
  });

  it('lists a blocked user whose profile is gone with no handle or avatar', async () => {
    // A toggle answers true only when it starts from the unblocked state, which the previous test
    // leaves behind.
    expect(await toggleBlockUser(ben.id)).toBe(true);
    // The block row outlives the profile, so getBlockedUsers finds no match for it and must fill
    // in null instead of dropping the entry.
    await runSql('delete from public.profiles where id = $1', [ben.id]);
    expect(await getBlockedUsers()).toEqual([
      expect.objectContaining({ blocked_id: ben.id, username: null, avatar_url: null }),
    ]);
    // Ben is shared with later tests, so the profile is put back. A UUID without hyphens has 32
    // hex digits, of which the handle takes the first 24.
    await runSql('insert into public.profiles (id, username) values ($1, $2)', [
      ben.id,
      `user_${ben.id.replace(/-/g, '').slice(0, 24)}`,
    ]);
    expect(await toggleBlockUser(ben.id)).toBe(false);
  });

  it('refuses blocking oneself', async () => {
    expect(await refusal(toggleBlockUser(ann.id))).toBe('CANNOT_BLOCK_SELF');
  });
});

describe('privacy requests and controls', () => {
  it('submits a request, lists it newest first, and takes one appeal after the answer', async () => {
    const first = await submitPrivacyRequest('access');
    const second = await submitPrivacyRequest('opt_out', 'Please stop.');
    expect(second.reference).toMatch(/^PR-[0-9A-F]{8}$/);
    // The difference must be exactly 45 times 24 hours, to the millisecond, so the due date has to
    // be counted from the submission time itself.
    expect(Date.parse(second.due_at) - Date.parse(second.submitted_at)).toBe(45 * 86_400_000);

    const listed = await getPrivacyRequests();
    expect(listed.map((r) => [r.reference, r.kind, r.status])).toEqual([
      [second.reference, 'opt_out', 'open'],
      [first.reference, 'access', 'open'],
    ]);
    const target = listed[1];
    if (!target) throw new Error('missing request');

    expect(await refusal(submitPrivacyAppeal(target.id, 'Too slow'))).toBe('NOTHING_TO_APPEAL');
    // The decision is written by SQL, as none of the account operations used here answers a
    // request. responded_at matters as much as the status, since the appeal window counts from it.
    await runSql(
      "update public.privacy_requests set status = 'denied', response = 'No.', responded_at = now() where id = $1",
      [target.id],
    );
    await submitPrivacyAppeal(target.id, 'I disagree.');
    expect(await refusal(submitPrivacyAppeal(target.id, 'Again'))).toBe('APPEAL_ALREADY_SUBMITTED');
    const appealed = (await getPrivacyRequests()).find((r) => r.id === target.id);
    expect(appealed).toMatchObject({ status: 'appealed', response: 'No.' });
    expect(appealed?.appeal_due_at).not.toBeNull();
  });

  // 29 and 31 days lie on either side of the 30-day window. The answered request is only 1 day
  // old, so its refusal can come from the status alone and not from a closed window.
  it.each([
    ['of a refusal 29 days after the answer', 'denied', 29, null],
    ['of a refusal 31 days after the answer', 'denied', 31, 'APPEAL_WINDOW_CLOSED'],
    ['of a request answered without refusal', 'responded', 1, 'NOTHING_TO_APPEAL'],
  ])('takes or refuses an appeal %s', async (_case, status, days, code) => {
    await submitPrivacyRequest('other');
    // The list is newest first, so the first entry is the request just submitted, even though the
    // previous test's requests are still stored.
    const [target] = await getPrivacyRequests();
    await runSql(
      `update public.privacy_requests set status = $3,
         responded_at = now() - make_interval(days => $2::int) where id = $1`,
      [target!.id, days, status],
    );
    const appeal = submitPrivacyAppeal(target!.id, 'Please look again.');
    // A null code means that the appeal must go through.
    if (code) expect(await refusal(appeal)).toBe(code);
    else await expect(appeal).resolves.toBeUndefined();
    // Later tests read this user's requests.
    await runSql('delete from public.privacy_requests where id = $1', [target!.id]);
  });

  it('refuses an appeal of a request that is not the user’s', async () => {
    // A well-formed id that matches no request gets past the parsing of the id, so the refusal
    // comes from the lookup.
    expect(await refusal(submitPrivacyAppeal('00000000-0000-4000-8000-000000000000', 'x'))).toBe(
      'PRIVACY_REQUEST_NOT_FOUND',
    );
  });

  it('keeps the personalisation switch', async () => {
    expect(await getPrivacyControls()).toEqual({ personalized_recommendations: true });
    // Switching off is the telling case: the client reads a missing value as true, so only false
    // proves that the choice was stored.
    expect(await setPrivacyControls({ personalized_recommendations: false })).toEqual({
      personalized_recommendations: false,
    });
    expect(await getPrivacyControls()).toEqual({ personalized_recommendations: false });
  });
});

describe('row rules', () => {
  it('shows a second user nothing of the first user’s own rows', async () => {
    // Ann gets a row in each table first; otherwise ben's empty results could simply mean empty
    // tables.
    await setMutedWords(['secret']);
    await blockUser(ben.id);
    await submitPrivacyRequest('deletion', 'Private note');
    await setNotificationPrefs({ from_tovi: true });

    await signInApp(ben);
    expect(await getMutedWords()).toEqual([]);
    expect(await getBlockedUsers()).toEqual([]);
    expect(await getPrivacyRequests()).toEqual([]);
    expect((await getNotificationPrefs()).from_tovi).toBe(false);
    // These reads carry no user filter, as in the account code, which leaves the filtering to the
    // row rules. Hidden rows show up as an empty result without an error, not as a refusal.
    for (const table of [
      'user_muted_words',
      'blocked_users',
      'privacy_requests',
      'notification_prefs',
    ]) {
      const { data, error } = await supabase.from(table).select('*');
      expect(error).toBeNull();
      expect(data).toEqual([]);
    }
  });

  it('refuses direct writes to the own-row tables', async () => {
    await signInApp(ben);
    // Every write concerns ben's own rows, so ownership cannot be the reason for the refusals. The
    // client resolves with an error field rather than rejecting, which lets Promise.all collect
    // all four.
    const inserts = await Promise.all([
      supabase.from('blocked_users').insert({ blocker_id: ben.id, blocked_id: ann.id }),
      supabase.from('user_muted_words').insert({ user_id: ben.id, word: 'x' }),
      supabase
        .from('privacy_requests')
        .insert({ user_id: ben.id, reference: 'PR-X', kind: 'other', due_at: '2030-01-01' }),
      supabase.from('profiles').update({ split_mode: '50_35' }).eq('id', ben.id),
    ]);
    // 42501 is PostgreSQL's code for insufficient privilege.
    expect(inserts.map(({ error }) => error?.code)).toEqual(['42501', '42501', '42501', '42501']);
    // Updates of rows the row rules hide change nothing.
    await supabase.from('privacy_requests').update({ status: 'responded' }).eq('user_id', ann.id);
    const rows = await runSql<{ status: string }>(
      'select status from public.privacy_requests where user_id = $1',
      [ann.id],
    );
    // every() is true for an empty list, so the check below would prove nothing without rows. The
    // previous test left ann's deletion request for this purpose.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.status !== 'responded')).toBe(true);
  });

  it('shows other users the public profile columns only', async () => {
    const open = await supabase
      .from('profiles')
      .select('id, username, avatar_url')
      .eq('id', ann.id);
    expect(open.data).toHaveLength(1);
    // One private column is enough to fail the whole query, for the same row that answered with
    // its public columns above.
    const closed = await supabase.from('profiles').select('legal_last_name').eq('id', ann.id);
    expect(closed.error?.code).toBe('42501');
  });
});

describe('stream set-up', () => {
  let streamId: string;

  // Runs after the file-level set-up, so ann already exists as the producer.
  beforeAll(async () => {
    const [row] = await runSql<{ id: string }>(
      'insert into public.streams (producer_id) values ($1) returning id',
      [ann.id],
    );
    streamId = row?.id ?? '';
  });

  it('changes the given fields only', async () => {
    await updateStreamSetup(streamId, {
      title: '  Late night cook-up ',
      coverArtUrl: 'http://127.0.0.1/cover.png',
      tags: ['', ' Nova Ardent ', 'Lofi'],
      explicit: true,
    });
    // The omitted fields are sent as null. The row read next shows that null keeps the stored
    // title, cover and tags, while false is a value and is saved.
    await updateStreamSetup(streamId, { explicit: false });
    const [row] = await runSql(
      'select title, cover_art_url, tags, explicit_content from public.streams where id = $1',
      [streamId],
    );
    expect(row).toEqual({
      title: 'Late night cook-up',
      cover_art_url: 'http://127.0.0.1/cover.png',
      // Positional: no subgenre chosen, an inspiration, a vibe.
      tags: ['', 'Nova Ardent', 'Lofi'],
      explicit_content: false,
    });
  });

  // A title made of spaces is refused rather than treated as left out, which only null means.
  it.each([
    ['TITLE_REQUIRED', { title: '   ' }],
    ['TITLE_TOO_LONG', { title: 'x'.repeat(100) }],
  ])('refuses %s', async (code, setup) => {
    expect(await refusal(updateStreamSetup(streamId, setup))).toBe(code);
  });

  it('refuses anyone but the producer', async () => {
    await signInApp(ben);
    expect(await refusal(updateStreamSetup(streamId, { title: 'Mine now' }))).toBe(
      'NOT_STREAM_OWNER',
    );
    // An unknown stream gets its own code, distinct from a stream that belongs to someone else.
    expect(
      await refusal(updateStreamSetup('00000000-0000-4000-8000-000000000000', { title: 'x' })),
    ).toBe('STREAM_NOT_FOUND');
  });
});

describe('devices', () => {
  it('lists this device first, refuses to end it, and ends another one', async () => {
    // Signing in on a second client opens another session for ann, so there is one besides the
    // current session to end.
    const other = createTestClient();
    await other.auth.signInWithPassword({ email: ann.email ?? '', password: ann.password });

    const sessions = await listMySessions();
    // A lower bound, because ann's earlier sign-ins may have sessions of their own in the list.
    expect(sessions.length).toBeGreaterThanOrEqual(2);
    const [current, ...rest] = sessions;
    expect(current?.is_current).toBe(true);
    expect(rest.every((s) => !s.is_current)).toBe(true);
    expect(await refusal(revokeMySession(current?.id ?? ''))).toBe('CANNOT_REVOKE_CURRENT_SESSION');

    const target = rest[0]?.id ?? '';
    await revokeMySession(target);
    expect((await listMySessions()).map((s) => s.id)).not.toContain(target);
    // Ending a session is not repeatable: the second attempt finds nothing.
    expect(await refusal(revokeMySession(target))).toBe('SESSION_NOT_FOUND');
  });

  it('never ends another user’s device', async () => {
    const theirs = createTestClient();
    // Makes sure ben has at least one session for the SQL query to find.
    await theirs.auth.signInWithPassword({ email: ben.email ?? '', password: ben.password });
    const [session] = await runSql<{ id: string }>(
      'select id from auth.sessions where user_id = $1 limit 1',
      [ben.id],
    );
    expect(session).toBeDefined();
    // Another user's session gets the same code as one that no longer exists.
    expect(await refusal(revokeMySession(session?.id ?? ''))).toBe('SESSION_NOT_FOUND');
    // The refusal alone would not prove that the session survived, so its row is looked up as
    // well.
    expect(await runSql('select 1 from auth.sessions where id = $1', [session?.id])).toHaveLength(
      1,
    );
  });
});

describe('track', () => {
  it('records the event with its properties on the server', async () => {
    track('stream_viewed', { stream_id: 's-1' });
    let rows: { user_id: string; props: unknown }[] = [];
    // track is not awaited, so the row may appear later. The loop asks up to 50 times and stops at
    // the first hit; the queries themselves are the only waiting time.
    for (let attempt = 0; attempt < 50 && rows.length === 0; attempt += 1) {
      rows = await runSql(
        "select user_id, props from public.analytics_events where name = 'stream_viewed'",
      );
    }
    // Exactly one row must exist, and it carries ann's id although the call passed none.
    expect(rows).toEqual([{ user_id: ann.id, props: { stream_id: 's-1' } }]);
  });
});
