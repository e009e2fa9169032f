// Sign-up, sign-in, routing after sign-in, provider sign-in and sign-out against the local
// backend, through the app's own client.
import { browseGoogleAs } from '../auth/testing/googleBrowser';
import {
  actAsOlderServer,
  clearFaults,
  injectFault,
  latestCode,
  runSql,
  setAuthSettings,
} from '../backend/testing/client';
import { openAuthSession, type AuthSessionResult } from '../platform/webBrowser';

import {
  isRecoveryPending,
  markRecoveryPending,
  OAUTH_RETURN_URL,
  signInWithEmail,
  signInWithGoogle,
  signOut,
  signUpWithEmail,
} from './auth';
import { APP_ID } from './env';
import { startTotpEnrollment, verifyTotp } from './mfa';
import { acceptLegalDocuments } from './profile';
import { routeAfterSignIn, type RouteOptions } from './routeAfterSignIn';
import { isSensitiveOpen } from './stores/captureGuard';
import { ENTRY_TERMS_DOCS } from './stores/entryTerms';
import { holdPhoneChangeProof, phoneChangeProofFor } from './stores/phoneChangeProof';
import { consumeIntentionalSignOut } from './stores/signOutMark';
import { newEmail, newUsPhone, TEST_PASSWORD, withLocalBackend } from './testing/backend';
import { enrolmentCode, totpCode } from './testing/totp';
import { rpc, supabase } from './transport';

// babel-jest lifts this call above the imports, so `./auth` is loaded with the fake browser
// session instead of the device's one. Each provider test scripts what that browser answers.
jest.mock('../platform/webBrowser', () => ({ openAuthSession: jest.fn() }));

// This device's push service: one fixed token.
const mockDeviceToken = 'device-token-for-sign-out';
// `signOut` reaches this service through `unregisterPush`, so the token it removes is the one the
// sign-out tests register by hand. The constant's `mock` prefix is required: the hoisting allows a
// factory to refer to an outer variable only under such a name. It is read inside
// `getDeviceToken`, at call time, when the constant already has its value.
jest.mock('../platform/notifications', () => ({
  pushService: () => ({
    setForegroundPresentation: () => undefined,
    getPermission: async () => ({ granted: true, canAskAgain: false }),
    requestPermission: async () => ({ granted: true, canAskAgain: false }),
    getDeviceToken: async () => mockDeviceToken,
    getLastTap: async () => null,
    onTap: () => () => undefined,
  }),
  openAppSettings: async () => undefined,
}));

const browser = openAuthSession as jest.MockedFunction<typeof openAuthSession>;

/**
 * Goes through SQL and needs no session, so it also works after a sign-out. A missing user throws
 * here rather than letting later updates match no row unnoticed.
 */
async function userIdOf(email: string): Promise<string> {
  const rows = await runSql<{ id: string }>('select id from auth.users where email = $1', [email]);
  if (!rows[0]) throw new Error(`no user ${email}`);
  return rows[0].id;
}

// `mockReset` drops the scripted implementation as well as the recorded calls. The tests below
// read `mock.calls[0]` and assert that no call was made, so neither may carry over from another
// test.
withLocalBackend(() => browser.mockReset());

