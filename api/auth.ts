// Creating and ending the app's auth session: e-mail sign-in and sign-up, Google sign-in in the
// browser's auth session, and sign-out in its fixed order.
import { router, type Href } from 'expo-router';

import { openAuthSession } from '../platform/webBrowser';

import { appLink } from './appLinks';
import { env, urls } from './env';
import { ApiError, toApiError } from './errors';
import { unregisterPush } from './push';
import { timedFetch } from './requestTimeLimit';
import { beginSensitive } from './stores/captureGuard';
import { forgetEntryTerms } from './stores/entryTerms';
import { clearPhoneChangeProof } from './stores/phoneChangeProof';
import { markIntentionalSignOut } from './stores/signOutMark';
import { supabase } from './supabase';

export const authKeys = {
  // Writes, for one-at-a-time presses.
  signIn: () => ['sign-in'] as const,
  resetEmail: () => ['password-reset-email'] as const,
  signOut: () => ['sign-out'] as const,
};

/** Whether the user is still signed in after a flow that may have ended the session. */
export type SessionOutcome = 'signed-in' | 'signed-out';

export interface SignOutOptions {
  forgetEntryTerms?: boolean;
  intentional?: boolean;
}

/** Where the browser comes back to after a provider sign-in, and where mailed sign-in links lead. */
export const OAUTH_RETURN_URL = appLink('login-callback');

/** Where the password-reset e-mail's link leads. */
export const RESET_REDIRECT_URL = appLink('reset-callback');

export type OAuthProviderName = 'google' | 'apple';

interface OAuthProvider {
  name: OAuthProviderName;
  prefix: string;
  label: string;
  notConfiguredMessage: string;
  /** Texts of the auth service's 400 reply that mean the provider has no credentials. */
  notConfiguredTexts: readonly string[];
}

const PROVIDERS: Record<OAuthProviderName, OAuthProvider> = {
  google: {
    name: 'google',
    prefix: 'GOOGLE',
    label: 'Google',
    notConfiguredMessage:
      'Continue with Google is not set up on this server yet. Use your email address for now.',
    notConfiguredTexts: ['OAuth client ID', 'OAuth secret'],
  },
  apple: {
    name: 'apple',
    prefix: 'APPLE',
    label: 'Apple',
    notConfiguredMessage:
      'Sign in with Apple is not set up on this server yet. Use your email address for now.',
    notConfiguredTexts: ['OAuth client ID'],
  },
};

// A password-reset link was opened in this run, so a recovery session may go on to the
// new-password screen. Memory only: after a restart a recovery session is ended instead.
let recoveryPending = false;

export function markRecoveryPending(): void {
  recoveryPending = true;
}

export function clearRecoveryPending(): void {
  recoveryPending = false;
}

export function isRecoveryPending(): boolean {
  return recoveryPending;
}

export async function signInWithEmail(email: string, password: string) {
  const { data, error } = await supabase.auth.signInWithPassword({ email, password });
  if (error) throw toApiError(error);
  return data;
}

export async function signUpWithEmail(email: string, password: string) {
  const { data, error } = await supabase.auth.signUp({
    email,
    password,
    options: { emailRedirectTo: OAUTH_RETURN_URL },
  });
  if (error) throw toApiError(error);
  return data;
}

export async function signInWithIdToken(provider: string, token: string) {
  const { data, error } = await supabase.auth.signInWithIdToken({ provider, token });
  if (error) throw toApiError(error);
  return data;
}

/** Fails with PROVIDER_NOT_CONFIGURED when the auth service says the provider has no keys. */
export async function assertProviderConfigured(name: OAuthProviderName): Promise<void> {
  const provider = PROVIDERS[name];
  const address =
    `${urls.auth}/authorize?provider=${provider.name}` +
    `&redirect_to=${encodeURIComponent(OAUTH_RETURN_URL)}`;
  let body: string;
  try {
    // A configured provider answers with a redirect to its sign-in page; don't follow it.
    const response = await timedFetch(address, {
      headers: { apikey: env.supabaseAnonKey },
      redirect: 'manual',
    });
    if (response.status !== 400) return;
    body = await response.text();
  } catch {
    // Unreachable or unreadable: let the flow go on and fail later if it must.
    return;
  }
  if (provider.notConfiguredTexts.some((text) => body.includes(text))) {
    throw new ApiError('PROVIDER_NOT_CONFIGURED', provider.notConfiguredMessage, 400);
  }
}

