// The auth service through the unchanged client: sign-up and confirmation, password sign-in,
// refresh rotation, PKCE, recovery, address changes, sign-out scopes, TOTP two-factor and the
// provider sign-in, with the error codes the app reads.
import { TOTP, Secret } from 'otpauth';

import {
  advanceClock,
  authRequest,
  backendInfo,
  createConfirmedUser,
  createTestClient,
  latestCode,
  readOutbox,
  resetBackend,
  runSql,
  setAuthSettings,
  signInNewUser,
  uniqueEmail,
} from '../testing/client';

const PASSWORD = 'Correct-horse-1';
const newEmail = () => uniqueEmail('auth');

beforeEach(resetBackend);

/**
 * Decodes the middle part of the JWT, which holds the claims. The signature is not checked, so
 * this serves to look into a token and says nothing about its validity.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

/**
 * Computes codes with the otpauth library and not with the backend's own totp module, so a mistake
 * in that module cannot cancel itself out here. Digits, period and algorithm have to match what
 * the server expects, or no code would pass.
 */
function totpNow(secret: string): string {
  return new TOTP({
    secret: Secret.fromBase32(secret),
    digits: 6,
    period: 30,
    algorithm: 'SHA1',
  }).generate();
}

describe('sign-up', () => {
  // Changes no setting, so it relies on automatic confirmation being on after the reset. Other
  // tests here that sign up and expect a session at once rely on it too.
  it('opens a session at once while sign-ups are confirmed automatically', async () => {
    const client = createTestClient();
    const { data, error } = await client.auth.signUp({
      email: newEmail(),
      password: PASSWORD,
      options: { data: { full_name: 'Ann' } },
    });
    expect(error).toBeNull();
    expect(data.session?.user.user_metadata).toEqual({ full_name: 'Ann' });
    // In toMatchObject an array must have the same length, so this proves that password is the
    // sole method in amr, while each entry may carry further fields.
    expect(claimsOf(data.session?.access_token ?? '')).toMatchObject({
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'password' }],
    });
  });

  it('sends a code when confirmation is required, and signs in only once it is entered', async () => {
    await setAuthSettings({ autoconfirm: false });
    const client = createTestClient();
    const email = newEmail();
    const signedUp = await client.auth.signUp({ email, password: PASSWORD });
    expect(signedUp.data.session).toBeNull();
    expect(signedUp.data.user?.email).toBe(email);
    // The password is right, yet sign-in is refused with a code of its own, which lets the app
    // tell an unconfirmed account from wrong credentials.
    const early = await client.auth.signInWithPassword({ email, password: PASSWORD });
    expect(early.error?.code).toBe('email_not_confirmed');
    const code = await latestCode(email, 'signup');
    // Picks a guess that cannot be the real code by accident. This single miss must not spend the
    // code, as the correct one is entered right after it.
    const wrong = await client.auth.verifyOtp({
      email,
      token: code === '000000' ? '111111' : '000000',
      type: 'signup',
    });
    expect(wrong.error?.code).toBe('otp_expired');
    const verified = await client.auth.verifyOtp({ email, token: code, type: 'signup' });
    expect(verified.data.session?.user.email_confirmed_at).toBeTruthy();
    // A code works once. The second use gets the same otp_expired as the wrong guess, so that
    // error covers wrong, used and expired codes alike.
    const again = await client.auth.verifyOtp({ email, token: code, type: 'signup' });
    expect(again.error?.code).toBe('otp_expired');
  });

  // Each row holds the credentials, the expected error code and the HTTP status. One of the two
  // credentials is acceptable in each row, so the error can be traced to the other. The long
  // password repeats four characters 1,250 times and mixes all character classes, which leaves its
  // length as the reason to refuse it.
  it.each([
    ['a weak password', { email: 'weak@example.test', password: '123' }, 'weak_password', 422],
    [
      'an invalid address',
      { email: 'not-an-address', password: PASSWORD },
      'email_address_invalid',
      400,
    ],
    [
      'markup for an address',
      { email: '<script>alert(1)</script>@x.com', password: PASSWORD },
      'email_address_invalid',
      400,
    ],
    [
      'an address with a space',
      { email: 'ann smith@example.test', password: PASSWORD },
      'email_address_invalid',
      400,
    ],
    [
      'a 5,000-character password',
      { email: 'long@example.test', password: 'Aa1!'.repeat(1_250) },
      'validation_failed',
      400,
    ],
    [
      // 24 three-byte characters: 72 characters would pass a count, 73 bytes do not.
      'a password of 73 bytes',
      { email: 'bytes@example.test', password: `${'€'.repeat(24)}x` },
      'validation_failed',
      400,
    ],
  ])('refuses %s', async (_what, credentials, code, status) => {
    const { error } = await createTestClient().auth.signUp(credentials);
    expect(error).toMatchObject({ code, status });
    // The error alone would not show whether an account was created before the refusal, so the
    // table is checked as well.
    const [user] = await runSql('select id from auth.users where email = $1', [credentials.email]);
    expect(user).toBeUndefined();
  });

  it('takes a password of exactly 72 bytes, and refuses a longer one as a change too', async () => {
    const client = createTestClient();
    // 4 + 68 = 72 characters, all of them one byte long, so characters and bytes agree here. The y
    // added below makes 73.
    const longest = `Aa1!${'x'.repeat(68)}`;
    const { data, error } = await client.auth.signUp({ email: newEmail(), password: longest });
    expect(error).toBeNull();
    expect(data.session).toBeTruthy();
    // Uses the session that the sign-up opened, since changing a password needs a signed-in
    // client. It shows that the limit holds on this second path to a password too.
    const changed = await client.auth.updateUser({ password: `${longest}y` });
    expect(changed.error).toMatchObject({
      code: 'validation_failed',
      status: 400,
      message: 'Password cannot be longer than 72 characters',
    });
  });

  it('refuses a second account for a confirmed address', async () => {
    const user = await createConfirmedUser();
    // The open refusal belongs to automatic confirmation, which is on here. With confirmations
    // required, the same call answers without an error, so as not to reveal the account.
    const { error } = await createTestClient().auth.signUp({
      email: user.email ?? '',
      password: PASSWORD,
    });
    expect(error).toMatchObject({ code: 'user_already_exists', status: 422 });
  });
});

