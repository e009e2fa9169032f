// Phone and e-mail verification, e-mail and phone changes with their proofs, the texted
// password-reset code, and the handle calls of the claim-handle step; their keys and hooks.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { appLink } from './appLinks';
import { ApiError } from './errors';
import { useSingleMutation } from './mutations';
import { authPostKeepingSession, passwordChanged, revokeSessionToken } from './passwords';
import { queryClient } from './queryClient';
import type { PhoneChangeProof } from './stores/phoneChangeProof';
import { fn, rpc, supabase } from './transport';

export interface VerificationState {
  phone: string | null;
  phoneVerified: boolean;
  email: string | null;
  /** The app's own e-mail verification, not the auth service's confirmation. */
  emailVerified: boolean;
}

export const verificationKeys = {
  state: () => ['verification'] as const,
  handleSuggestions: (base: string) => ['suggest-handles', base] as const,
  handleAvailable: (handle: string) => ['handle-available', handle] as const,
  // Writes, for one-at-a-time presses.
  sendPhoneCode: () => ['send-phone-code'] as const,
  confirmPhoneCode: () => ['confirm-phone-code'] as const,
  sendEmailVerification: () => ['send-email-verification'] as const,
  sendPasswordResetCode: () => ['send-password-reset-code'] as const,
  requestPhoneChange: () => ['request-phone-change'] as const,
};

/** The verification state's query key, ["verification"]. */
export const VERIFICATION_KEY = verificationKeys.state();

/** Suggestions change rarely; a handle's availability is checked again after a short while. */
export const HANDLE_SUGGESTIONS_FRESH_MS = 30_000;
export const HANDLE_AVAILABILITY_FRESH_MS = 10_000;

export type { PhoneChangeProof };

const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;

/** Whether the trimmed text reads as an e-mail address. */
export function emailRuleHolds(email: string): boolean {
  return EMAIL_PATTERN.test(email.trim());
}

export interface PhoneCodeReply {
  already_verified?: boolean;
  [field: string]: unknown;
}

export async function sendPhoneCode(phone: string): Promise<PhoneCodeReply | null> {
  return fn<PhoneCodeReply>('verify-phone/send', { phone });
}

/** The code goes exactly as typed. */
export function confirmPhoneCode(code: string): Promise<unknown> {
  return fn('verify-phone/confirm', { code });
}

/** Mails the verification link; opening it comes back to this app's landing. */
export function sendEmailVerification(): Promise<unknown> {
  return fn('verify-email/send', { redirect_to: appLink('verify-email') });
}

export async function getVerificationState(): Promise<VerificationState> {
  const { data, error } = await supabase.auth.getUser();
  if (error) throw error;
  const user = data.user;
  const verified = await supabase.rpc('email_verified', { p_user: user?.id ?? null });
  if (verified.error) throw verified.error;
  return {
    phone: user?.phone || null,
    phoneVerified: Boolean(user?.phone_confirmed_at),
    email: user?.email || null,
    emailVerified: verified.data === true,
  };
}

/** The auth service mails a confirmation code to the new address. */
export async function requestEmailChange(email: string): Promise<void> {
  const { error } = await supabase.auth.updateUser(
    { email: email.trim() },
    { emailRedirectTo: appLink('login-callback') },
  );
  if (error) throw error;
}

export async function confirmEmailChange(email: string, token: string): Promise<void> {
  const reply = await authPostKeepingSession('verify', {
    type: 'email_change',
    email: email.trim(),
    token: token.trim(),
  });
  if (typeof reply.access_token === 'string') await revokeSessionToken(reply.access_token);
  // The app's own session then carries the new address.
  const { error } = await supabase.auth.refreshSession();
  if (error) throw error;
}

function proofBody(proof: PhoneChangeProof | null | undefined) {
  const body: { current_password?: string; reauth_code?: string } = {};
  if (proof && 'currentPassword' in proof && typeof proof.currentPassword === 'string') {
    if (proof.currentPassword !== '') body.current_password = proof.currentPassword;
  }
  if (proof && 'reauthCode' in proof && typeof proof.reauthCode === 'string') {
    const code = proof.reauthCode.trim();
    if (code !== '') body.reauth_code = code;
  }
  return body;
}

