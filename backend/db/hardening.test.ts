// The schema's own defences, as an attacker met them: a hidden profile, a password-only session
// of an account with an authenticator, the grants left to the app roles, and floods of crash
// reports and analytics events from callers without an account.
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  backendInfo,
  createTestClient,
  resetBackend,
  runSql,
  signInNewUser,
} from '../testing/client';
import { signInOwingSecondFactor, type OwingSecondFactor } from '../testing/twoFactor';

// Registered outside the describe blocks, so it runs before their own beforeEach: the session
// signed in there is made after the reset.
beforeEach(resetBackend);

/**
 * Errors are dropped here: a refused read gives null, while a read whose rows are filtered out
 * gives an empty list.
 */
const profileOf = async (client: SupabaseClient, id: string) =>
  (await client.from('profiles').select('id,username').eq('id', id)).data;

describe('a hidden profile', () => {
  /** A producer with a handle of its own, hidden for a week. */
  async function hiddenProducer() {
    const owner = await signInNewUser();
    // An id starting 1a2b3c4d-5e6f gives the handle hidden1a2b3c4d5e6f. Being derived from the id,
    // it lets a search for it expect this producer alone.
    const handle = `hidden${owner.user.id.replace(/-/g, '').slice(0, 12)}`;
    await runSql('update public.profiles set username = $2 where id = $1', [owner.user.id, handle]);
    await runSql(`insert into public.user_roles (user_id, role) values ($1, 'producer')`, [
      owner.user.id,
    ]);
    expect((await owner.client.rpc('set_profile_hidden', { p_days: 7 })).error).toBeNull();
    return { ...owner, handle };
  }

  /** The profile function's answer to `token`'s holder for the profile `id`. */
  async function profileByLink(token: string, id: string) {
    // The bearer token says who is asking; the apikey is the same public one whoever the caller
    // is.
    const response = await fetch(`${backendInfo().url}/functions/v1/profile/${id}`, {
      headers: { apikey: backendInfo().anonKey, authorization: `Bearer ${token}` },
    });
    return {
      status: response.status,
      username: ((await response.json()) as { username?: string }).username,
    };
  }

  it('answers a read by id as any profile does: signed out, signed in, its owner, a password-only session', async () => {
    const owner = await hiddenProducer();
    const id = owner.user.id;
    const other = await signInNewUser();
    const owing = await signInOwingSecondFactor();
    // Hiding must not change the answer to a read by id, so all four clients are held to the same
    // row, handle included.
    for (const client of [createTestClient(), other.client, owner.client, owing.client]) {
      expect(await profileOf(client, id)).toEqual([{ id, username: owner.handle }]);
    }
  });

  it('is not found by search, and opens by its link for another signed-in person', async () => {
    const owner = await hiddenProducer();
    const other = await signInNewUser();
    const found = await other.client.rpc('search_all', { p_q: owner.handle });
    expect(found.error).toBeNull();
    // Leaving the profile out is not an error: the search succeeds with an empty list.
    expect(found.data).toEqual([]);
    expect(await profileByLink(other.session.access_token, owner.user.id)).toEqual({
      status: 200,
      username: owner.handle,
    });

    // Zero days ends the hiding. The same search then finds the producer, which shows that the
    // empty result above came from the hiding and not from a handle the search cannot match.
    expect((await owner.client.rpc('set_profile_hidden', { p_days: 0 })).error).toBeNull();
    expect((await other.client.rpc('search_all', { p_q: owner.handle })).data).toEqual([
      expect.objectContaining({ kind: 'producer', id: owner.user.id }),
    ]);
  });
});