/** Form-encoded pairs ("a=1&b=2") into a map; the first occurrence of a name wins. */
function readPairs(text: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawName = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    const name = decodeFormPart(rawName);
    if (!pairs.has(name)) pairs.set(name, decodeFormPart(rawValue));
  }
  return pairs;
}

function decodeFormPart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function splitReturnUrl(url: string) {
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash + 1);
  const question = beforeHash.indexOf('?');
  const base = question < 0 ? beforeHash : beforeHash.slice(0, question);
  const query = question < 0 ? '' : beforeHash.slice(question + 1);
  return { base, query: readPairs(query), fragment: readPairs(fragment) };
}

function isOwnReturnAddress(base: string): boolean {
  const strip = (text: string) => text.replace(/\/$/, '').toLowerCase();
  return strip(base) === strip(OAUTH_RETURN_URL);
}

async function signInWithOAuthWeb(name: OAuthProviderName): Promise<void> {
  const { prefix, label } = PROVIDERS[name];
  await assertProviderConfigured(name);

  const { data, error } = await supabase.auth.signInWithOAuth({
    provider: name,
    options: { redirectTo: OAUTH_RETURN_URL, skipBrowserRedirect: true },
  });
  if (error) throw toApiError(error);
  if (!data?.url) throw new ApiError(`${prefix}_NO_URL`, `Could not start ${label} sign-in.`);

  const url = env.authPublicUrl ? data.url.replace(env.supabaseUrl, env.authPublicUrl) : data.url;

  const endSensitive = beginSensitive();
  let result: Awaited<ReturnType<typeof openAuthSession>>;
  try {
    result = await openAuthSession(url, OAUTH_RETURN_URL);
  } catch (failure) {
    throw toApiError(failure);
  } finally {
    endSensitive();
  }
  if (result.type !== 'success' || !result.url) {
    throw new ApiError(`${prefix}_CANCELLED`, `${label} sign-in was cancelled.`);
  }

  const { base, query, fragment } = splitReturnUrl(result.url);
  const description = query.get('error_description') ?? fragment.get('error_description');
  if (description !== undefined) {
    throw new ApiError(`${prefix}_FAILED`, description.replace(/\+/g, ' '));
  }

  const code = query.get('code');
  if (code) {
    const exchanged = await supabase.auth.exchangeCodeForSession(code);
    if (exchanged.error) throw toApiError(exchanged.error);
    return;
  }

  // The token form is only a fallback for servers without the code flow, and only ever
  // taken from the app's own return address.
  const accessToken = fragment.get('access_token');
  const refreshToken = fragment.get('refresh_token');
  if (!isOwnReturnAddress(base) || !accessToken || !refreshToken) {
    throw new ApiError(`${prefix}_NO_SESSION`, `${label} sign-in did not return a session.`);
  }
  const set = await supabase.auth.setSession({
    access_token: accessToken,
    refresh_token: refreshToken,
  });
  if (set.error) throw toApiError(set.error);
}

/** Opens the session a mailed sign-in link's one-time code stands for (on the device it was asked on). */
export async function signInWithLinkCode(code: string): Promise<void> {
  const { error } = await supabase.auth.exchangeCodeForSession(code);
  if (error) throw toApiError(error);
}

export function signInWithGoogle(): Promise<void> {
  return signInWithOAuthWeb('google');
}

export function signInWithApple(): Promise<void> {
  return signInWithOAuthWeb('apple');
}

export async function signOut(options: SignOutOptions = {}): Promise<void> {
  // First, while the bearer token still authorises deleting this device's row.
  try {
    await unregisterPush();
  } catch (failure) {
    console.warn('[auth] push unregister failed', failure);
  }
  clearPhoneChangeProof();
  clearRecoveryPending();
  if (options.forgetEntryTerms) forgetEntryTerms();
  if (options.intentional) markIntentionalSignOut();
  const { error } = await supabase.auth.signOut({ scope: 'local' });
  if (error) throw toApiError(error);
}

/**
 * Forgets this device's session without asking the auth service, for a sign-out it could not
 * take: the stored tokens go and every listener hears that the session ended.
 */
export async function dropLocalSession(): Promise<void> {
  // The client has no public way to drop a session it could not revoke; this is its own one.
  await (supabase.auth as unknown as { _removeSession(): Promise<void> })._removeSession();
}

/** Clears the stack (when there is one to clear) and replaces the current screen with `path`. */
export function resetTo(path: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}
