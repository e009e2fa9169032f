// Authenticator-app (TOTP) two-factor sign-in on the auth service's factors, backup codes, and
// handing the upgraded token to realtime after each change of assurance level.
import { isAuthRetryableFetchError } from '@supabase/supabase-js';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { SessionOutcome } from './auth';
import { ApiError, isNetworkError, toApiError } from './errors';
import { LOCAL_READ } from './queryClient';
import { fn, supabase } from './transport';

export const mfaKeys = {
  verifiedFactor: () => ['mfa-factor'] as const,
  on: () => ['mfa-on'] as const,
  assuranceLevel: (userId: string) => ['assurance-level', userId] as const,
  /** The second step of a sign-in, by either code: one at a time. */
  secondStep: () => ['mfa-second-step'] as const,
  /** The manage screen's own read, never answered from the cache. */
  manage: () => ['mfa-manage'] as const,
  verify: () => ['mfa-verify'] as const,
  recoveryCodes: () => ['mfa-recovery-codes'] as const,
  turnOff: () => ['mfa-turn-off'] as const,
};

/** Auth events after which the session's assurance level may differ. */
const LEVEL_EVENTS: ReadonlySet<string> = new Set([
  'MFA_CHALLENGE_VERIFIED',
  'TOKEN_REFRESHED',
  'SIGNED_IN',
]);

export interface TotpEnrollment {
  factorId: string;
  /** The QR code as SVG markup. */
  qrSvg: string;
  secret: string;
  /** The otpauth:// address the QR code holds. */
  uri: string;
}

export interface FactorSummary {
  id: string;
  friendlyName: string | null;
  status: 'verified' | 'unverified';
}

const STEP_UP_CODES = new Set(['insufficient_aal', 'MFA_REQUIRED', 'AAL2_REQUIRED']);
const RECOVERY_PASS_THROUGH = new Set([
  'AAL2_REQUIRED',
  'MFA_NOT_ENABLED',
  'MFA_REQUIRED',
  'NOT_AUTHENTICATED',
]);
const SVG_DATA_PREFIX = 'data:image/svg+xml;utf-8,';

// The enrolment this app started and the user has not finished, so that coming back to the
// set-up screen shows the same QR code instead of piling up factors.
let pending: { userId: string; enrollment: TotpEnrollment } | null = null;
let backupCodesPass = false;

export function grantBackupCodesPass(): void {
  backupCodesPass = true;
}

export function hasBackupCodesPass(): boolean {
  return backupCodesPass;
}

export function spendBackupCodesPass(): void {
  backupCodesPass = false;
}

export async function enrollTotp(): Promise<TotpEnrollment> {
  const { data, error } = await supabase.auth.mfa.enroll({ factorType: 'totp' });
  if (error) throw toApiError(error);
  if (!data) throw new ApiError('MFA_ENROLL_FAILED', 'Could not start two-factor setup.');
  const qr = data.totp.qr_code;
  return {
    factorId: data.id,
    qrSvg: qr.startsWith(SVG_DATA_PREFIX) ? qr.slice(SVG_DATA_PREFIX.length) : qr,
    secret: data.totp.secret,
    uri: data.totp.uri,
  };
}

export async function listFactors(): Promise<FactorSummary[]> {
  const { data, error } = await supabase.auth.mfa.listFactors();
  if (error) throw toApiError(error);
  return (data?.all ?? []).map((factor) => ({
    id: factor.id,
    friendlyName: factor.friendly_name ?? null,
    status: factor.status === 'verified' ? 'verified' : 'unverified',
  }));
}

export async function unenrollTotp(factorId: string): Promise<void> {
  const { error } = await supabase.auth.mfa.unenroll({ factorId });
  if (error) throw toApiError(error);
}

export async function startTotpEnrollment(): Promise<TotpEnrollment> {
  let userId: string | null = null;
  try {
    const { data } = await supabase.auth.getUser();
    userId = data.user?.id ?? null;
  } catch {
    // Without an id the enrolment is simply not remembered.
  }
  const factors = await listFactors();
  if (factors.some((f) => f.status === 'verified')) {
    pending = null;
    throw new ApiError('MFA_ALREADY_ON', 'Two-factor is already on.');
  }
  const held = pending;
  const reusable =
    held !== null &&
    userId !== null &&
    held.userId === userId &&
    factors.some((f) => f.id === held.enrollment.factorId && f.status === 'unverified')
      ? held.enrollment
      : null;
  for (const factor of factors) {
    if (factor.status === 'unverified' && factor.id !== reusable?.factorId) {
      await unenrollTotp(factor.id);
    }
  }
  if (reusable) return reusable;
  const enrollment = await enrollTotp();
  pending = userId ? { userId, enrollment } : null;
  return enrollment;
}

async function handTokenToRealtime(): Promise<void> {
  const { data } = await supabase.auth.getSession();
  const token = data.session?.access_token;
  if (token) await supabase.realtime.setAuth(token);
}

export async function verifyTotp(factorId: string, code: string): Promise<void> {
  const { error } = await supabase.auth.mfa.challengeAndVerify({ factorId, code });
  if (error) throw toApiError(error);
  if (pending?.enrollment.factorId === factorId) pending = null;
  try {
    await handTokenToRealtime();
  } catch (failure) {
    console.warn('[mfa] realtime token upgrade after verify failed', failure);
  }
}

function couldNotBeSent(error: unknown): boolean {
  if (isAuthRetryableFetchError(error) || isNetworkError(error)) return true;
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && (status === 0 || status >= 500);
}