describe('a password-only session of an account with an authenticator', () => {
  let owing: OwingSecondFactor;
  // A session for each test, since some of them complete the second step or spend a backup code.
  beforeEach(async () => {
    owing = await signInOwingSecondFactor();
  });

  it.each([
    ['read the legal name and licence e-mail', 'my_profile', {}],
    [
      'overwrite the licence identity',
      'save_beat_license_identity',
      { p_legal_first_name: 'Mallory', p_legal_last_name: 'M' },
    ],
    ['list the sessions', 'my_sessions', {}],
    ['change a setting', 'set_split_mode', { p_mode: '50_35' }],
  ])('cannot %s (AAL2_REQUIRED)', async (_what, procedure, args) => {
    const { error } = await owing.client.rpc(procedure, args);
    // The code must open the message. A call that succeeds has no message to match, so it fails
    // the test too.
    expect(error?.message).toMatch(/^AAL2_REQUIRED /);
  });

  it('reads none of its own rows and writes none, in tables no migration names for it', async () => {
    const id = owing.user.id;
    // Both rows are put in by SQL, so that the empty lists below mean rows withheld and not rows
    // that never existed.
    await runSql(
      `insert into public.notifications (user_id, kind, title) values ($1, 'outbid', 'Outbid')`,
      [id],
    );
    await runSql(`insert into public.fixture_notes (owner_id, body) values ($1, 'mine')`, [id]);
    const readable = async () => ({
      notifications: (await owing.client.from('notifications').select('title')).data,
      notes: (await owing.client.from('fixture_notes').select('body')).data,
    });
    // Row rules filter a read silently, so the refusal shows as empty lists; a write they refuse
    // is an error, 42501 (insufficient privilege).
    expect(await readable()).toEqual({ notifications: [], notes: [] });
    const written = await owing.client.from('fixture_notes').insert({ body: 'planted' });
    expect(written.error?.code).toBe('42501');

    // The same client reads again after the second step. Finding just the two seeded rows also
    // shows that the refused insert left nothing behind.
    await owing.secondStep();
    expect(await readable()).toEqual({
      notifications: [{ title: 'Outbid' }],
      notes: [{ body: 'mine' }],
    });
  });

  it('still reads what anyone may read, and completes the second step', async () => {
    const other = await signInNewUser();
    expect(await profileOf(owing.client, other.user.id)).toEqual([
      expect.objectContaining({ id: other.user.id }),
    ]);
    expect(
      (await owing.client.from('legal_documents').select('kind')).data?.length,
    ).toBeGreaterThan(0);
    // Called while the session is still password-only: this procedure has to answer before the
    // second step, yet still turn away a caller who is not signed in.
    expect((await owing.client.rpc('fixture_second_step')).data).toBe(owing.user.id);
    expect((await createTestClient().rpc('fixture_second_step')).error?.message).toMatch(
      /^NOT_AUTHENTICATED /,
    );
  });

  it('cannot upload into its own folder', async () => {
    // The path begins with the account's own id, so the refusal cannot be put down to writing in
    // someone else's folder.
    const { error } = await owing.client.storage
      .from('fixture-private')
      .upload(`${owing.user.id}/note.txt`, new TextEncoder().encode('x'), {
        contentType: 'text/plain',
      });
    expect(error).toMatchObject({ statusCode: '403' });
  });

  // Sends the password-only token and parses the body whatever the status, so that refusals can be
  // compared whole.
  async function invoke(path: string, body: unknown) {
    const response = await fetch(`${backendInfo().url}/functions/v1/${path}`, {
      method: 'POST',
      headers: {
        apikey: backendInfo().anonKey,
        authorization: `Bearer ${owing.accessToken}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify(body),
    });
    return { status: response.status, json: await response.json() };
  }

  it.each([
    [
      'move the phone number',
      'verify-phone/send',
      { phone: '+12025550123', current_password: 'x' },
    ],
    ['start a texted password reset', 'verify-phone/reauth-send', {}],
  ])('cannot %s through a server function', async (_what, path, body) => {
    // Status and body are compared exactly: a refusal for another reason, such as the wrong
    // password in the first row, would not pass.
    expect(await invoke(path, body)).toEqual({
      status: 403,
      json: {
        error: 'AAL2_REQUIRED',
        message: 'Enter the code from your authenticator app first.',
      },
    });
  });

  it('signs in with a backup code, the second step of its own', async () => {
    const [code] = owing.backupCodes;
    // This function has to accept the token the others refuse, or someone without their
    // authenticator could not get back in. Its answer reports the second factor as off afterwards.
    expect(await invoke('mfa-recovery', { code })).toEqual({
      status: 200,
      json: { ok: true, mfa_enabled: false },
    });
  });
});

describe('the grants left to anon and authenticated', () => {
  it('keep no table of the app without row rules', async () => {
    // Ordinary ('r') and partitioned ('p') tables are looked at. Selecting the names, not a count,
    // makes a failure say which table lacks row rules.
    const open = await runSql(
      `select c.relname from pg_class c
       where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p')
         and not c.relrowsecurity`,
    );
    expect(open).toEqual([]);
  });

  it('give no truncate, trigger or references, and no write no row rule names the role for', async () => {
    // Pairs each table with both roles and six privileges, and keeps a privilege that is held but
    // that no permissive policy covers. TRUNCATE, TRIGGER and REFERENCES have a null cmd, which no
    // policy can match, so holding one is enough to be listed. For the writes, '*' is a policy for
    // all commands and role 0 is PUBLIC. For example, INSERT granted to authenticated on a table
    // whose one policy is for SELECT is listed; a policy for INSERT naming that role clears it.
    const beyondTheRules = await runSql(
      `select c.relname, r.rolname, p.privilege
       from pg_class c
       cross join (values ('anon'), ('authenticated')) as r (rolname)
       cross join (values ('TRUNCATE', null), ('TRIGGER', null), ('REFERENCES', null),
                          ('INSERT', 'a'), ('UPDATE', 'w'), ('DELETE', 'd')) as p (privilege, cmd)
       where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p')
         and has_table_privilege(r.rolname, c.oid, p.privilege)
         and not exists (
           select 1 from pg_policy pol
           where pol.polrelid = c.oid and pol.polpermissive and p.cmd is not null
             and pol.polcmd::text in (p.cmd, '*')
             and (0::oid = any (pol.polroles)
                  or (select oid from pg_roles where rolname = r.rolname) = any (pol.polroles)))
       order by 1, 2, 3`,
    );
    expect(beyondTheRules).toEqual([]);
  });
});

describe('floods from callers without an account', () => {
  // The install id changes with each report, so a budget counted by install id would not hold
  // these back.
  const report = (client: SupabaseClient, n: number) =>
    client.rpc('report_app_error', {
      p_message: `Error: flood ${n}`,
      p_detail: { install_id: `install-${n}`, stack: 'x'.repeat(30_000) },
    });
  // The cast to int makes the count arrive as a JavaScript number, which the comparisons below
  // need.
  const stored = async (pattern: string) =>
    (
      await runSql<{ n: number }>(
        'select count(*)::int as n from public.app_errors where message like $1',
        [pattern],
      )
    )[0]?.n;

  it('stores 30 kB crash reports with a new install id each only up to the caller’s budget', async () => {
    const anon = createTestClient();
    // None of the 40 calls may report an error, including those past the budget: the surplus is
    // dropped without telling the sender.
    for (let n = 0; n < 40; n += 1) expect((await report(anon, n)).error).toBeNull();
    // The two bounds accept 21 to 39 stored reports, so the test proves that a budget exists
    // without fixing its exact size.
    expect(await stored('Error: flood %')).toBeLessThan(40);
    expect(await stored('Error: flood %')).toBeGreaterThan(20);
    // Someone signed in is a caller of their own.
    const { client } = await signInNewUser();
    expect((await report(client, 99)).error).toBeNull();
    // The flood used the numbers 0 to 39, so 99 can only be the signed-in caller's report.
    expect(await stored('Error: flood 99')).toBe(1);
  });

  it.each([
    ['the address', 'address:127.0.0.1'],
    ['every caller without an account together', 'anonymous'],
  ])('drops events quietly once %s has sent its hour’s worth', async (_who, caller) => {
    // Fills the current hour's quota by hand instead of sending a million events. The window is
    // cut to the hour, and bytes stay at 0 so that the number of calls alone is over the limit.
    await runSql(
      `insert into public.call_quotas (bucket, caller, window_start, calls, bytes)
       values ('track_event', $1, date_trunc('hour', now()), 1000000, 0)`,
      [caller],
    );
    const sent = await createTestClient().rpc('track_event', { p_name: 'flood', p_props: {} });
    expect(sent.error).toBeNull();
    // This call comes after the quota row is filled and must still be stored: an account is not
    // charged to the address or to the anonymous total.
    const { client } = await signInNewUser();
    expect((await client.rpc('track_event', { p_name: 'flood', p_props: {} })).error).toBeNull();
    const rows = await runSql<{ user_id: string | null }>(
      "select user_id from public.analytics_events where name = 'flood'",
    );
    // One row, and `expect.any(String)` does not match null, so the stored event is the signed-in
    // one and the event without an account left nothing.
    expect(rows).toEqual([{ user_id: expect.any(String) }]);
  });
});

describe('whether an e-mail is verified', () => {
  it('is told to the account itself and the service role, to no one else', async () => {
    const owner = await signInNewUser();
    const other = await signInNewUser();
    // Copies the address from the account itself, so that the verified e-mail is the one the
    // account has now.
    await runSql(
      `insert into public.email_verifications (user_id, email, verified_at)
       select id, email, now() from auth.users where id = $1`,
      [owner.user.id],
    );
    // Just the data is kept, so a refused call gives null here, which is different from the false
    // another account gets.
    const ask = (client: SupabaseClient) =>
      client.rpc('email_verified', { p_user: owner.user.id }).then((r) => r.data);
    expect(await ask(owner.client)).toBe(true);
    expect(await ask(createTestClient({}, backendInfo().serviceKey))).toBe(true);
    expect(await ask(other.client)).toBe(false);
    // Without an account the call itself is refused.
    expect(await ask(createTestClient())).not.toBe(true);
  });
});
