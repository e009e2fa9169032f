/*
 * Runs the report, takedown and seller-dispute calls against a local backend and checks both the
 * answers and the rows they leave. Calls under test go through the app's client as whoever
 * signInApp signed in last, while runSql prepares and inspects the tables directly. Accounts are
 * made once per suite or describe block and their rows carry over from test to test, so several
 * tests depend on the ones before them: reading one's own reports needs one already filed, and the
 * duplicate takedown needs the complete notice sent first.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MODERATION_DEMO } from '../backend/seed/2300_reports';
import {
  actAsOlderServer,
  createConfirmedUser,
  injectFault,
  runSql,
  type TestUser,
} from '../backend/testing/client';
import { signInAsDemo } from '../backend/testing/live';
import { createSale } from '../backend/testing/sales';
import { signInApp } from '../jest/appSession';

import {
  DMCA_FORM_INCOMPLETE,
  INVALID_REPORT_SUBJECT,
  MODERATION_UNAVAILABLE,
  REPORT_ALREADY_OPEN,
  submitCopyrightConcern,
  submitDmcaTakedown,
  submitReport,
  type TakedownForm,
} from './moderation';
import {
  getSellerDispute,
  isModerator,
  listSellerDisputes,
  moderationKeys,
  resolveSellerDispute,
  useResolveSellerDisputeMutation,
  type SellerDispute,
} from './sellerDisputes';
import { withLocalBackend } from './testing/backend';
import { testQueryClient } from './testing/queryClient';
import { refusalOf } from './testing/refusals';
import { takedownNotice } from './testing/takedown';
import { rpc, supabase } from './transport';

withLocalBackend();

/**
 * A well-formed UUID used where no row should match, so the refusal comes from the lookup and not
 * from the id's format, unlike 'not-an-id' or '42' further down.
 */
const UNKNOWN = '6a0d5d0e-1b1f-4c36-8d44-9a4c1e0b7f21';

let reporter: TestUser;
/**
 * Plays several parts: the subject of the reports, a reader who has filed none, a user without the
 * moderator role, and the buyer in each dispute opened here.
 */
let other: TestUser;

beforeAll(async () => {
  reporter = await createConfirmedUser();
  other = await createConfirmedUser();
});

/**
 * Oldest first, so a test that has just filed a report finds it in the last row.
 */
const reportsOf = (userId: string) =>
  runSql<Record<string, unknown>>(
    'select * from public.reports where reporter_id = $1 order by created_at',
    [userId],
  );

/** Reports the reporter sent earlier, straight into the table. */
async function earlierReports(userId: string, count: number, age: string): Promise<void> {
  // Every row gets its own random subject, so none is a repeat of another. The status is left to
  // the table's default, which the test with twenty waiting reports counts on being open. With 10
  // and '10 minutes' this writes ten rows, all dated ten minutes ago.
  await runSql(
    `insert into public.reports (reporter_id, kind, subject_type, subject_id, created_at)
     select $1, 'standard', 'user', gen_random_uuid(), now() - $3::interval
       from generate_series(1, $2)`,
    [userId, count, age],
  );
}