describe('password sign-in and sessions', () => {
  it.each([
    ['a wrong password', true],
    ['an unknown address', false],
  ])('refuses %s with invalid_credentials', async (_what, known) => {
    const user = await createConfirmedUser();
    const { error } = await createTestClient().auth.signInWithPassword({
      email: known ? (user.email ?? '') : newEmail(),
      password: 'Wrong-password-9',
    });
    // Both rows expect the same code, status and message, so the answer does not tell whether the
    // address has an account.
    expect(error).toMatchObject({
      code: 'invalid_credentials',
      status: 400,
      message: 'Invalid login credentials',
    });
  });

  it('rotates refresh tokens and ends the session when a spent one comes back later', async () => {
    const { client, session } = await signInNewUser();
    // Exchanges the first refresh token for a second one; from here on the first counts as spent.
    const first = await client.auth.refreshSession({ refresh_token: session.refresh_token });
    expect(first.data.session?.refresh_token).not.toBe(session.refresh_token);
    // A client racing its own refresh gets the current token back.
    const raced = await createTestClient().auth.refreshSession({
      refresh_token: session.refresh_token,
    });
    // Equal tokens show that the repeated refresh did not rotate again. Otherwise two clients of
    // one session would keep invalidating each other's token.
    expect(raced.data.session?.refresh_token).toBe(first.data.session?.refresh_token);
    // Eleven seconds take the spent token past the short time in which it still gives the current
    // one back.
    await advanceClock(11_000);
    const replayed = await createTestClient().auth.refreshSession({
      refresh_token: session.refresh_token,
    });
    expect(replayed.error?.code).toBe('refresh_token_already_used');
    // The late replay ended the whole session, so even the newest token, never used until now, is
    // gone. It is reported as not found, while the replayed one was reported as already used.
    const current = await createTestClient().auth.refreshSession({
      refresh_token: first.data.session?.refresh_token ?? '',
    });
    expect(current.error?.code).toBe('refresh_token_not_found');
  });

  it('expires access tokens by the backend clock', async () => {
    const { client } = await signInNewUser();
    // Shows that the token is good before the clock moves, so the failure below can be put down to
    // time alone.
    expect((await client.auth.getUser()).data.user).not.toBeNull();
    // 3,601 seconds, one more than an hour. By its own clock the client still takes the token for
    // valid, so it sends it as it is instead of refreshing it first.
    await advanceClock(3601_000);
    // Asks for table data and not for the user, so this also shows that the data API goes by the
    // same moved clock as the auth service.
    const { error } = await client.from('fixture_lots').select('id');
    expect(error).toMatchObject({ code: 'PGRST303', message: 'JWT expired' });
  });

  it.each(['local', 'others', 'global'] as const)('signs out with scope %s', async (scope) => {
    const user = await createConfirmedUser();
    const first = createTestClient();
    const second = createTestClient();
    await first.auth.signInWithPassword({ email: user.email ?? '', password: user.password });
    const other = await second.auth.signInWithPassword({
      email: user.email ?? '',
      password: user.password,
    });
    // The first client signs out while the second stays signed in, so each scope can be told by
    // which of the two sessions remains.
    const { error } = await first.auth.signOut({ scope });
    expect(error).toBeNull();
    const sessions = await runSql<{ n: number }>(
      'select count(*)::int as n from auth.sessions where user_id = $1',
      [user.id],
    );
    // One session is left after both local and others, so the count does not tell those two apart:
    // local keeps the second client's session, others keeps the caller's.
    expect(sessions[0]?.n).toBe(scope === 'global' ? 0 : 1);
    const refreshed = await createTestClient().auth.refreshSession({
      refresh_token: other.data.session?.refresh_token ?? '',
    });
    // This separates them. The second client can still refresh after local, but not after others
    // or global, which both ended its session.
    expect(refreshed.error === null).toBe(scope === 'local');
  });

  it('answers a token of an ended session with session_not_found', async () => {
    const { client, session } = await signInNewUser();
    await client.auth.signOut({ scope: 'local' });
    // Sent by hand because the client drops its token on sign-out. The token has not expired, so
    // the refusal comes from the session being gone. The version header selects the answer with a
    // plain code field; the PKCE test further down sends none and reads error_code.
    const response = await authRequest('/user', {
      headers: {
        authorization: `Bearer ${session.access_token}`,
        'x-supabase-api-version': '2024-01-01',
      },
    });
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({
      code: 'session_not_found',
      message: 'Session from session_id claim in JWT does not exist',
    });
  });
});

