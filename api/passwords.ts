// The account's password: whether it has one, changing it, proving it without touching the
// app's session, and resetting it by texted code or from a reset link; the hooks of its screens.
import { useQuery } from '@tanstack/react-query';

import {
  authKeys,
  clearRecoveryPending,
  RESET_REDIRECT_URL,
  signOut,
  type SessionOutcome,
} from './auth';
import { env, urls } from './env';
import { ApiError, toApiError } from './errors';
import { useSingleMutation } from './mutations';
import { queryClient } from './queryClient';
import { timedFetch } from './requestTimeLimit';
import { isRecoverySession, sessionAmr } from './routeAfterSignIn';
import { noteResetRequested } from './stores/resetRequest';
import { markIntentionalSignOut } from './stores/signOutMark';
import { fn, rpc, supabase } from './transport';

export const passwordKeys = {
  changedAt: () => ['password-changed-at'] as const,
  hasPassword: () => ['has-password'] as const,
  // Writes, for one-at-a-time presses.
  change: () => ['change-password'] as const,
  reset: () => ['reset-password'] as const,
};

export const PASSWORD_CHANGED_AT_KEY = passwordKeys.changedAt();

/** A direct auth reply, read loosely: the service's errors are not always JSON. */
export type AuthReply = Record<string, unknown>;

function readAuthReply(text: string): AuthReply {
  if (text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as AuthReply)
      : {};
  } catch {
    return { msg: text.slice(0, 200) };
  }
}

function authFailure(status: number, reply: AuthReply): ApiError {
  const text = (name: string) =>
    typeof reply[name] === 'string' && reply[name] !== '' ? (reply[name] as string) : undefined;
  return toApiError({
    code: text('error_code'),
    message: text('msg') ?? text('error_description') ?? text('message') ?? `HTTP ${status}`,
    status,
  });
}

/**
 * POSTs to the auth service with only the public key, so the app's own session is neither
 * sent nor replaced.
 */