describe('reports', () => {
  // Some tests below sign in as someone else or sign out, so the reporter's session has to be set
  // up again before each one.
  beforeEach(() => signInApp(reporter));

  it('stores a report once; sending it again while it waits answers the first', async () => {
    const first = (await submitReport({ subjectType: 'user', subjectId: other.id })) as {
      id: string;
      status: string;
    };
    expect(first.status).toBe('open');
    // The repeat carries a reason the first lacked. The row below still has a null reason, so a
    // repeat returns the waiting report without updating it.
    const again = (await submitReport({
      subjectType: 'user',
      subjectId: other.id,
      reason: 'spam',
    })) as { id: string };
    expect(again.id).toBe(first.id);
    const rows = await reportsOf(reporter.id);
    // Compares the whole list, which proves that no second row was written. It holds only while
    // this is the reporter's first test, because later ones add reports.
    expect(rows).toEqual([
      expect.objectContaining({
        id: first.id,
        kind: 'standard',
        subject_type: 'user',
        subject_id: other.id,
        reason: null,
        detail: null,
        status: 'open',
      }),
    ]);
  });

  it('lets the reporter read their reports, and nobody else', async () => {
    // The query has no filter on the reporter, so the narrowing to own rows has to come from the
    // database's access rules. The report filed by the previous test keeps the list from being
    // empty.
    const own = await supabase.from('reports').select('id, reporter_id');
    expect(own.data?.length).toBeGreaterThan(0);
    expect(own.data?.every((row) => row.reporter_id === reporter.id)).toBe(true);
    await signInApp(other);
    expect((await supabase.from('reports').select('id')).data).toEqual([]);
    // The row names the signed-in user as reporter, so the insert is not refused for posing as
    // someone else: direct inserts into the table are closed even for one's own reports.
    const written = await supabase.from('reports').insert({
      reporter_id: other.id,
      kind: 'standard',
      subject_type: 'user',
      subject_id: reporter.id,
    });
    expect(written.error).not.toBeNull();
  });

  it('files a copyright concern with its statements as the detail', async () => {
    // The stream comes from the seed data and is found by its title; without that seed the id read
    // below would throw.
    const [show] = await runSql<{ id: string }>(
      `select id from public.streams where title = 'Late Night Trap Cookup'`,
    );
    await submitCopyrightConcern({
      subjectType: 'stream',
      subjectId: show!.id,
      concern: 'The sample is mine.',
      signature: 'R. Porter',
      goodFaith: true,
      underPenalty: false,
    });
    const rows = await reportsOf(reporter.id);
    // The two booleans end up as text in the detail: goodFaith true becomes "yes" and underPenalty
    // false becomes "no". A false statement does not stop a concern from being filed, whereas a
    // takedown notice is refused for it. The caller gives no reason, yet the row holds 'illegal'.
    expect(rows[rows.length - 1]).toMatchObject({
      kind: 'copyright_observation',
      subject_type: 'stream',
      reason: 'illegal',
      detail:
        'The sample is mine.\n\nSigned: R. Porter\nGood-faith belief: yes\nAccuracy confirmed: no',
    });
  });

  // Each case is a function because the table is built while tests are being collected, before
  // beforeAll has created the users. Cases that call rpc directly go round submitReport, so the
  // value reaches the procedure without the app's own handling.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a subject that does not exist',
      () => submitReport({ subjectType: 'stream', subjectId: UNKNOWN }),
      'INVALID_REPORT_SUBJECT',
    ],
    [
      'a kind of subject it does not know, before sending anything',
      () => submitReport({ subjectType: 'auction', subjectId: UNKNOWN }),
      INVALID_REPORT_SUBJECT,
    ],
    [
      'a nil subject',
      () => rpc('submit_report', { p_subject_type: 'user', p_subject_id: 'not-an-id' }),
      'INVALID_REPORT_SUBJECT',
    ],
    [
      'oneself',
      async () => submitReport({ subjectType: 'user', subjectId: reporter.id }),
      'FORBIDDEN',
    ],
    [
      'a reason not in the list',
      () =>
        rpc('submit_report', {
          p_subject_type: 'user',
          p_subject_id: other.id,
          p_reason: 'boring',
        }),
      'INVALID_REPORT_REASON',
    ],
    [
      'the eleventh report in an hour',
      async () => {
        // A fresh account keeps the count exact: ten reports from ten minutes ago fill the hourly
        // allowance, and the call below is the eleventh. Ten waiting reports are still under the
        // limit of twenty, so that rule cannot be the one that answers.
        const busy = await createConfirmedUser();
        await earlierReports(busy.id, 10, '10 minutes');
        await signInApp(busy);
        return submitReport({ subjectType: 'user', subjectId: other.id });
      },
      'REPORT_RATE_LIMITED',
    ],
    [
      'a reporter with twenty reports waiting',
      async () => {
        const busy = await createConfirmedUser();
        // Two hours puts all twenty outside the hourly window, which leaves the number of waiting
        // reports as the sole ground for refusal.
        await earlierReports(busy.id, 20, '2 hours');
        await signInApp(busy);
        return submitReport({ subjectType: 'user', subjectId: other.id });
      },
      'REPORT_TOO_MANY_OPEN',
    ],
    [
      'the signed-out',
      async () => {
        // The local scope ends just this client's session and leaves the user's other sessions
        // alone. The next beforeEach signs the reporter in again.
        await supabase.auth.signOut({ scope: 'local' });
        return submitReport({ subjectType: 'user', subjectId: other.id });
      },
      'NOT_AUTHENTICATED',
    ],
  ])('submit_report refuses %s', async (_label, call, code) => {
    expect((await refusalOf(call())).code).toBe(code);
  });

  // Two ways for the procedure to be absent: the server does not have it, or something answers
  // with a bare 404. Both must end in the same error for the user.
  it.each<[string, () => Promise<void>]>([
    ['lacks the procedure', () => actAsOlderServer({ procedures: ['submit_report'] })],
    [
      'answers 404',
      () =>
        injectFault({
          path: '/rest/v1/rpc/submit_report',
          kind: 'status',
          status: 404,
          body: { message: 'Not found' },
        }),
    ],
  ])('says where to write when the server %s', async (_label, older) => {
    await older();
    const error = await refusalOf(submitReport({ subjectType: 'user', subjectId: other.id }));
    // The injected reply carries 404, so the 501 is given by the app's conversion of the error and
    // not copied from the response.
    expect(error).toMatchObject({ code: MODERATION_UNAVAILABLE, status: 501 });
    expect(error.message).toBe(
      'Nothing was sent — this build has no moderation service behind it yet. Email legal@tovi.app and your notice will be handled by hand.',
    );
  });
});