describe('codes, links and PKCE', () => {
  it('confirms a sign-up link into a code exchanged for a session (s256)', async () => {
    await setAuthSettings({ autoconfirm: false });
    // In this flow the client makes a verifier at sign-up, keeps it and sends only its challenge.
    // The same client therefore has to do the exchange below; a new one would have no verifier.
    const client = createTestClient({ auth: { flowType: 'pkce' } });
    const email = newEmail();
    await client.auth.signUp({
      email,
      password: PASSWORD,
      options: { emailRedirectTo: 'com.tovi.app://login-callback/' },
    });
    const [mail] = await readOutbox({ to: email, type: 'signup' });
    const followed = await fetch(mail?.link ?? '', { redirect: 'manual' });
    expect(followed.status).toBe(303);
    const location = new URL(followed.headers.get('location') ?? '');
    expect(location.protocol).toBe('com.tovi.app:');
    // The link delivers a one-time code in the query and no tokens. Whoever sees the link's target
    // still needs the verifier to get a session.
    const { data, error } = await client.auth.exchangeCodeForSession(
      location.searchParams.get('code') ?? '',
    );
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe(email);
  });

  it('takes a plain challenge, and refuses a verifier that does not match', async () => {
    const user = await createConfirmedUser();
    // With the plain method the challenge is the verifier itself, so one string serves as both.
    // PKCE asks for 43 to 128 characters; this has 50.
    const verifier = 'v'.repeat(50);
    await authRequest('/recover', {
      method: 'POST',
      body: JSON.stringify({
        email: user.email,
        code_challenge: verifier,
        code_challenge_method: 'plain',
      }),
    });
    const [mail] = await readOutbox({ to: user.email ?? '', type: 'recovery' });
    const code = new URL(
      (await fetch(mail?.link ?? '', { redirect: 'manual' })).headers.get('location') ?? '',
    ).searchParams.get('code');
    const exchange = (v: string) =>
      authRequest('/token?grant_type=pkce', {
        method: 'POST',
        body: JSON.stringify({ auth_code: code, code_verifier: v }),
      });
    // The wrong verifier goes first on purpose: the right one must still work afterwards, which
    // shows that a failed exchange does not use up the code.
    const wrong = await exchange('w'.repeat(50));
    expect(wrong.status).toBe(400);
    expect((await wrong.json()).error_code).toBe('bad_code_verifier');
    const right = await exchange(verifier);
    const session = await right.json();
    // The method is set when the recovery link is followed and must survive the exchange, so that
    // the session can still be recognised as a recovery.
    expect(claimsOf(session.access_token).amr).toEqual([
      expect.objectContaining({ method: 'recovery' }),
    ]);
  });

  it('recovers a password with the mailed code; the session shows it came from recovery', async () => {
    const user = await createConfirmedUser();
    const client = createTestClient();
    expect((await client.auth.resetPasswordForEmail(user.email ?? '')).error).toBeNull();
    // An address without an account gets no error either, so the answer does not reveal who is
    // registered.
    expect((await client.auth.resetPasswordForEmail(newEmail())).error).toBeNull();
    const code = await latestCode(user.email ?? '', 'recovery');
    const { data } = await client.auth.verifyOtp({
      email: user.email ?? '',
      token: code,
      type: 'recovery',
    });
    expect(claimsOf(data.session?.access_token ?? '').amr).toEqual([
      expect.objectContaining({ method: 'recovery' }),
    ]);
    // Passes no current password: the recovery session is enough to set a new one, as the user has
    // forgotten the old.
    expect((await client.auth.updateUser({ password: 'Brand-new-pass-2' })).error).toBeNull();
    const signIn = await createTestClient().auth.signInWithPassword({
      email: user.email ?? '',
      password: 'Brand-new-pass-2',
    });
    expect(signIn.error).toBeNull();
  });

  it('changes the e-mail address once the code sent to the new one is entered', async () => {
    const { client, user } = await signInNewUser();
    const target = newEmail();
    const asked = await client.auth.updateUser({ email: target });
    // Until the code is entered the old address stays in force and the new one waits in new_email,
    // so a mistyped address does not lock the user out.
    expect(asked.data.user).toMatchObject({ email: user.email, new_email: target });
    // Read from the new address's mailbox: entering this code proves that the user can receive
    // mail there.
    const code = await latestCode(target, 'email_change');
    // The app confirms it by the code alone: a link would land on a screen it does not have.
    const [mail] = await readOutbox({ to: target, type: 'email_change' });
    expect(mail).toMatchObject({ code: expect.stringMatching(/^\d{6}$/), link: null });
    expect(mail?.text).not.toMatch(/https?:/);
    const { data, error } = await client.auth.verifyOtp({
      email: target,
      token: code,
      type: 'email_change',
    });
    expect(error).toBeNull();
    expect(data.user?.email).toBe(target);
  });

  it('changes the phone once the texted code is entered (kept without the "+")', async () => {
    const { client } = await signInNewUser();
    await client.auth.updateUser({ phone: '+15551230001' });
    // The outbox is searched with the plus sign and the verification sends it too, while the user
    // record checked below holds the digits alone. Comparing a stored phone with typed input has
    // to allow for that.
    const code = await latestCode('+15551230001', 'phone_change');
    const { data } = await client.auth.verifyOtp({
      phone: '+15551230001',
      token: code,
      type: 'phone_change',
    });
    expect(data.user).toMatchObject({ phone: '15551230001' });
    expect(data.user?.phone_confirmed_at).toBeTruthy();
  });

  it.each([
    [
      'current password wrong',
      { password: 'Another-pass-3', current_password: 'nope-nope' },
      'current_password_mismatch',
    ],
    ['the same password', { password: 'Test-password-1' }, 'same_password'],
  ])('refuses a password change with %s', async (_what, attrs, code) => {
    // The second row expects same_password, which needs the literal in it to equal the password
    // that signInNewUser gives its accounts. The two have to change together.
    const { client } = await signInNewUser();
    // The cast lets both row shapes through the client's parameter type; at run time the
    // attributes are sent as they stand.
    const { error } = await client.auth.updateUser(attrs as never);
    expect(error?.code).toBe(code);
  });
});

