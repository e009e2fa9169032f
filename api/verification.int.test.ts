// Phone and e-mail verification, address changes and handles against the local backend, with
// the texted codes and mailed links read from its outbox.
import {
  advanceClock,
  createConfirmedUser,
  latestCode,
  readOutbox,
  runSql,
} from '../backend/testing/client';

import { messageFor, messageForCurrentPassword } from './messages';
import {
  newUsPhone,
  signUpNewAccount,
  TEST_PASSWORD,
  verifyNewPhone,
  withLocalBackend,
} from './testing/backend';
import { fn, supabase } from './transport';
import {
  confirmEmailChange,
  confirmPhoneChange,
  confirmPhoneCode,
  getVerificationState,
  handleAvailable,
  requestEmailChange,
  requestPhoneChange,
  sendEmailVerification,
  sendPhoneChangeReauthCode,
  sendPhoneCode,
  suggestHandles,
} from './verification';

/**
 * The count is appended to the time because two names made within one millisecond would otherwise
 * be the same. It rises for the whole run and is not reset between tests.
 */
let counter = 0;
const unique = () => `${Date.now()}${(counter += 1)}`;
const newAccount = () => signUpNewAccount('verify');

/** An account whose phone is verified, through the real texted code. */
async function accountWithPhone() {
  const account = await newAccount();
  return { ...account, phone: await verifyNewPhone() };
}

/**
 * Numbers are compared by digits alone, so a leading plus or spacing in one form doesn't matter. A
 * null phone becomes an empty string, which fails against a real number instead of throwing.
 */
const digits = (phone: string | null) => (phone ?? '').replace(/\D/g, '');

withLocalBackend();

describe('phone verification', () => {
  it('texts a code, refuses a wrong one, confirms the right one, and knows the number after', async () => {
    await newAccount();
    const phone = newUsPhone();
    expect(await getVerificationState()).toMatchObject({ phone: null, phoneVerified: false });

    expect(await sendPhoneCode(phone)).toMatchObject({ already_verified: false });
    const [sms] = await readOutbox({ to: phone, channel: 'sms' });
    expect(sms?.code).toMatch(/^\d{6}$/);
    const code = sms?.code ?? '';

    // The guess must differ from the real code, so 111111 is sent in the one case where 000000
    // would be right. The catch turns the rejection into a value, so that both its fields and its
    // message can be checked.
    const wrong = await confirmPhoneCode(code === '000000' ? '111111' : '000000').catch((e) => e);
    expect(wrong).toMatchObject({ code: 'CODE_INCORRECT', status: 400 });
    expect(messageFor(wrong)).toBe('That code isn’t right. Check it and try again.');

    // The earlier wrong try must not have used up the code, so the same one still has to work
    // here.
    await confirmPhoneCode(code);
    const state = await getVerificationState();
    expect(state.phoneVerified).toBe(true);
    expect(digits(state.phone)).toBe(digits(phone));

    // The same number again: nothing to text.
    expect(await sendPhoneCode(phone)).toMatchObject({ already_verified: true });
    // The server gives the same already_verified reply as above, but requestPhoneChange turns it
    // into an error, since a change to the number already held makes no sense.
    await expect(requestPhoneChange(phone)).rejects.toMatchObject({ code: 'PHONE_ALREADY_YOURS' });
    // The one text is the first send; neither of the two repeats may add another.
    expect(await readOutbox({ to: phone, channel: 'sms' })).toHaveLength(1);
  });

  // Each row gives what happens between the sending of the code and its use. The expiry row moves
  // the clock by 601,000 ms, one second past ten minutes.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'an expired code',
      () => advanceClock(10 * 60_000 + 1_000),
      'CODE_EXPIRED',
      'That code has expired. Ask for a new one.',
    ],
    [
      'a code after five wrong tries',
      async () => {
        // A code has six digits, so one ending in a letter is wrong whatever was texted. Each
        // refusal is swallowed so that the loop gets through all five tries.
        for (let i = 0; i < 5; i += 1) await confirmPhoneCode('12345x').catch(() => undefined);
      },
      'TOO_MANY_ATTEMPTS',
      'Too many wrong codes. Ask for a new one.',
    ],
  ])('refuses %s, even when it is the right code', async (_case, meanwhile, code, text) => {
    await newAccount();
    const phone = newUsPhone();
    await sendPhoneCode(phone);
    // Reading the real code before the event makes sure the refusal below is about its age or the
    // earlier tries, not about a wrong value.
    const right = await latestCode(phone);
    await meanwhile();
    const refusal = await confirmPhoneCode(right).catch((e) => e);
    expect(refusal).toMatchObject({ code });
    expect(messageFor(refusal)).toBe(text);
    expect((await getVerificationState()).phoneVerified).toBe(false);
  });

  it.each([
    ['+44 20 7946 0958', 'PHONE_NOT_US'],
    ['555-12', 'PHONE_INVALID'],
  ])('refuses %s with %s', async (phone, code) => {
    await newAccount();
    await expect(sendPhoneCode(phone)).rejects.toMatchObject({ code, status: 400 });
  });

  it('asks a second code only a while after the first', async () => {
    await newAccount();
    const phone = newUsPhone();
    await sendPhoneCode(phone);
    await expect(sendPhoneCode(phone)).rejects.toMatchObject({ code: 'TOO_SOON' });
    // The step of 31 seconds gets past the wait between texts. The refused send leaves nothing in
    // the outbox, so the count below is two, not three.
    await advanceClock(31_000);
    await sendPhoneCode(phone);
    expect(await readOutbox({ to: phone })).toHaveLength(2);
  });
});

