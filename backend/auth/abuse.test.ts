// The auth service as an attacker used it: redirects that carry a session away, sign-ups that
// take over an address, guessing passwords and codes, replaying an authenticator code, and
// timing the answer to tell which addresses have accounts.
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
  type TestUser,
  uniqueEmail,
} from '../testing/client';
import { signInOwingSecondFactor } from '../testing/twoFactor';

import { totpCode } from './totp';

const PASSWORD = 'Correct-horse-1';
/**
 * Gives an address that no account was created for. The lockout and timing tests compare it with
 * the address of a real account.
 */
const newEmail = () => uniqueEmail('abuse');

// Runs before each test because the tests leave state behind: a changed autoconfirm setting, a
// clock moved forward, addresses locked by wrong tries.
beforeEach(resetBackend);

/**
 * Bypasses the client library, so a test decides the exact query string itself and a timing covers
 * a single request.
 */
const post = (path: string, body: unknown) =>
  authRequest(path, { method: 'POST', body: JSON.stringify(body) });

describe('where a link may send the session', () => {
  /** Where following the mailed link sends the browser, for a request with this redirect. */
  async function landing(kind: 'otp' | 'recover', redirect: string): Promise<string> {
    // A new account for each call, so the mails found for its address belong to this request.
    // Reversing the outbox list takes its last entry.
    const user = await createConfirmedUser();
    const email = user.email ?? '';
    await post(`/${kind}?redirect_to=${encodeURIComponent(redirect)}`, { email });
    const [mail] = (await readOutbox({ to: email })).reverse();
    // Not following the redirect is what makes its target readable. The targets include app
    // schemes, which fetch could not open anyway.
    const followed = await fetch(mail?.link ?? '', { redirect: 'manual' });
    return followed.headers.get('location') ?? '';
  }

  it.each([
    ['another app', 'evilapp://steal'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['a data page', 'data:text/html,<script>1</script>'],
    ['a site off this machine', 'https://evil.example/cb'],
    ['a look-alike of the app', 'com.tovi.app.evil://reset'],
  ])('sends %s back to the site instead (/otp and /recover)', async (_what, redirect) => {
    for (const kind of ['otp', 'recover'] as const) {
      // The kind is compared along with the address so that a failure names the endpoint it came
      // from. The link still signs the user in; what changes is where the tokens in the fragment
      // are sent.
      expect([kind, await landing(kind, redirect)]).toEqual([
        kind,
        expect.stringMatching(/^http:\/\/127\.0\.0\.1:8081\/?#access_token=/),
      ]);
    }
  });

  it.each([
    ['the app itself', 'com.tovi.app://reset-callback/'],
    ['the app’s other scheme', 'tovi://reset-callback/'],
    ['a page on this machine', 'http://localhost:19006/callback'],
  ])('keeps %s', async (_what, redirect) => {
    expect(await landing('recover', redirect)).toMatch(
      new RegExp(`^${redirect.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}#access_token=`),
    );
  });

  it('sends a provider sign-in back to the site when the redirect is another app', async () => {
    // The redirect is handed over here, at the start, but its effect shows only at the very end,
    // in the answer of the callback. The steps between play the browser's part.
    const authorize = await authRequest('/authorize?provider=google&redirect_to=evilapp%3A%2F%2Fx');
    const page = await fetch(authorize.headers.get('location') ?? '');
    // The page carries the state in a form field. It has to be sent back with the consent, as it
    // links that answer to this authorize request.
    const state = /name="state" value="([^"]+)"/.exec(await page.text())?.[1] ?? '';
    const consent = await fetch(new URL('/auth/v1/_sim/google/consent', backendInfo().url), {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state, email: 'g@example.test', decision: 'allow' }),
    });
    // Two hops are followed by hand: the consent points to the callback, and the callback points
    // to the final address, which is the one under test.
    const callback = await fetch(consent.headers.get('location') ?? '', { redirect: 'manual' });
    expect(callback.headers.get('location')).toMatch(
      /^http:\/\/127\.0\.0\.1:8081\/?#access_token=/,
    );
  });
});