export async function requestPhoneChange(
  phone: string,
  proof?: PhoneChangeProof | null,
): Promise<void> {
  const reply = await fn<PhoneCodeReply>('verify-phone/send', {
    phone: phone.trim(),
    ...proofBody(proof),
  });
  if (reply?.already_verified) {
    throw new ApiError('PHONE_ALREADY_YOURS', 'That number is already verified on your account.');
  }
}

export async function sendPhoneChangeReauthCode(): Promise<void> {
  await fn('verify-phone/reauth-send', { purpose: 'phone_change' });
}

export async function confirmPhoneChange(_phone: string, code: string): Promise<void> {
  await fn('verify-phone/confirm', { code: code.trim() });
}

/** Texts a password-reset code to the account's verified phone. */
export async function sendPasswordResetCode(_phone?: string): Promise<void> {
  await fn('verify-phone/reauth-send', {});
}

export async function confirmPasswordResetCode(_phone: string, code: string): Promise<void> {
  await fn('verify-phone/confirm', { code: code.trim() });
}

export async function setPassword(password: string): Promise<void> {
  const { error } = await supabase.auth.updateUser({ password });
  if (error) throw error;
  passwordChanged();
}

export async function suggestHandles(base: string): Promise<string[]> {
  return (await rpc<string[] | null>('suggest_handles', { p_base: base })) ?? [];
}

export async function handleAvailable(handle: string): Promise<boolean> {
  return (await rpc<boolean>('handle_available', { p_handle: handle })) === true;
}

// ---- Cache and hooks ----

/** Reads the state afresh into the cache, for code that runs outside a screen's query. */
export function fetchVerificationState(client: QueryClient = queryClient) {
  return client.fetchQuery({
    queryKey: VERIFICATION_KEY,
    queryFn: getVerificationState,
    staleTime: 0,
  });
}

export function invalidateVerificationState(client: QueryClient = queryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: VERIFICATION_KEY });
}

export interface VerificationQueryOptions {
  /** Read again at this pace while the account has an e-mail that is not verified yet. */
  emailPollMs?: number;
}

export function useVerificationQuery({ emailPollMs }: VerificationQueryOptions = {}) {
  return useQuery({
    queryKey: VERIFICATION_KEY,
    queryFn: getVerificationState,
    refetchInterval: (query) => {
      const data = query.state.data;
      return emailPollMs && data?.email && !data.emailVerified ? emailPollMs : false;
    },
  });
}

/** Server suggestions for a handle; a failure is the caller's cue to suggest its own. */
export function useHandleSuggestionsQuery(base: string, enabled: boolean) {
  return useQuery({
    queryKey: verificationKeys.handleSuggestions(base),
    queryFn: () => suggestHandles(base),
    enabled: enabled && base !== '',
    staleTime: HANDLE_SUGGESTIONS_FRESH_MS,
    retry: false,
  });
}

/** Whether a handle is free; a failure is only a missed hint, since the save checks again. */
export function useHandleAvailableQuery(handle: string, enabled: boolean) {
  return useQuery({
    queryKey: verificationKeys.handleAvailable(handle),
    queryFn: () => handleAvailable(handle),
    enabled,
    staleTime: HANDLE_AVAILABILITY_FRESH_MS,
    retry: false,
  });
}

function useRefreshVerification() {
  const client = useQueryClient();
  return () => invalidateVerificationState(client);
}

/** Texts a code to the phone; a phone already verified on the account refreshes the state. */
export function useSendPhoneCodeMutation() {
  const refresh = useRefreshVerification();
  return useSingleMutation({
    mutationKey: verificationKeys.sendPhoneCode(),
    mutationFn: sendPhoneCode,
    onSuccess: (reply) => {
      if (reply?.already_verified === true) void refresh();
    },
  });
}

export function useConfirmPhoneCodeMutation() {
  const refresh = useRefreshVerification();
  return useSingleMutation({
    mutationKey: verificationKeys.confirmPhoneCode(),
    mutationFn: confirmPhoneCode,
    onSuccess: () => void refresh(),
  });
}

export function useSendEmailVerificationMutation() {
  return useSingleMutation({
    mutationKey: verificationKeys.sendEmailVerification(),
    mutationFn: sendEmailVerification,
  });
}

export function useSendPasswordResetCodeMutation() {
  return useSingleMutation({
    mutationKey: verificationKeys.sendPasswordResetCode(),
    mutationFn: (phone: string) => sendPasswordResetCode(phone),
  });
}