describe('changing the phone number', () => {
  it('needs a proof: the current password, or a code texted to the current number', async () => {
    const { phone: current } = await accountWithPhone();
    const next = newUsPhone();

    // A missing proof and an empty password must end alike: proofBody leaves an empty password
    // out, so both requests carry only the phone.
    await expect(requestPhoneChange(next)).rejects.toMatchObject({ code: 'REAUTH_REQUIRED' });
    await expect(requestPhoneChange(next, { currentPassword: '' })).rejects.toMatchObject({
      code: 'REAUTH_REQUIRED',
    });
    // A password that is present but wrong gets its own code, REAUTH_FAILED, and the message for
    // it comes from the mapper meant for current-password fields.
    const wrong = await requestPhoneChange(next, { currentPassword: 'not-it' }).catch((e) => e);
    expect(wrong).toMatchObject({ code: 'REAUTH_FAILED' });
    expect(messageForCurrentPassword(wrong)).toBe('Your current password isn’t right.');
    // None of the three refused requests may have texted the new number.
    expect(await readOutbox({ to: next })).toHaveLength(0);

    await advanceClock(31_000);
    await requestPhoneChange(next, { currentPassword: TEST_PASSWORD });
    // The blanks are deliberate: confirmPhoneChange trims the code, whereas confirmPhoneCode sends
    // it exactly as typed.
    await confirmPhoneChange(next, ` ${await latestCode(next)} `);
    expect(digits((await getVerificationState()).phone)).toBe(digits(next));

    // Now by a code to the (new) current number, typed with blanks around it.
    const third = newUsPhone();
    await advanceClock(31_000);
    await sendPhoneChangeReauthCode();
    // The proof code is looked up under the second number, because the change above has made it
    // the current one.
    const reauth = await latestCode(next);
    await requestPhoneChange(third, { reauthCode: `  ${reauth} ` });
    await confirmPhoneChange(third, await latestCode(third));
    const state = await getVerificationState();
    expect(digits(state.phone)).toBe(digits(third));
    // The first and last numbers must differ, or the check above could pass on an account that
    // never changed.
    expect(digits(current)).not.toBe(digits(third));
  });

  it('refuses a number that another account has verified', async () => {
    const { phone } = await accountWithPhone();
    // Signing up again makes the second account the caller, so the number now belongs to somebody
    // else.
    await newAccount();
    await expect(sendPhoneCode(phone)).rejects.toMatchObject({ code: 'PHONE_IN_USE', status: 409 });
  });
});