describe('a sign-up for an address that has an account', () => {
  // Reads the stored hash straight from the table, so a changed password would show whatever the
  // sign-up call answered.
  const hashOf = async (id: string) =>
    (
      await runSql<{ h: string }>('select encrypted_password as h from auth.users where id = $1', [
        id,
      ])
    )[0]?.h;

  it.each([
    ['unconfirmed, confirmations off', false, true],
    ['unconfirmed, confirmations on', false, false],
    ['confirmed, confirmations on', true, false],
  ])(
    '(%s) never signs the attacker in or changes the password',
    async (_case, confirmed, autoconfirm) => {
      const owner = await createConfirmedUser({ emailConfirmed: confirmed });
      const before = await hashOf(owner.id);
      // Set after the owner exists, so it governs the second sign-up alone; the owner's own state
      // comes from emailConfirmed above.
      await setAuthSettings({ autoconfirm });
      const { data, error } = await createTestClient().auth.signUp({
        email: owner.email ?? '',
        password: 'Attacker-pass-1',
      });
      expect(data.session).toBeNull();
      expect(await hashOf(owner.id)).toBe(before);
      // With automatic confirmation the refusal is open, a 422. With confirmations on the call
      // seems to succeed, and the branch below checks what it gives away.
      if (autoconfirm) expect(error).toMatchObject({ code: 'user_already_exists', status: 422 });
      else {
        // As for a new address: nothing says whose it is.
        expect(error).toBeNull();
        // A user object does come back, but under an id that is not the owner's and with no
        // identities, so it cannot be used to reach the account.
        expect(data.user?.id).not.toBe(owner.id);
        expect(data.user?.identities).toEqual([]);
      }
    },
  );

  it('sends the confirmation of an unconfirmed account to its owner, who can still sign in', async () => {
    const owner = await createConfirmedUser({ emailConfirmed: false });
    const email = owner.email ?? '';
    await setAuthSettings({ autoconfirm: false });
    // Uses a different password from the owner's. The code this triggers goes to the owner's
    // mailbox, and entering it must confirm the account without adopting that password.
    await createTestClient().auth.signUp({ email, password: 'Attacker-pass-1' });
    const client = createTestClient();
    await client.auth.verifyOtp({
      email,
      token: await latestCode(email, 'signup'),
      type: 'signup',
    });
    // A new client has no session to lean on, so success here proves that the owner's first
    // password is still the valid one.
    const signIn = await createTestClient().auth.signInWithPassword({
      email,
      password: owner.password,
    });
    expect(signIn.data.user?.id).toBe(owner.id);
  });
});

describe('guessing', () => {
  // Every try uses a new client and another password, so the count that builds up has to belong to
  // the address. The client returns auth errors instead of throwing them, so the loop runs to its
  // end.
  const wrongPasswords = async (email: string, n: number) => {
    for (let i = 0; i < n; i += 1) {
      await createTestClient().auth.signInWithPassword({ email, password: `Wrong-${i}-pass` });
    }
  };

  it('locks password sign-in of an address after 10 wrong passwords, known or not', async () => {
    const user = await createConfirmedUser();
    const email = user.email ?? '';
    await wrongPasswords(email, 10);
    // The eleventh try has the right password and is still refused: the lock is tested before a
    // correct password can help.
    const locked = await createTestClient().auth.signInWithPassword({
      email,
      password: user.password,
    });
    expect(locked.error).toMatchObject({ code: 'over_request_rate_limit', status: 429 });
    // An address without an account locks in the same way, so the lock does not reveal which
    // addresses are registered.
    const unknown = newEmail();
    await wrongPasswords(unknown, 10);
    const stranger = await createTestClient().auth.signInWithPassword({
      email: unknown,
      password: PASSWORD,
    });
    expect(stranger.error).toMatchObject({ code: 'over_request_rate_limit', status: 429 });
    // 901,000 ms, one second more than a quarter of an hour. The right password then works again
    // without any other step to unlock the address.
    await advanceClock(15 * 60_000 + 1_000);
    const later = await createTestClient().auth.signInWithPassword({
      email,
      password: user.password,
    });
    expect(later.data.user?.id).toBe(user.id);
  });

  // Always differs from the real code: 000000 is the wrong guess unless it happens to be the code,
  // and then 111111 is.
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

  it('spends a mailed code after 5 wrong tries, and locks the address after 10', async () => {
    const user = await createConfirmedUser();
    const email = user.email ?? '';
    const client = createTestClient();
    await client.auth.signInWithOtp({ email });
    const first = await latestCode(email, 'magiclink');
    for (let i = 0; i < 5; i += 1) {
      await client.auth.verifyOtp({ email, token: wrongCode(first), type: 'email' });
    }
    // The correct code, entered sixth, gets the same error as an expired one, because the five
    // misses have used it up.
    const spent = await client.auth.verifyOtp({ email, token: first, type: 'email' });
    expect(spent.error).toMatchObject({ code: 'otp_expired' });

    await client.auth.signInWithOtp({ email });
    const second = await latestCode(email, 'magiclink');
    // The count for the address runs on across codes: 5 misses, the refused first code and these 4
    // make 10. Stopping at 4 also keeps the second code from being spent, so the refusal below can
    // come only from the lock.
    for (let i = 0; i < 4; i += 1) {
      await client.auth.verifyOtp({ email, token: wrongCode(second), type: 'email' });
    }
    const locked = await client.auth.verifyOtp({ email, token: second, type: 'email' });
    expect(locked.error).toMatchObject({ code: 'over_request_rate_limit', status: 429 });
  });

  it('locks the authenticator of an account after 10 wrong codes', async () => {
    const owing = await signInOwingSecondFactor();
    const { data } = await owing.client.auth.mfa.listFactors();
    const factorId = data?.totp[0]?.id ?? '';
    // challengeAndVerify opens a new challenge each time, so ten misses add up only if they are
    // counted beyond the single challenge.
    for (let i = 0; i < 10; i += 1) {
      await owing.client.auth.mfa.challengeAndVerify({ factorId, code: '000000' });
    }
    // This helper throws on failure where the client calls return an error, hence the check on a
    // rejection.
    await expect(owing.secondStep()).rejects.toMatchObject({
      code: 'over_request_rate_limit',
      status: 429,
    });
  });
});