describe('routing after sign-up and sign-in', () => {
  // Account facts set on the server between the sign-up and the sign-in.
  const handle = (id: string) =>
    runSql('update public.profiles set username = $2 where id = $1', [id, `h${id.slice(0, 8)}`]);
  const phone = (id: string) =>
    runSql(
      `update auth.users set phone = $2, phone_confirmed_at = now() - interval '40 days' where id = $1`,
      [id, newUsPhone()],
    );
  // Moves the account's creation back by whole days. The sign-up itself always happens during the
  // test, so this is how a case gets an account that counts as established.
  const age = (id: string, days: number) =>
    runSql(`update auth.users set created_at = now() - make_interval(days => $2) where id = $1`, [
      id,
      days,
    ]);
  // Acts on the current session, so it must run before the sign-out. The verified factor stays
  // with the account, and the following password sign-in then owes a second factor.
  const totp = async () => {
    const enrollment = await startTotpEnrollment();
    await verifyTotp(enrollment.factorId, totpCode(enrollment.secret));
  };

  // A password sign-in and a mailed recovery code both open a session, but the router has to tell
  // them apart: the same established account goes to the tabs after one and to the new-password
  // screen after the other.
  type SignIn = 'password' | 'reset link';
  const cases: {
    account: string;
    prepare: (id: string) => Promise<unknown>;
    signIn?: SignIn;
    recoveryPending?: boolean;
    options?: RouteOptions;
    route: string;
  }[] = [
    {
      account: 'new, no phone yet',
      prepare: async () => undefined,
      route: '/(auth)/verify-phone?new=1',
    },
    { account: 'new, phone verified', prepare: phone, route: '/(auth)/onboarding' },
    {
      account: 'new, phone verified, terms accepted, back at launch',
      // Accepting the terms needs the signed-up user's own session, unlike the SQL helpers. The
      // case after this one leaves the acceptance out, makes the account two days old and ends in
      // onboarding instead.
      prepare: async (id) => {
        await phone(id);
        await handle(id);
        await acceptLegalDocuments(ENTRY_TERMS_DOCS);
      },
      options: { resume: true },
      route: '/(tabs)',
    },
    {
      account: 'two days old, terms never accepted, back at launch',
      prepare: async (id) => {
        await phone(id);
        await handle(id);
        await age(id, 2);
      },
      options: { resume: true },
      route: '/(auth)/onboarding',
    },
    {
      account: 'established, no phone',
      // Without a phone, age decides the form of the address: at 30 days the route has no `new=1`,
      // which the freshly created account in the first case does get.
      prepare: async (id) => {
        await handle(id);
        await age(id, 30);
      },
      route: '/(auth)/verify-phone',
    },
    {
      account: 'established',
      prepare: async (id) => {
        await phone(id);
        await handle(id);
        await age(id, 30);
      },
      route: '/(tabs)',
    },
    {
      account: 'established, two-factor on',
      prepare: async (id) => {
        await phone(id);
        await handle(id);
        await age(id, 30);
        await totp();
      },
      route: '/(auth)/two-factor',
    },
    {
      account: 'signed in by a reset link of this run',
      // Prepared exactly like the plain established account that lands on the tabs, so the
      // different route comes from the recovery sign-in and its mark alone.
      prepare: async (id) => {
        await phone(id);
        await handle(id);
        await age(id, 30);
      },
      signIn: 'reset link',
      recoveryPending: true,
      route: '/settings/password/reset-new',
    },
    {
      account: 'signed in by a reset link nobody opened in this run',
      // Here `recoveryPending` stays unset, as it would after an app restart, because the mark
      // lives in memory only. The router must then end the session rather than open the
      // new-password screen.
      prepare: async (id) => {
        await phone(id);
        await age(id, 30);
      },
      signIn: 'reset link',
      route: '/(auth)/sign-in',
    },
  ];

  it.each(cases)(
    '$account → $route',
    async ({ prepare, signIn = 'password', recoveryPending, options, route }) => {
      const email = newEmail();
      const signedUp = await signUpWithEmail(email, TEST_PASSWORD);
      // The preparation steps that call the app's API need this session, so a backend that held it
      // back until the address is confirmed would fail here, with a clear cause.
      expect(signedUp.session).not.toBeNull();
      // The order matters: prepare while signed in, sign out, then sign in again, so the router
      // judges a fresh session against facts already on the server.
      await prepare(await userIdOf(email));
      await signOut();

      if (signIn === 'password') {
        await signInWithEmail(email, TEST_PASSWORD);
      } else {
        // Follows the reset e-mail without a link: the mailed code is read from the backend and
        // exchanged by `verifyOtp`, which opens the recovery session.
        const { error } = await supabase.auth.resetPasswordForEmail(email, {
          redirectTo: `${APP_ID}://reset-callback/`,
        });
        expect(error).toBeNull();
        const verified = await supabase.auth.verifyOtp({
          email,
          token: await latestCode(email, 'recovery'),
          type: 'recovery',
        });
        expect(verified.error).toBeNull();
      }
      // Has to come after the `signOut` above, which clears this mark.
      if (recoveryPending) markRecoveryPending();
      // Uses up any sign-out mark left from before, so the `true` expected below can only come
      // from the router ending the session itself.
      consumeIntentionalSignOut();

      expect(await routeAfterSignIn(options)).toBe(route);

      const { data } = await supabase.auth.getSession();
      if (route === '/(auth)/sign-in') {
        // The stray recovery session is over, and expectedly so.
        expect(data.session).toBeNull();
        expect(consumeIntentionalSignOut()).toBe(true);
      } else {
        expect(data.session).not.toBeNull();
      }
    },
  );

  // The account has neither a phone nor a username, yet is sent to neither of those steps: the
  // second factor and then the new password come first.
  it('sends a recovery session that owes its second factor to the challenge first', async () => {
    const email = newEmail();
    await signUpWithEmail(email, TEST_PASSWORD);
    const id = await userIdOf(email);
    await age(id, 30);
    const enrollment = await startTotpEnrollment();
    await verifyTotp(enrollment.factorId, enrolmentCode(enrollment.secret));
    await signOut();

    await supabase.auth.resetPasswordForEmail(email);
    await supabase.auth.verifyOtp({
      email,
      token: await latestCode(email, 'recovery'),
      type: 'recovery',
    });
    markRecoveryPending();
    // This first routing call must leave the recovery mark in place. Once the factor is verified,
    // the second call still needs it to reach the new-password screen.
    expect(await routeAfterSignIn()).toBe('/(auth)/two-factor');
    await verifyTotp(enrollment.factorId, totpCode(enrollment.secret));
    expect(await routeAfterSignIn()).toBe('/settings/password/reset-new');
  });

  // Each of these accounts would go elsewhere if the read worked.
  it.each<[string, (id: string) => Promise<unknown>, () => Promise<void>, RouteOptions, string]>([
    [
      'the terms-acceptance read fails: a two-day-old account is not unfinished',
      async (id) => {
        // The same account as the two-day-old one in the table above, which goes to onboarding
        // when the acceptance state can be read.
        await phone(id);
        await handle(id);
        await age(id, 2);
      },
      () => actAsOlderServer({ procedures: ['my_legal_acceptance_state'] }),
      { resume: true },
      '/(tabs)',
    ],
    [
      'the own-profile read fails: an old account is new only by its age',
      async (id) => {
        await phone(id);
        await age(id, 30);
      },
      () => actAsOlderServer({ procedures: ['my_profile'] }),
      {},
      '/(tabs)',
    ],
    [
      'the user read fails: home',
      async () => undefined,
      () => injectFault({ path: '/auth/v1/user', method: 'GET', kind: 'status', status: 500 }),
      {},
      '/(tabs)',
    ],
  ])('when %s', async (_case, prepare, breakRead, options, route) => {
    const email = newEmail();
    await signUpWithEmail(email, TEST_PASSWORD);
    await prepare(await userIdOf(email));
    await signOut();
    await signInWithEmail(email, TEST_PASSWORD);
    // Breaks the read only after the sign-in, so preparation and sign-in run against a working
    // server and only the routing meets the failure.
    await breakRead();
    expect(await routeAfterSignIn(options)).toBe(route);
  });
});