describe('e-mail verification', () => {
  it('mails a link that proves the address, once opened', async () => {
    const { email } = await newAccount();
    expect((await getVerificationState()).emailVerified).toBe(false);
    await sendEmailVerification();
    const [mail] = await readOutbox({ to: email, type: 'email_verification' });
    expect(mail?.link).toBeTruthy();

    // Following the redirect would lead to an app address that fetch can't open, so it stays
    // manual and the Location header is read instead.
    const opened = await fetch(mail?.link ?? '', { redirect: 'manual' });
    expect(opened.status).toBe(302);
    expect(opened.headers.get('location')).toMatch(/:\/\/verify-email\?status=ok$/);
    expect(await getVerificationState()).toMatchObject({ email, emailVerified: true });
  });

  // Each row gives what happens between mailing and opening, then the status expected in the
  // redirect. A link that fails still leads to the app, which learns the reason from that status.
  it.each<[string, (link: string) => Promise<unknown>, string]>([
    [
      'expired',
      async () => {
        // This is 86,401,000 ms, one second past a full day.
        await advanceClock(24 * 3_600_000 + 1_000);
        // A day later the access token has run out too.
        await supabase.auth.refreshSession();
      },
      'expired',
    ],
    ['for an address the account no longer has', () => requestEmailChangeNow(), 'changed'],
    ['made up', async () => undefined, 'invalid'],
  ])('leads a link that is %s to the app with its status', async (_case, meanwhile, status) => {
    const { email } = await newAccount();
    await sendEmailVerification();
    const [mail] = await readOutbox({ to: email, type: 'email_verification' });
    const sent = mail?.link ?? '';
    // Only the token is swapped, for 43 filler characters; the rest of the link stays as mailed,
    // so the refusal can come only from the token.
    const link =
      status === 'invalid' ? sent.replace(/token=[^&]+/, `token=${'x'.repeat(43)}`) : sent;
    await meanwhile(link);
    const opened = await fetch(link, { redirect: 'manual' });
    expect(opened.headers.get('location')).toMatch(
      new RegExp(`://verify-email\\?status=${status}$`),
    );
    // In the changed-address row the new address was confirmed by a mailed code, yet this stays
    // false: the app's own verification is separate from that confirmation.
    expect((await getVerificationState()).emailVerified).toBe(false);
  });

  it.each<[string, unknown, string]>([
    [
      'the browser build’s own page',
      'http://127.0.0.1:8081/verify-email',
      'http://127.0.0.1:8081/verify-email',
    ],
    ['the app’s scheme', 'com.tovi.app://verify-email/', 'com.tovi.app://verify-email'],
    ['a page elsewhere', 'https://elsewhere.example/verify-email', 'com.tovi.app://verify-email'],
    ['another loopback page', 'http://127.0.0.1:8081/settings', 'com.tovi.app://verify-email'],
    ['another scheme', 'evilapp://verify-email', 'com.tovi.app://verify-email'],
    ['nothing', undefined, 'com.tovi.app://verify-email'],
  ])('asked for %s, hands over only at the app’s own landing', async (_case, asked, landing) => {
    const { email } = await newAccount();
    // The endpoint is called directly because sendEmailVerification takes no landing and asks for
    // the app's own. A landing that isn't accepted doesn't fail the request; the link falls back
    // to the app's scheme.
    await fn('verify-email/send', { redirect_to: asked });
    const [mail] = await readOutbox({ to: email, type: 'email_verification' });
    const opened = await fetch(mail?.link ?? '', { redirect: 'manual' });
    expect(opened.headers.get('location')).toBe(`${landing}?status=ok`);
  });

  it('keeps to the app’s own landings when the mailed link is edited', async () => {
    const { email } = await newAccount();
    await fn('verify-email/send', { redirect_to: 'http://127.0.0.1:8081/verify-email' });
    const [mail] = await readOutbox({ to: email, type: 'email_verification' });
    // The landing is edited after mailing, so this covers the opening of the link rather than the
    // request. The token still counts, hence status=ok, but the edited landing is dropped for the
    // app's scheme.
    const edited = (mail?.link ?? '').replace(
      /redirect_to=[^&]+/,
      `redirect_to=${encodeURIComponent('https://elsewhere.example/verify-email')}`,
    );
    const opened = await fetch(edited, { redirect: 'manual' });
    expect(opened.headers.get('location')).toBe('com.tovi.app://verify-email?status=ok');
  });

  it('answers only about the caller', async () => {
    const { id: first } = await newAccount();
    await sendEmailVerification();
    // No address is given here, so the outbox may return several mails; the slice keeps the last
    // one.
    const [mail] = await readOutbox({ type: 'email_verification' }).then((all) => all.slice(-1));
    await fetch(mail?.link ?? '', { redirect: 'manual' });
    expect(await supabase.rpc('email_verified', { p_user: first })).toMatchObject({ data: true });

    await newAccount();
    // The same question was answered true a moment ago. Only the caller has changed, so false here
    // means "not yours to ask" as well as "not verified".
    expect(await supabase.rpc('email_verified', { p_user: first })).toMatchObject({ data: false });
    expect(await supabase.rpc('email_verified', { p_user: null })).toMatchObject({ data: false });
  });
});