describe('two-factor', () => {
  it('enrols, verifies to aal2 with totp in amr, and guards changes from aal1 sessions', async () => {
    const { client, user } = await signInNewUser();
    const enrolled = await client.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'Phone' });
    expect(enrolled.data?.totp.qr_code).toMatch(/^data:image\/svg\+xml;utf-8,<svg/);
    const factorId = enrolled.data?.id ?? '';
    const secret = enrolled.data?.totp.secret ?? '';
    // The first factor has not been verified yet and its name is already taken, so a second
    // enrolment needs another name or the removal of the first.
    const dup = await client.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'Phone' });
    expect(dup.error?.code).toBe('mfa_factor_name_conflict');

    // Challenge and verify are called separately here to try a wrong code on a known challenge.
    // The correct code below gets a new challenge of its own from challengeAndVerify.
    const challenge = await client.auth.mfa.challenge({ factorId });
    const wrong = await client.auth.mfa.verify({
      factorId,
      challengeId: challenge.data?.id ?? '',
      code: '000000' === totpNow(secret) ? '111111' : '000000',
    });
    expect(wrong.error?.code).toBe('mfa_verification_failed');
    const verified = await client.auth.mfa.challengeAndVerify({ factorId, code: totpNow(secret) });
    expect(verified.error).toBeNull();
    const claims = claimsOf(verified.data?.access_token ?? '');
    expect(claims.aal).toBe('aal2');
    // Sorted because the order of the methods is not part of what is promised. Both must be there:
    // totp is added to password and does not replace it.
    expect((claims.amr as { method: string }[]).map((a) => a.method).sort()).toEqual([
      'password',
      'totp',
    ]);
    const level = await client.auth.mfa.getAuthenticatorAssuranceLevel();
    expect(level.data).toMatchObject({ currentLevel: 'aal2', nextLevel: 'aal2' });

    // A second session of the same user, with the password alone. It stands at aal1, while
    // nextLevel says aal2 because a verified factor exists; this difference tells the app that a
    // code is still owed.
    const other = createTestClient();
    await other.auth.signInWithPassword({ email: user.email ?? '', password: user.password });
    expect((await other.auth.mfa.getAuthenticatorAssuranceLevel()).data).toMatchObject({
      currentLevel: 'aal1',
      nextLevel: 'aal2',
    });
    // Someone who knows just the password must be able neither to change it nor, as the next check
    // shows, to remove the factor. Either would make the second step pointless.
    expect((await other.auth.updateUser({ password: 'Other-pass-4' })).error?.code).toBe(
      'insufficient_aal',
    );
    expect((await other.auth.mfa.unenroll({ factorId })).error?.code).toBe('insufficient_aal');
    // The aal2 session may remove the factor. This comes last because the refusals above need it
    // to be still enrolled.
    expect((await client.auth.mfa.unenroll({ factorId })).error).toBeNull();
    expect((await client.auth.mfa.listFactors()).data?.all).toEqual([]);
  });
});