describe('an authenticator code', () => {
  /** Signs in with the password in a new client and passes `code`; gives the outcome. */
  async function secondStep(user: TestUser, factorId: string, code: string): Promise<string> {
    const client = createTestClient();
    await client.auth.signInWithPassword({ email: user.email ?? '', password: user.password });
    // Reduces the outcome to one string, the error code or 'ok', so that the tests can compare
    // tries directly.
    return (await client.auth.mfa.challengeAndVerify({ factorId, code })).error?.code ?? 'ok';
  }

  it('passes one sign-in only: replayed in another session within its window, it is refused', async () => {
    const { user, client: setup } = await signInNewUser();
    const enrolled = await setup.auth.mfa.enroll({ factorType: 'totp' });
    const factorId = enrolled.data?.id ?? '';
    const secret = enrolled.data?.totp.secret ?? '';
    await setup.auth.mfa.challengeAndVerify({ factorId, code: totpCode(secret) });
    // Enrolment has just used the code of the current 30-second step, so this takes the next
    // step's code, which the server accepts slightly early. With the current one, even the first
    // sign-in below would be refused as a replay.
    const code = totpCode(secret, Date.now() + 30_000);
    expect(await secondStep(user, factorId, code)).toBe('ok');
    expect(await secondStep(user, factorId, code)).toBe('mfa_verification_failed');
  });

  it('that turned two-factor on does not lift a new password-only session; the next one does', async () => {
    const { user, client: setup } = await signInNewUser();
    const enrolled = await setup.auth.mfa.enroll({ factorType: 'totp' });
    const factorId = enrolled.data?.id ?? '';
    const secret = enrolled.data?.totp.secret ?? '';
    const enrolment = totpCode(secret);
    const on = await setup.auth.mfa.challengeAndVerify({ factorId, code: enrolment });
    expect(on.error).toBeNull();
    // The enrolment code is still within its time window but was used once already, so a second
    // session cannot pass with it. The code one step later, 30 seconds on, has not been used and
    // is accepted.
    expect(await secondStep(user, factorId, enrolment)).toBe('mfa_verification_failed');
    expect(await secondStep(user, factorId, totpCode(secret, Date.now() + 30_000))).toBe('ok');
  });
});

describe('the time a password sign-in takes', () => {
  /** The median time of a few wrong-password sign-ins for the address. */
  async function medianMs(email: string): Promise<number> {
    const times: number[] = [];
    // Five tries stay below the ten that lock an address, so what is timed is the password check
    // and not the refusal of a locked address.
    for (let i = 0; i < 5; i += 1) {
      const started = performance.now();
      await post('/token?grant_type=password', { email, password: `Wrong-${i}-password` });
      times.push(performance.now() - started);
    }
    // The third of five sorted values, so one slow or fast outlier does not count. The comparator
    // is needed because sort compares numbers as text by default, which would put 100 before 20.
    return times.sort((a, b) => a - b)[2] ?? 0;
  }

  it('is about the same for an address without an account', async () => {
    const user = await createConfirmedUser();
    const known = await medianMs(user.email ?? '');
    // The bound is loose, to survive a noisy machine: if the known address takes 90 ms, the
    // unknown one must take more than 30.
    const unknown = await medianMs(newEmail());
    // Without a hash to check, an unknown address used to answer about ten times sooner.
    expect(unknown).toBeGreaterThan(known / 3);
  });
});
