// Phone and e-mail verification, e-mail and phone changes with their proofs, the texted
// password-reset code, and the handle calls of the claim-handle step.
import { ApiError } from './errors';
import { authPostKeepingSession, revokeSessionToken } from './passwords';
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

export const VERIFICATION_KEY = ['verification'] as const;
export const PASSWORD_CHANGED_AT_KEY = ['password-changed-at'] as const;

export type { PhoneChangeProof };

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

export function sendEmailVerification(): Promise<unknown> {
  return fn('verify-email/send', {});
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
  const { error } = await supabase.auth.updateUser({ email: email.trim() });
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

export function getPasswordChangedAt(): Promise<string | null> {
  return rpc<string | null>('my_password_changed_at');
}

export function passwordChanged(): void {
  void queryClient.invalidateQueries({ queryKey: PASSWORD_CHANGED_AT_KEY });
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