describe('takedown notices', () => {
  // A separate account from the reporter above, so its list of reports holds nothing but the
  // notices sent in this block.
  let sender: TestUser;
  let beat: string;

  beforeAll(async () => {
    sender = await createConfirmedUser();
    const [row] = await runSql<{ id: string }>(
      `select id from public.products where title = 'Neon Skyline'`,
    );
    beat = row!.id;
  });

  beforeEach(() => signInApp(sender));

  // A function and not a constant, because the beat's id is unknown until beforeAll has run.
  // Overrides replace single fields: notice({ phone: ' ' }) is a complete notice with a blank
  // phone.
  const notice = (over: Partial<TakedownForm> = {}) => takedownNotice(beat, over);

  it('files a complete notice with every statement', async () => {
    await submitDmcaTakedown(notice());
    // Exactly one row is expected, so this must be the sender's first notice. It stays open
    // afterwards, and the duplicate case in the next table relies on that. The form's answers
    // about what was copied and the relationship to the owner have no columns of their own here
    // and are joined in the detail.
    expect(await reportsOf(sender.id)).toEqual([
      expect.objectContaining({
        kind: 'dmca',
        subject_type: 'product',
        subject_id: beat,
        work: 'Night Shift — https://music.example/night-shift',
        location: `tovi.app/product/${beat}`,
        legal_name: 'Dana Reyes',
        address: '12 Main St, Springfield',
        phone: '+1 555 010 9999',
        email: 'dana@example.com',
        reporter_email: 'dana@example.com',
        signature: 'Dana Reyes',
        good_faith: true,
        under_penalty: true,
        detail: 'What was copied: The melody\nRelationship to the copyright owner: Owner',
        status: 'open',
      }),
    ]);
  });

  // All these notices concern the beat that already has an open one, yet only the unchanged notice
  // answers 409. Incomplete or mistyped forms are therefore refused for their own fault before the
  // duplicate is reported. A phone of one space counts as missing. 23514 is PostgreSQL's code for
  // a failed check constraint, whose name appears in the message.
  it.each<[string, Partial<TakedownForm>, string, number | undefined, string | RegExp]>([
    [
      'a second notice about the same beat',
      {},
      REPORT_ALREADY_OPEN,
      409,
      'You already sent a notice for this beat. We’re reviewing it and will email you.',
    ],
    [
      'a notice without a phone',
      { phone: ' ' },
      DMCA_FORM_INCOMPLETE,
      400,
      'Nothing was sent. Email copyright@tovi.app and your notice will be handled by hand.',
    ],
    [
      'a notice without an address',
      { address: null },
      DMCA_FORM_INCOMPLETE,
      400,
      /^Nothing was sent\./,
    ],
    [
      'a notice without the sworn statement, address and phone given',
      { underPenalty: false },
      '23514',
      400,
      /reports_dmca_is_complete/,
    ],
    ['a notice with a mistyped e-mail', { email: 'dana@' }, 'INVALID_EMAIL', 400, /e-mail/],
  ])('refuses %s', async (_label, over, code, status, message) => {
    const error = await refusalOf(submitDmcaTakedown(notice(over)));
    expect(error).toMatchObject({ code, status });
    // With a string, toMatch looks for it anywhere in the message; with a pattern, it tests the
    // pattern. This lets the table mix full sentences and fragments.
    expect(error.message).toMatch(message);
  });

  it('says where to write when the server lacks the procedure', async () => {
    await actAsOlderServer({ procedures: ['submit_dmca_takedown'] });
    // The sender already has an open notice for this beat, so getting this code and not
    // REPORT_ALREADY_OPEN shows that the procedure never answered.
    expect((await refusalOf(submitDmcaTakedown(notice()))).code).toBe(MODERATION_UNAVAILABLE);
  });
});