describe('Google sign-in in the browser session', () => {
  it('comes back with a code and holds a session', async () => {
    const email = newEmail();
    // These checks run while the browser counts as open. If one fails, `signInWithGoogle` rejects
    // with the converted error, so the test fails as well.
    browser.mockImplementation(async (url, returnUrl) => {
      expect(returnUrl).toBe(OAUTH_RETURN_URL);
      expect(isSensitiveOpen()).toBe(true);
      return browseGoogleAs(url, email);
    });
    await signInWithGoogle();
    const [url] = browser.mock.calls[0] ?? [];
    // The challenge shows that the code flow with PKCE was started, so the return is expected to
    // carry a code to exchange rather than tokens.
    expect(url).toMatch(/code_challenge=/);
    const { data } = await supabase.auth.getUser();
    expect(data.user?.email).toBe(email);
    expect(data.user?.identities?.map((i) => i.provider)).toContain('google');
    expect(isSensitiveOpen()).toBe(false);
  });

  // Ignores the address it is opened with and reports success with a fixed return address, which
  // exercises the parsing without a visit to the provider.
  const returned = (url: string) => async (): Promise<AuthSessionResult> => ({
    type: 'success',
    url,
  });
  // The cases follow the order of checks in the sign-in: result type, error description, code,
  // then tokens. For `#error=server_error&error_description=Provider+is+down` the query is empty,
  // so the description is taken from the fragment and its plus signs become spaces. `?state=x` has
  // no description, code or tokens. The last case does carry both tokens, but its base address
  // differs from the app's return address, so they are refused before any session is set.
  it.each<[string, (url: string) => Promise<AuthSessionResult>, { code: string; message: string }]>(
    [
      [
        'a closed browser',
        async () => ({ type: 'dismiss' }),
        { code: 'GOOGLE_CANCELLED', message: 'Google sign-in was cancelled.' },
      ],
      [
        'a cancelled browser',
        async () => ({ type: 'cancel' }),
        { code: 'GOOGLE_CANCELLED', message: 'Google sign-in was cancelled.' },
      ],
      [
        'a refusal on the provider’s page',
        (url) => browseGoogleAs(url, newEmail(), 'deny'),
        { code: 'GOOGLE_FAILED', message: 'The user denied the request' },
      ],
      [
        'an error only in the fragment',
        returned(`${OAUTH_RETURN_URL}#error=server_error&error_description=Provider+is+down`),
        { code: 'GOOGLE_FAILED', message: 'Provider is down' },
      ],
      [
        'neither a code nor tokens',
        returned(`${OAUTH_RETURN_URL}?state=x`),
        { code: 'GOOGLE_NO_SESSION', message: 'Google sign-in did not return a session.' },
      ],
      [
        'tokens on another address',
        returned('https://elsewhere.example/login-callback/#access_token=a&refresh_token=b'),
        { code: 'GOOGLE_NO_SESSION', message: 'Google sign-in did not return a session.' },
      ],
    ],
  )('fails on %s and ends the sensitive flow', async (_case, browse, failure) => {
    browser.mockImplementation((url) => browse(url));
    await expect(signInWithGoogle()).rejects.toMatchObject(failure);
    expect(isSensitiveOpen()).toBe(false);
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  it('says so, without opening the browser, when the server has no Google keys', async () => {
    // The setting belongs to the backend and outlives this test, so it is put back in `finally`
    // even when an assertion fails. Otherwise later Google sign-ins would be refused too.
    await setAuthSettings({ googleConfigured: false });
    try {
      await expect(signInWithGoogle()).rejects.toMatchObject({
        code: 'PROVIDER_NOT_CONFIGURED',
        message:
          'Continue with Google is not set up on this server yet. Use your email address for now.',
        status: 400,
      });
      // The provider probe comes before the sign-in address is requested, so its refusal ends the
      // flow before a browser can open.
      expect(browser).not.toHaveBeenCalled();
    } finally {
      await setAuthSettings({ googleConfigured: true });
    }
  });
});

describe('sign-out', () => {
  it('removes the push token on the server while the session still allows it, then ends the session', async () => {
    const email = newEmail();
    await signUpWithEmail(email, TEST_PASSWORD);
    // Registers the same token the mocked push service reports; `unregisterPush` would not find
    // the row under another one.
    await rpc('register_device_token', { p_platform: 'android', p_token: mockDeviceToken });
    const tokenRows = () =>
      runSql('select 1 from public.device_tokens where token = $1', [mockDeviceToken]);
    // Confirms the row exists first; without this the later count of zero would prove nothing.
    expect(await tokenRows()).toHaveLength(1);
    const sessionsOf = async () =>
      runSql('select 1 from auth.sessions where user_id = $1', [await userIdOf(email)]);
    expect(await sessionsOf()).toHaveLength(1);

    // Clears an earlier mark, so the last assertion sees the one set by `intentional: true`.
    consumeIntentionalSignOut();
    await signOut({ intentional: true });

    // The row rules let only its owner delete the row: it is gone, so the delete ran signed in.
    expect(await tokenRows()).toHaveLength(0);
    expect(await sessionsOf()).toHaveLength(0);
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    expect(consumeIntentionalSignOut()).toBe(true);
  });

  it('keeps what it did when ending the session fails, and reports the failure', async () => {
    await signUpWithEmail(newEmail(), TEST_PASSWORD);
    await rpc('register_device_token', { p_platform: 'android', p_token: mockDeviceToken });
    // Fills the in-memory state that `signOut` must clear even when the server refuses to end the
    // session.
    holdPhoneChangeProof('+15550109999', { currentPassword: TEST_PASSWORD });
    markRecoveryPending();
    // Only the logout request fails. Removing the push token uses another path and still succeeds.
    await injectFault({
      path: '/auth/v1/logout',
      kind: 'status',
      status: 500,
      body: { msg: 'down' },
    });
    try {
      await expect(signOut()).rejects.toMatchObject({ status: 500 });
    } finally {
      await clearFaults();
    }
    // All three effects checked from here on belong to steps that `signOut` takes before it asks
    // the auth service, so the 500 can't undo them.
    expect(
      await runSql('select 1 from public.device_tokens where token = $1', [mockDeviceToken]),
    ).toHaveLength(0);
    expect(phoneChangeProofFor('+15550109999')).toBeUndefined();
    expect(isRecoveryPending()).toBe(false);
  });
});
