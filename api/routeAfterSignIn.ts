// Where a signed-in user goes next: a pure decision over a few facts, and the reads that
// gather them. Also spots password-recovery sessions and ends the ones no reset link of this
// run opened.
import { myProfile } from './account';
import { clearRecoveryPending, isRecoveryPending, signOut } from './auth';
import { onboardingPending } from './entryTerms';
import { toApiError } from './errors';
import { needsSecondFactor } from './mfa';
import { markIntentionalSignOut } from './stores/signOutMark';
import { rpc, supabase } from './transport';

export const signInRouteKeys = {
  /** The launch gate's route for a user. */
  gate: (userId: string | null) => ['gate-route', userId] as const,
};

/** Where a signed-out user starts. */
export const ROUTE_OPENING = '/(auth)/opening';
export const ROUTE_SIGN_IN = '/(auth)/sign-in';
export const ROUTE_TWO_FACTOR = '/(auth)/two-factor';
export const ROUTE_RESET_NEW_PASSWORD = '/settings/password/reset-new';
/**
 * The same screen path as ROUTE_VERIFY_PHONE, marked for an account that is new or has unfinished
 * onboarding.
 */
export const ROUTE_VERIFY_PHONE_NEW = '/(auth)/verify-phone?new=1';
export const ROUTE_VERIFY_PHONE = '/(auth)/verify-phone';
export const ROUTE_ONBOARDING = '/(auth)/onboarding';
export const ROUTE_TABS = '/(tabs)';

export type PostSignInRoute =
  | typeof ROUTE_SIGN_IN
  | typeof ROUTE_TWO_FACTOR
  | typeof ROUTE_RESET_NEW_PASSWORD
  | typeof ROUTE_VERIFY_PHONE_NEW
  | typeof ROUTE_VERIFY_PHONE
  | typeof ROUTE_ONBOARDING
  | typeof ROUTE_TABS;

/** The handle the server gives an account until its owner claims one. */
export const PLACEHOLDER_HANDLE = /^user_[0-9a-f]{24}$/;
/**
 * 15 minutes. The comparison is strict, so an account exactly this old is no longer new.
 */
export const NEW_ACCOUNT_WINDOW_MS = 900_000;
/**
 * 3 days. It matters only while the terms are known to be unaccepted.
 */
export const RESUME_ONBOARDING_WINDOW_MS = 259_200_000;

/** true, false, or null when it could not be told. */
export type TermsAccepted = boolean | null;

/**
 * All that postSignInRoute decides on, with the clock passed in as now so the decision stays pure.
 * A missing createdAt or username just removes one reason to treat the account as new.
 */
export interface RoutingFacts {
  owesSecondFactor: boolean;
  phoneVerified: boolean;
  createdAt?: string | null;
  username?: string | null;
  fromCreateAccount?: boolean;
  resume?: boolean;
  termsAccepted: TermsAccepted;
  now: number;
}

export interface RouteOptions {
  fromCreateAccount?: boolean;
  resume?: boolean;
}

/**
 * Methods in neither of these two sets, such as totp, do not affect whether a session is a
 * recovery.
 */
const RECOVERY_METHODS = new Set(['otp', 'recovery', 'magiclink']);
const STRONG_METHODS = new Set(['password', 'oauth', 'sso/saml', 'web3']);

/** The auth service's creation time ("2024-05-01 10:00:00.123456+00") in ms, or NaN. */
export function parseCreatedAt(createdAt: string | null | undefined): number {
  if (typeof createdAt !== 'string') return NaN;
  // Only the first blank is replaced, the one between date and time; a further blank fails the
  // pattern below.
  let text = createdAt.trim().replace(' ', 'T');
  // Cuts finer fractions without rounding: .123999 becomes .123.
  text = text.replace(/\.(\d{3})\d+/, '.$1');
  // Completes an hour-only offset, +00 to +00:00. A bare date such as 2026-03-10 also ends in a
  // sign and two digits; it becomes 2026-03-10:00, which the pattern refuses.
  if (/[+-]\d{2}$/.test(text)) text += ':00';
  // Date.parse reads texts outside the standard format differently between engines, so only this
  // shape reaches it. The zone is optional, and a time without one is taken as local.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/.test(text)) {
    return NaN;
  }
  return Date.parse(text);
}