describe('provider sign-in', () => {
  it('reports a provider that is not configured the way the hosted service does', async () => {
    await setAuthSettings({ googleConfigured: false });
    const response = await authRequest(
      '/authorize?provider=google&redirect_to=com.tovi.app%3A%2F%2Flogin-callback%2F',
    );
    // The refusal is given at once as a 400, with no redirect to the provider. With Google
    // configured, the same endpoint answers 302, as the next test shows.
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('OAuth client ID');
  });

  it('returns to the app with a code after the simulated provider page', async () => {
    const client = createTestClient({ auth: { flowType: 'pkce' } });
    // skipBrowserRedirect makes the client just return the address, so the test can walk through
    // the redirects itself.
    const { data } = await client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'com.tovi.app://login-callback/', skipBrowserRedirect: true },
    });
    const toProvider = await fetch(data.url ?? '', { redirect: 'manual' });
    expect(toProvider.status).toBe(302);
    const page = await fetch(toProvider.headers.get('location') ?? '');
    const html = await page.text();
    // Taken from the form on the simulated page. It must go back with the consent, so that the
    // service can find the sign-in it belongs to.
    const state = /name="state" value="([^"]+)"/.exec(html)?.[1] ?? '';
    const consent = await fetch(new URL('/auth/v1/_sim/google/consent', backendInfo().url), {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        state,
        email: 'g.user@example.test',
        name: 'G User',
        decision: 'allow',
      }),
    });
    const callback = await fetch(consent.headers.get('location') ?? '', { redirect: 'manual' });
    const back = new URL(callback.headers.get('location') ?? '');
    // Put together from its parts because URL gives the origin of a custom scheme as "null".
    // Leaving out the query also keeps the changing code out of the comparison.
    expect(`${back.protocol}//${back.host}${back.pathname}`).toBe('com.tovi.app://login-callback/');
    // Has to be the client that began the sign-in, as it holds the PKCE verifier.
    const session = await client.auth.exchangeCodeForSession(back.searchParams.get('code') ?? '');
    expect(session.data.user?.identities?.map((i) => i.provider)).toEqual(['google']);
    expect(session.data.user?.user_metadata.full_name).toBe('G User');
  });

  it('sends redirects to addresses off this machine back to the site instead', async () => {
    const response = await authRequest(
      '/authorize?provider=google&redirect_to=https%3A%2F%2Fevil.example%2F',
    );
    const page = await fetch(response.headers.get('location') ?? '');
    const state = /name="state" value="([^"]+)"/.exec(await page.text())?.[1] ?? '';
    // The user declines here. The consent then answers with the final address directly, so there
    // is no callback to fetch, unlike after an allow. The error goes to the site and not to the
    // requested address: a failed sign-in falls under the redirect rule as well.
    const consent = await fetch(new URL('/auth/v1/_sim/google/consent', backendInfo().url), {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state, decision: 'deny' }),
    });
    expect(consent.headers.get('location')).toMatch(
      /^http:\/\/127\.0\.0\.1:8081\/\?error=access_denied/,
    );
  });
});