describe('seller disputes', () => {
  let moderator: TestUser;
  let seller: TestUser;

  beforeAll(async () => {
    moderator = await createConfirmedUser();
    // The role is a row in user_roles, written directly here. The moderator signs in afterwards,
    // in beforeEach.
    await runSql(`insert into public.user_roles (user_id, role) values ($1, 'moderator')`, [
      moderator.id,
    ]);
    seller = await createConfirmedUser();
    // A fixed username, because the test of the whole record expects it as seller_username.
    await runSql(`update public.profiles set username = 'seller.one' where id = $1`, [seller.id]);
  });

  beforeEach(() => signInApp(moderator));

  // Opens a dispute between the seller and the other user through direct SQL, since app users may
  // not call this procedure, as the last test shows. That also means it works whoever is signed
  // in. The figures return in the record: 3 as both the current and the disputed upload revision,
  // 2 as the rejection count. The deadline lies three hours ahead, so a new dispute is not
  // overdue. Without a delivery id the dispute stands alone and its payout status is null.
  async function openDispute(deliveryId: string | null = null): Promise<string> {
    const [row] = await runSql<{ id: string }>(
      `select public.open_seller_dispute($1, $2, $3, 'other', 'They changed their mind.',
                                         'wrong_file', 'Not my beat', 'Glass Rain', 'TV-12345678',
                                         'ORD-1', 3, 2, now() + interval '3 hours',
                                         '[{"name": "Glass Rain.wav", "kind": "master"}]') as id`,
      [deliveryId, seller.id, other.id],
    );
    return row!.id;
  }

  it('answers who is a moderator', async () => {
    expect(await isModerator(moderator.id)).toBe(true);
    expect(await isModerator(other.id)).toBe(false);
    // An id that is not a UUID gets a plain false, not an error.
    expect(await isModerator('not-an-id')).toBe(false);
  });

  it('lists the seeded open dispute to moderators, with the moderators told', async () => {
    await signInAsDemo(supabase, MODERATION_DEMO.moderator);
    const open = await listSellerDisputes('open');
    // Other tests may have left open disputes in the same queue, so the seeded one is picked by
    // its beat title and not by position.
    const seeded = open.find((d) => d.beat_title === 'Midnight Drill') as SellerDispute;
    expect(seeded).toMatchObject({
      status: 'open',
      outcome: null,
      seller_username: 'lowend.lab',
      buyer_username: 'card.viewer',
      delivery_status: 'disputed',
      seller_reason_code: 'files_correct',
      buyer_reason_code: 'missing_stems',
      disputed_upload_revision: 2,
      overdue: false,
    });
    expect(seeded.support_notified_at).not.toBeNull();
    expect(seeded.files).toHaveLength(3);
    const resolved = await listSellerDisputes('resolved');
    expect(resolved.map((d) => d.outcome)).toContain('seller_upheld');
  });

  it('tells each moderator about a new dispute, and opens the queue oldest first', async () => {
    const first = await openDispute();
    const second = await openDispute();
    // Filtered by dispute id, because the same moderator is also told about the second dispute and
    // any opened by other tests.
    const [told] = await runSql<{ data: Record<string, string> }>(
      `select data from public.notifications
        where user_id = $1 and kind = 'system' and data ->> 'seller_dispute_id' = $2`,
      [moderator.id, first],
    );
    // An exact match: the notification carries the three ids and none of the buyer's or seller's
    // words.
    expect(told?.data).toEqual({
      seller_dispute_id: first,
      seller_id: seller.id,
      buyer_id: other.id,
    });
    const ids = (await listSellerDisputes('open')).map((d) => d.id);
    // Compares positions instead of the whole list, which leaves room for disputes from the seed
    // and from other tests.
    expect(ids.indexOf(first)).toBeLessThan(ids.indexOf(second));
  });

  it('gives the whole record, overdue once its deadline passed', async () => {
    const id = await openDispute();
    const dispute = await getSellerDispute(id);
    expect(dispute).toMatchObject({
      id,
      beat_title: 'Glass Rain',
      beat_code: 'TV-12345678',
      order_ref: 'ORD-1',
      seller_username: 'seller.one',
      current_upload_revision: 3,
      disputed_upload_revision: 3,
      disputed_rejection_count: 2,
      files: [{ name: 'Glass Rain.wav', kind: 'master' }],
      buyer_message: 'Not my beat',
      seller_detail: 'They changed their mind.',
      overdue: false,
      payout_status: null,
    });
    // Moves the deadline into the past instead of waiting three hours. Nothing but this column is
    // changed, and the next read reports the dispute as overdue.
    await runSql(
      `update public.seller_disputes set deadline_at = now() - interval '1 minute' where id = $1`,
      [id],
    );
    expect((await getSellerDispute(id)).overdue).toBe(true);
  });

  it('records a decision, keeps the note trimmed, and tells the seller the outcome only', async () => {
    // This dispute needs a real delivery, because the seller's notice is expected to carry its id.
    const delivery = (await createSale()).deliveryId;
    const id = await openDispute(delivery);
    const decided = await resolveSellerDispute({
      id,
      outcome: 'buyer_upheld',
      note: '  Stems really are missing.  ',
    });
    expect(decided).toMatchObject({
      id,
      status: 'resolved',
      outcome: 'buyer_upheld',
      resolution_note: 'Stems really are missing.',
    });
    expect(decided.resolved_at).not.toBeNull();
    // Takes the first system notice without filtering by dispute. That works because no earlier
    // test decides a dispute involving this seller; a decision made before this one would leave a
    // second notice to choose from.
    const [notice] = await runSql<{ body: string; data: Record<string, string> }>(
      `select body, data from public.notifications where user_id = $1 and kind = 'system'`,
      [seller.id],
    );
    // The match is exact, so a note added to the data would fail here, and the next check keeps it
    // out of the body. The moderators' reasoning stays with them.
    expect(notice?.data).toEqual({
      seller_dispute_id: id,
      outcome: 'buyer_upheld',
      delivery_id: delivery,
    });
    expect(notice?.body).not.toContain('Stems really are missing');
    expect((await listSellerDisputes('resolved')).map((d) => d.id)).toContain(id);
    expect((await listSellerDisputes('open')).map((d) => d.id)).not.toContain(id);
  });

  it('after a decision the screens show the answer and read both queues again', async () => {
    const id = await openDispute();
    const client = testQueryClient();
    const lists = [moderationKeys.disputes('open'), moderationKeys.disputes('resolved')];
    // Both lists must already be in the cache, since a key that was never cached has no state to
    // mark as invalidated. No component watches them, so they are not fetched again at once and
    // the mark is still there to check.
    for (const key of lists) client.setQueryData(key, []);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useResolveSellerDisputeMutation(), { wrapper });
    await act(() => result.current.mutateAsync({ id, outcome: 'seller_upheld' }));
    // The test never loads this dispute itself, so the cached record has to come from the
    // mutation.
    expect(client.getQueryData<SellerDispute>(moderationKeys.dispute(id))).toMatchObject({
      id,
      status: 'resolved',
      outcome: 'seller_upheld',
    });
    for (const key of lists) expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    // Drops the cached queries along with their clean-up timers, so none outlives the test.
    client.clear();
  });

  it('sends a note of only spaces as none', async () => {
    const id = await openDispute();
    // Three spaces trim down to nothing, and the record then holds null instead of an empty text.
    expect(
      (await resolveSellerDispute({ id, outcome: 'seller_upheld', note: '   ' })).resolution_note,
    ).toBeNull();
  });

  // The fourth column is the wording shown to moderators; null skips that check for the direct rpc
  // call, which bypasses the wrapper that supplies it. The casts let values outside the allowed
  // types past the compiler. The note of 2,001 characters is one over the limit, and '42' is
  // answered like a dispute that does not exist, not as a malformed id.
  it.each<[string, () => Promise<unknown>, string, string | null]>([
    [
      'an unknown filter',
      () => rpc('list_seller_disputes', { p_status: 'all' }),
      'INVALID_STATUS',
      null,
    ],
    [
      'an unknown filter, in the moderators’ words',
      () => listSellerDisputes('all' as 'open'),
      'INVALID_STATUS',
      'Unknown filter.',
    ],
    [
      'a dispute that does not exist',
      () => getSellerDispute(UNKNOWN),
      'DISPUTE_NOT_FOUND',
      'That dispute no longer exists.',
    ],
    [
      'an id that cannot name one',
      () => getSellerDispute('42'),
      'DISPUTE_NOT_FOUND',
      'That dispute no longer exists.',
    ],
    [
      'no decision',
      async () =>
        resolveSellerDispute({ id: await openDispute(), outcome: 'both' as 'seller_upheld' }),
      'INVALID_OUTCOME',
      'Pick a decision first.',
    ],
    [
      'a note of 2,001 characters',
      async () =>
        resolveSellerDispute({
          id: await openDispute(),
          outcome: 'seller_upheld',
          note: 'n'.repeat(2001),
        }),
      'NOTE_TOO_LONG',
      'That note is too long. Keep it under 2,000 characters.',
    ],
    [
      'a second decision',
      async () => {
        const id = await openDispute();
        await resolveSellerDispute({ id, outcome: 'seller_upheld' });
        // The second decision contradicts the first, so accepting it would overturn a result the
        // seller has already been told.
        return resolveSellerDispute({ id, outcome: 'buyer_upheld' });
      },
      'DISPUTE_ALREADY_RESOLVED',
      'DISPUTE_ALREADY_RESOLVED Another moderator already decided this dispute.',
    ],
  ])('refuses %s', async (_label, call, code, message) => {
    const error = await refusalOf(call());
    expect(error.code).toBe(code);
    if (message !== null) expect(error.message).toBe(message);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the list', () => listSellerDisputes('open')],
    ['a dispute', async () => getSellerDispute(await openDispute())],
    [
      'a decision',
      async () => resolveSellerDispute({ id: await openDispute(), outcome: 'seller_upheld' }),
    ],
  ])('keeps %s from anyone but moderators', async (_label, call) => {
    // Replaces the moderator's session from beforeEach. The seller is a party to the disputes
    // opened here, so the refusal shows that taking part in one gives no access to these
    // procedures.
    await signInApp(seller);
    const error = await refusalOf(call());
    expect(error).toMatchObject({ code: 'MODERATOR_ROLE_REQUIRED', message: 'Moderators only.' });
  });

  it('has no way in but the moderators’ procedures', async () => {
    await openDispute();
    await signInApp(seller);
    // Expects an error, not an empty list: unlike reports, where a stranger simply sees no rows,
    // this table cannot be read at all. The dispute opened above means there is a row to withhold.
    expect((await supabase.from('seller_disputes').select('id')).error).not.toBeNull();
    const opened = await refusalOf(
      rpc('open_seller_dispute', {
        p_delivery_id: null,
        p_seller_id: seller.id,
        p_buyer_id: other.id,
        p_seller_reason_code: 'other',
        p_seller_detail: 'x',
      }),
    );
    // P0001 is what PostgreSQL gives when a function raises its own exception, so the call must be
    // turned down in some other way than that.
    expect(opened.code).not.toBe('P0001');
  });
});