export async function authPostKeepingSession(path: string, body: unknown): Promise<AuthReply> {
  const response = await timedFetch(`${urls.auth}/${path}`, {
    method: 'POST',
    headers: { apikey: env.supabaseAnonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = readAuthReply(await response.text());
  if (!response.ok) throw authFailure(response.status, reply);
  return reply;
}

/** Tries to end a proof-only session this many times before it is left to expire. */
export const REVOKE_ATTEMPTS = 2;

async function revokeOnce(accessToken: string): Promise<string | null> {
  try {
    const response = await timedFetch(`${urls.auth}/logout?scope=local`, {
      method: 'POST',
      headers: { apikey: env.supabaseAnonKey, Authorization: `Bearer ${accessToken}` },
    });
    return response.ok ? null : `HTTP ${response.status}`;
  } catch (failure) {
    return failure instanceof Error ? failure.name : 'failed';
  }
}

/**
 * Ends the session a proof call opened, trying once more if the first attempt fails. Best
 * effort: the proof itself already succeeded. The token never goes into a log line.
 */
export async function revokeSessionToken(accessToken: string): Promise<void> {
  let outcome: string | null = null;
  for (let attempt = 0; attempt < REVOKE_ATTEMPTS; attempt += 1) {
    outcome = await revokeOnce(accessToken);
    if (outcome === null) return;
  }
  console.warn('[auth] could not revoke a proof-only session', outcome);
}

export async function checkPasswordKeepingSession(email: string, password: string): Promise<void> {
  const reply = await authPostKeepingSession('token?grant_type=password', { email, password });
  if (typeof reply.access_token === 'string') await revokeSessionToken(reply.access_token);
}

export async function accountHasPassword(): Promise<boolean> {
  const { data, error } = await supabase.rpc('my_account_has_password');
  if (!error) return data === true;
  if (error.code !== 'PGRST202') throw toApiError(error);
  // A server without the procedure: judge by the sign-in identities.
  const { data: userData, error: userError } = await supabase.auth.getUser();
  if (userError) throw toApiError(userError);
  const user = userData.user;
  if (!user.email) return false;
  const identities = user.identities ?? [];
  return identities.length === 0 || identities.some((identity) => identity.provider === 'email');
}

export async function changePassword(current: string, next: string): Promise<void> {
  if (!(await accountHasPassword())) throw new ApiError('FIRST_PASSWORD_NEEDS_CODE');
  const { error } = await supabase.auth.updateUser({ password: next, current_password: current });
  if (error) throw toApiError(error);
}

export async function confirmPassword(password: string): Promise<void> {
  let email: string | undefined;
  try {
    const { data } = await supabase.auth.getUser();
    email = data.user?.email ?? undefined;
  } catch {
    email = undefined;
  }
  if (!email) throw new ApiError('NOT_AUTHENTICATED', 'Sign in required.', 401);
  await checkPasswordKeepingSession(email, password);
}

export function getPasswordChangedAt(): Promise<string | null> {
  return rpc<string | null>('my_password_changed_at');
}

/** The password changed: its date is read again. */
export function passwordChanged(): void {
  void queryClient.invalidateQueries({ queryKey: passwordKeys.changedAt() });
}

/** Mails a reset link; the service answers alike whether or not the address has an account. */
export async function sendPasswordResetEmail(email: string): Promise<void> {
  const { error } = await supabase.auth.resetPasswordForEmail(email, {
    redirectTo: RESET_REDIRECT_URL,
  });
  if (error) throw toApiError(error);
  noteResetRequested(email);
}

export async function checkPasswordResetCode(code: string): Promise<void> {
  await fn('verify-phone/reset-check', { code: code.trim() });
}

async function signOutAfterReset(): Promise<SessionOutcome> {
  markIntentionalSignOut();
  try {
    await signOut();
  } catch (failure) {
    // The password did change; the next launch finds the old session refused.
    console.warn('[auth] sign-out after the password reset failed', failure);
  }
  return 'signed-out';
}

async function signInQuietly(email: string, password: string): Promise<boolean> {
  const { error } = await supabase.auth.signInWithPassword({ email, password });
  return !error;
}

/** Resets the signed-in user's password with a texted code. */
export async function resetPasswordWithCode(
  code: string,
  password: string,
): Promise<SessionOutcome> {
  const { data } = await supabase.auth.getSession();
  const email = data.session?.user.email || null;
  try {
    await fn('verify-phone/reset-password', { code: code.trim(), password });
  } catch (failure) {
    const status = toApiError(failure).status;
    const refused = status !== undefined && status >= 400 && status < 500;
    // Otherwise the reply may have been lost after the server changed the password.
    if (refused || !email) throw failure;
    if (await signInQuietly(email, password)) return 'signed-in';
    throw failure;
  }
  if (email && (await signInQuietly(email, password))) return 'signed-in';
  return signOutAfterReset();
}

/** Sets a new password by texted code or, with no code, from a reset link's recovery session. */
export async function resetPassword(
  code: string | null,
  password: string,
): Promise<SessionOutcome> {
  const outcome =
    code === null
      ? await setRecoveryPassword(password)
      : await resetPasswordWithCode(code, password);
  passwordChanged();
  return outcome;
}

/** Saves the new password of a recovery session that a reset link opened. */
export async function setRecoveryPassword(password: string): Promise<SessionOutcome> {
  const { data } = await supabase.auth.getSession();
  const session = data.session;
  if (!isRecoverySession(sessionAmr(session?.access_token))) {
    throw new ApiError('RECOVERY_SESSION_REQUIRED');
  }
  const recoveryToken = session?.access_token ?? null;
  const email = session?.user.email || null;
  if (!(await accountHasPassword())) throw new ApiError('FIRST_PASSWORD_NEEDS_CODE');
  const { error } = await supabase.auth.updateUser({ password });
  if (error) throw toApiError(error);
  clearRecoveryPending();

  if (email) {
    // The new password session replaces the recovery one before that is revoked, so the app
    // is never without a session in between.
    const signedIn = await supabase.auth.signInWithPassword({ email, password });
    if (!signedIn.error) {
      if (recoveryToken) await revokeSessionToken(recoveryToken);
      return 'signed-in';
    }
    console.warn('[auth] sign-in after the recovery reset failed', signedIn.error);
  }
  return signOutAfterReset();
}

// ---- Hooks ----

export function usePasswordChangedAtQuery() {
  return useQuery({ queryKey: passwordKeys.changedAt(), queryFn: getPasswordChangedAt });
}

export function useHasPasswordQuery() {
  return useQuery({ queryKey: passwordKeys.hasPassword(), queryFn: accountHasPassword });
}

export function useSendPasswordResetEmailMutation() {
  return useSingleMutation({
    mutationKey: authKeys.resetEmail(),
    mutationFn: sendPasswordResetEmail,
  });
}

/** Changes the password by the current one; the session stays as it is. */
export function useChangePasswordMutation() {
  return useSingleMutation({
    mutationKey: passwordKeys.change(),
    mutationFn: async ({ current, next }: { current: string; next: string }) => {
      await changePassword(current, next);
      passwordChanged();
    },
  });
}