describe('other sign-ins and the admin API', () => {
  it('signs in anonymously', async () => {
    const { data } = await createTestClient().auth.signInAnonymously();
    expect(data.user?.is_anonymous).toBe(true);
    // The token itself says that the user is anonymous, so code that reads just the claims can
    // tell without loading the user.
    expect(claimsOf(data.session?.access_token ?? '')).toMatchObject({
      is_anonymous: true,
      amr: [{ method: 'anonymous' }],
    });
  });

  it('signs in with a mailed one-time code, creating the account on first use', async () => {
    const client = createTestClient();
    const email = newEmail();
    // Has to come before the normal request: once that one has created the account,
    // shouldCreateUser: false would no longer be refused.
    expect(
      (await client.auth.signInWithOtp({ email, options: { shouldCreateUser: false } })).error
        ?.code,
    ).toBe('otp_disabled');
    expect((await client.auth.signInWithOtp({ email })).error).toBeNull();
    // The outbox files this mail under magiclink, while the client verifies it with type email.
    // Entering the code also confirms the address, since it was read from that mailbox.
    const { data } = await client.auth.verifyOtp({
      email,
      token: await latestCode(email, 'magiclink'),
      type: 'email',
    });
    expect(data.user?.email).toBe(email);
    expect(data.user?.email_confirmed_at).toBeTruthy();
  });

  it('lets the service role manage users, and nobody else', async () => {
    const { url, serviceKey } = backendInfo();
    // The service key in place of the anonymous one is what opens the admin calls; the client is
    // otherwise an ordinary one.
    const admin = createTestClient({}, serviceKey).auth.admin;
    const email = newEmail();
    const created = await admin.createUser({
      email,
      password: PASSWORD,
      email_confirm: true,
      user_metadata: { a: 1 },
    });
    const id = created.data.user?.id ?? '';
    expect((await admin.getUserById(id)).data.user?.email).toBe(email);
    const updated = await admin.updateUserById(id, { user_metadata: { b: 2 } });
    // An update merges into the metadata: { a: 1 } changed with { b: 2 } keeps both keys, so
    // leaving a key out does not remove it.
    expect(updated.data.user?.user_metadata).toEqual({ a: 1, b: 2 });
    expect((await admin.listUsers()).data.users.map((u) => u.id)).toContain(id);
    expect((await admin.deleteUser(id)).error).toBeNull();
    expect((await admin.getUserById(id)).error?.status).toBe(404);
    // The anonymous key is a valid key with the wrong role, so the expected answer is 403,
    // forbidden. A raw request shows the status the server itself gives.
    const asAnon = await fetch(`${url}/auth/v1/admin/users`, {
      headers: { authorization: `Bearer ${backendInfo().anonKey}` },
    });
    expect(asAnon.status).toBe(403);
  });
});