/** Moves the signed-in account to a new address, confirmed with the mailed code. */
async function requestEmailChangeNow(): Promise<string> {
  // Works on whichever account is signed in. The code is looked up by type as well as address, so
  // another mail to the same address can't be taken for it.
  const next = `moved${unique()}@example.test`;
  await requestEmailChange(next);
  await confirmEmailChange(next, await latestCode(next, 'email_change'));
  return next;
}

describe('changing the e-mail address', () => {
  it('confirms the mailed code without leaving a second session, and the session carries the new address', async () => {
    const { id } = await newAccount();
    const next = await requestEmailChangeNow();
    // This reads the app's stored session, which has the new address only because
    // confirmEmailChange ends with a refresh.
    expect((await supabase.auth.getSession()).data.session?.user.email).toBe(next);
    expect((await getVerificationState()).email).toBe(next);
    // Confirming the code can hand out an access token of its own, which confirmEmailChange
    // revokes; without that, a second row could remain here.
    const sessions = await runSql('select id from auth.sessions where user_id = $1', [id]);
    expect(sessions).toHaveLength(1);
  });

  it('refuses a wrong code and keeps the old address', async () => {
    const { email } = await newAccount();
    const next = `moved${unique()}@example.test`;
    // The blanks check that requestEmailChange trims the address; the confirmation then uses the
    // bare one.
    await requestEmailChange(` ${next} `);
    await expect(confirmEmailChange(next, '000000')).rejects.toMatchObject({
      status: expect.any(Number),
    });
    expect((await getVerificationState()).email).toBe(email);
  });
});

describe('handles', () => {
  it('suggests free handles and tells a taken one from a free one', async () => {
    await newAccount();
    const other = await createConfirmedUser();
    // Thirty is the longest handle the pattern below allows. The name is about 19 characters (5
    // letters, 13 digits of time and the count), so the cut leaves it whole and unique.
    const taken = `taken${unique()}`.slice(0, 30);
    // The handle is written straight to another account's row, so that it is taken by someone
    // other than the caller.
    await runSql('update public.profiles set username = $2 where id = $1', [other.id, taken]);

    expect(await handleAvailable(taken)).toBe(false);
    expect(await handleAvailable(`free${unique()}`.slice(0, 30))).toBe(true);
    // Nobody holds these two, but one is under three characters and the other has capitals. False
    // therefore covers handles that may not be used at all, not just taken ones.
    expect(await handleAvailable('no')).toBe(false);
    expect(await handleAvailable('Upper.Case')).toBe(false);

    // The capitals, the space and the exclamation mark are not allowed in a handle, so the
    // suggestions can't simply repeat the base.
    const suggestions = await suggestHandles('Beat Smith!');
    expect(suggestions.length).toBeGreaterThan(0);
    expect(suggestions.length).toBeLessThanOrEqual(3);
    for (const handle of suggestions) {
      expect(handle).toMatch(/^[a-z0-9._]{3,30}$/);
      expect(await handleAvailable(handle)).toBe(true);
    }
  });
});