/**
 * An unreadable time is never within the window, while one slightly ahead of the device clock is,
 * thanks to the absolute difference.
 */
function within(createdAt: string | null | undefined, now: number, windowMs: number): boolean {
  const at = parseCreatedAt(createdAt);
  return !Number.isNaN(at) && Math.abs(now - at) < windowMs;
}

/**
 * One of three signs is enough: coming from account creation, a placeholder handle, or a recent
 * creation time. The placeholder counts at any age, so an account whose owner never claimed a
 * handle stays new.
 */
export function isNewAccount(facts: {
  fromCreateAccount?: boolean;
  username?: string | null;
  createdAt?: string | null;
  now: number;
}): boolean {
  if (facts.fromCreateAccount) return true;
  if (typeof facts.username === 'string' && PLACEHOLDER_HANDLE.test(facts.username)) return true;
  return within(facts.createdAt, facts.now, NEW_ACCOUNT_WINDOW_MS);
}

/**
 * Terms that could not be told (null) do not count as unaccepted, so a failed read never sends
 * anyone back to onboarding.
 */
export function unfinishedOnboarding(facts: {
  termsAccepted: TermsAccepted;
  createdAt?: string | null;
  now: number;
}): boolean {
  return (
    facts.termsAccepted === false && within(facts.createdAt, facts.now, RESUME_ONBOARDING_WINDOW_MS)
  );
}

/**
 * The order of the checks is the rule: second factor, phone, onboarding, tabs. A 2-day-old account
 * with unaccepted terms and no verified phone therefore gets the phone step first, in its "new"
 * form.
 */
export function postSignInRoute(facts: RoutingFacts): PostSignInRoute {
  if (facts.owesSecondFactor) return ROUTE_TWO_FACTOR;
  const isNew = isNewAccount(facts);
  const unfinished = unfinishedOnboarding(facts);
  if (!facts.phoneVerified)
    return isNew || unfinished ? ROUTE_VERIFY_PHONE_NEW : ROUTE_VERIFY_PHONE;
  // resume holds back only the newness reason: at launch a 14-minute-old account goes to the tabs,
  // unless its terms are known to be unaccepted.
  if ((isNew && !facts.resume) || unfinished) return ROUTE_ONBOARDING;
  return ROUTE_TABS;
}