async function refreshAfterFactorChange(what: string): Promise<SessionOutcome> {
  let session: { access_token: string } | null = null;
  let error: unknown = null;
  try {
    const result = await supabase.auth.refreshSession();
    session = result.data.session;
    error = result.error;
  } catch (failure) {
    error = failure;
  }
  if (error && couldNotBeSent(error)) {
    console.warn(`[mfa] session refresh after ${what} could not be sent; keeping the session`);
    return 'signed-in';
  }
  if (error || !session) {
    console.warn(`[mfa] session refresh after ${what} was refused`, error);
    return 'signed-out';
  }
  try {
    await supabase.realtime.setAuth(session.access_token);
  } catch (failure) {
    console.warn(`[mfa] realtime token update after ${what} failed`, failure);
  }
  return 'signed-in';
}

export async function turnOffTwoFactor(): Promise<SessionOutcome> {
  pending = null;
  // A session the server no longer accepts fails here, before anything is removed.
  const { error } = await supabase.auth.getUser();
  if (error) throw toApiError(error);
  const factors = await listFactors();
  for (const factor of factors.filter((f) => f.status === 'unverified')) {
    await unenrollTotp(factor.id);
  }
  for (const factor of factors.filter((f) => f.status === 'verified')) {
    await unenrollTotp(factor.id);
  }
  return refreshAfterFactorChange('turning two-factor off');
}

export async function isTwoFactorOn(): Promise<boolean> {
  const { error } = await supabase.auth.getUser();
  if (error) throw toApiError(error);
  return (await listFactors()).some((f) => f.status === 'verified');
}

export async function verifiedFactorId(): Promise<string | null> {
  return (await listFactors()).find((f) => f.status === 'verified')?.id ?? null;
}

/** The session's current assurance level ("aal1" when the service names none). */
export async function currentAssuranceLevel(): Promise<string> {
  const { data, error } = await supabase.auth.mfa.getAuthenticatorAssuranceLevel();
  if (error) throw toApiError(error);
  return data?.currentLevel ?? 'aal1';
}

export async function needsSecondFactor(): Promise<boolean> {
  const { data, error } = await supabase.auth.mfa.getAuthenticatorAssuranceLevel();
  if (error) throw toApiError(error);
  return data?.currentLevel === 'aal1' && data?.nextLevel === 'aal2';
}

/** The action was refused because this session has not passed its second factor. */
export function needsStepUp(error: unknown): boolean {
  return STEP_UP_CODES.has(toApiError(error).code);
}

export async function generateRecoveryCodes(): Promise<string[]> {
  const { data, error } = await supabase.rpc('generate_mfa_recovery_codes');
  if (error) {
    const converted = toApiError(error);
    if (RECOVERY_PASS_THROUGH.has(converted.code)) throw converted;
    throw new ApiError('RECOVERY_CODES_FAILED', converted.message, converted.status);
  }
  if (
    !Array.isArray(data) ||
    data.length === 0 ||
    !data.every((entry: unknown) => typeof entry === 'string')
  ) {
    throw new ApiError('RECOVERY_CODES_FAILED', 'Could not create backup codes.');
  }
  return data as string[];
}

/** Signs in with a backup code, which turns two-factor off on the server. */
export async function signInWithRecoveryCode(code: string): Promise<SessionOutcome> {
  try {
    await fn('mfa-recovery', { code: code.trim() });
  } catch (failure) {
    if (toApiError(failure).code !== 'MFA_NOT_ENABLED') throw failure;
  }
  return refreshAfterFactorChange('a backup code');
}

// ---- Hooks ----

/** Whether the account has a verified authenticator. */
export function useTwoFactorOnQuery() {
  return useQuery({ queryKey: mfaKeys.on(), queryFn: isTwoFactorOn });
}

export function useVerifiedFactorQuery() {
  return useQuery({ queryKey: mfaKeys.verifiedFactor(), queryFn: verifiedFactorId });
}

/** Read afresh every time the manage screen shows, and dropped as soon as it closes. */
export function useTwoFactorManageQuery() {
  return useQuery({
    queryKey: mfaKeys.manage(),
    queryFn: isTwoFactorOn,
    staleTime: 0,
    gcTime: 0,
  });
}

/**
 * The assurance level of the signed-in user's session, read for each user anew and again after
 * every auth event that can change it. A failed read keeps the last level, or "aal1".
 */
export function useAssuranceLevel(userId: string | null): string | null {
  const client = useQueryClient();
  const key = mfaKeys.assuranceLevel(userId ?? '');
  const query = useQuery({
    queryKey: key,
    queryFn: async () => {
      try {
        return await currentAssuranceLevel();
      } catch (error) {
        console.warn('[mfa] could not read the assurance level', error);
        return client.getQueryData<string>(key) ?? 'aal1';
      }
    },
    enabled: userId !== null,
    staleTime: Infinity,
    // Forgotten as soon as the user changes, so every sign-in starts without one.
    gcTime: 0,
    meta: LOCAL_READ,
  });
  useEffect(() => {
    if (userId === null) return undefined;
    const { data } = supabase.auth.onAuthStateChange((event) => {
      // The client holds its auth lock while it tells listeners; read once it has let go.
      if (!LEVEL_EVENTS.has(event)) return;
      setTimeout(() => {
        void client.invalidateQueries({ queryKey: mfaKeys.assuranceLevel(userId) });
      }, 0);
    });
    return () => data.subscription.unsubscribe();
  }, [client, userId]);
  return userId === null ? null : (query.data ?? null);
}