/** The authentication methods named in an access token's `amr` claim. */
/** What an access token says of itself, unverified; nothing when it cannot be read. */
function tokenClaims(accessToken: string | null | undefined): Record<string, unknown> {
  // Any failure to decode or parse ends in an empty object, so callers see a missing or garbled
  // token as one without claims.
  try {
    const segment = (accessToken ?? '').split('.')[1] ?? '';
    let base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
    // Brings the text to a multiple of four characters: a segment of 6 gets two signs.
    while (base64.length % 4 !== 0) base64 += '=';
    const claims: unknown = JSON.parse(atob(base64));
    // null is valid JSON, but destructuring it in the callers would throw outside this try.
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function sessionAmr(accessToken: string | null | undefined): string[] {
  const { amr } = tokenClaims(accessToken);
  if (!Array.isArray(amr)) return [];
  return amr.map((entry: { method?: unknown } | null) =>
    entry?.method === undefined || entry?.method === null ? '' : String(entry.method),
  );
}

/** The e-mail address an access token names, unverified. */
export function sessionEmail(accessToken: string | null | undefined): string | null {
  const { email } = tokenClaims(accessToken);
  return typeof email === 'string' && email !== '' ? email : null;
}

/**
 * An empty list is no recovery session, so a missing or unreadable token never counts as one. A
 * strong method outweighs the others: recovery plus password is an ordinary session.
 */
export function isRecoverySession(methods: readonly string[]): boolean {
  return (
    methods.some((m) => RECOVERY_METHODS.has(m)) && !methods.some((m) => STRONG_METHODS.has(m))
  );
}

async function currentSession() {
  const { data, error } = await supabase.auth.getSession();
  if (error) throw toApiError(error);
  return data.session;
}

/** Whether the terms are accepted, asked only of an account younger than three days. */
export async function termsAcceptedIfYoung(
  createdAt: string | null | undefined,
  userId: string,
): Promise<TermsAccepted> {
  // Passing false makes this a test of age alone. An older account, or one with an unreadable
  // time, gets null without any request.
  if (!unfinishedOnboarding({ termsAccepted: false, createdAt, now: Date.now() })) return null;
  // A true answer settles it as not accepted, without the call below. This await is outside the
  // try, so its failure reaches the caller.
  if (await onboardingPending(userId)) return false;
  try {
    const rows = await rpc<{ kind?: string; needs_acceptance?: boolean }[] | null>(
      'my_legal_acceptance_state',
    );
    const terms = (rows ?? []).find((row) => row?.kind === 'terms');
    // Without a terms row the answer stays unknown, which postSignInRoute treats like accepted.
    return terms ? !terms.needs_acceptance : null;
  } catch (failure) {
    console.warn('[auth] legal acceptance read failed while routing', failure);
    return null;
  }
}

/**
 * A failed read becomes null, so routing goes on without the placeholder check instead of giving
 * up.
 */
async function profileHandle(logLine: string): Promise<string | null> {
  try {
    const profile = await myProfile();
    return profile?.username ?? null;
  } catch (failure) {
    console.warn(logLine, failure);
    return null;
  }
}

/** Ends a recovery session that will not lead to a new password. Never fails on the sign-out. */
export async function abandonRecovery(): Promise<void> {
  // Done before the session read, so the pending mark is gone even if that read throws.
  clearRecoveryPending();
  const session = await currentSession();
  // An ordinary session is left signed in.
  if (!isRecoverySession(sessionAmr(session?.access_token))) return;
  markIntentionalSignOut();
  try {
    await signOut();
  } catch (failure) {
    console.warn('[auth] could not end an abandoned recovery session', failure);
  }
}

/**
 * Settles recovery first, then the second factor, then the ordinary facts. A recovery session goes
 * on only while a recovery is pending; otherwise it is ended and the user returns to sign-in. A
 * failed session read rejects, but failures from the second-factor check onwards are turned into a
 * route.
 */
export async function routeAfterSignIn(options: RouteOptions = {}): Promise<PostSignInRoute> {
  const session = await currentSession();
  const recovery = isRecoverySession(sessionAmr(session?.access_token));
  if (recovery && !isRecoveryPending()) {
    await abandonRecovery();
    return ROUTE_SIGN_IN;
  }
  // A mark left from an earlier reset must not outlive an ordinary sign-in, or it would let a
  // later recovery session through.
  if (!recovery) clearRecoveryPending();

  try {
    if (await needsSecondFactor()) return ROUTE_TWO_FACTOR;
  } catch (failure) {
    console.warn('[auth] second-factor check failed; showing the challenge', failure);
    // An unknown answer counts as owed, so a failed check cannot skip the challenge.
    return ROUTE_TWO_FACTOR;
  }
  // Stands after the second-factor check, so a recovery session that owes one meets the challenge
  // before the new-password screen.
  if (recovery) return ROUTE_RESET_NEW_PASSWORD;

  try {
    const { data, error } = await supabase.auth.getUser();
    if (error) throw error;
    const user = data.user;
    const username = await profileHandle('[auth] my_profile failed while routing');
    const termsAccepted = await termsAcceptedIfYoung(user.created_at, user.id);
    // The second factor was settled above, hence the fixed false.
    return postSignInRoute({
      owesSecondFactor: false,
      phoneVerified: Boolean(user.phone_confirmed_at),
      createdAt: user.created_at,
      username,
      fromCreateAccount: options.fromCreateAccount,
      resume: options.resume,
      termsAccepted,
      now: Date.now(),
    });
  } catch (failure) {
    console.warn('[auth] post-sign-in routing failed; going home', failure);
    return ROUTE_TABS;
  }
}

export async function routeAfterPhoneVerified(
  isNew: boolean,
): Promise<typeof ROUTE_ONBOARDING | typeof ROUTE_TABS> {
  if (isNew) return ROUTE_ONBOARDING;
  try {
    // The terms are not asked about here. Without a session createdAt is undefined, and only a
    // placeholder handle can then make the account new.
    const session = await currentSession();
    const username = await profileHandle('[auth] my_profile failed after phone verification');
    const fresh = isNewAccount({
      createdAt: session?.user.created_at,
      username,
      now: Date.now(),
    });
    return fresh ? ROUTE_ONBOARDING : ROUTE_TABS;
  } catch (failure) {
    console.warn('[auth] routing after phone verification failed; going home', failure);
    return ROUTE_TABS;
  }
}
