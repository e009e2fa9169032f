// The entry terms once signed in: recording the agreement on the server (and then remembering
// it on this device), and the per-user marker of an onboarding begun after sign-up. Whether the
// box is ticked lives in the entry-terms store.
import { kvStore } from '../platform/kvStore';

import {
  ENTRY_TERMS_DOCS,
  ENTRY_TERMS_KEY,
  entryTermsAgreed,
  entryTermsStamp,
} from './stores/entryTerms';
import { rpc, supabase } from './transport';

export const ONBOARDING_PENDING_KEY_PREFIX = 'tovi.onboardingPending.v1.';
export const ENTRY_TERMS_LABEL = 'I agree to the Terms of Service and Privacy Policy';

export interface RecordEntryTermsOptions {
  onboarding?: boolean;
}

const ONBOARDING_ROUTES: ReadonlySet<string> = new Set([
  '/(auth)/onboarding',
  '/(auth)/verify-phone?new=1',
]);

export function isOnboardingRoute(route: string): boolean {
  return ONBOARDING_ROUTES.has(route);
}

function onboardingKey(userId: string): string {
  return ONBOARDING_PENDING_KEY_PREFIX + userId;
}

async function currentUserId(): Promise<string | null> {
  const { data, error } = await supabase.auth.getSession();
  if (error) throw error;
  return data.session?.user.id ?? null;
}

/**
 * Records the agreement on the server for the signed-in user, then remembers it on this
 * device. Gives whether it was recorded; never raises.
 */
export async function recordEntryTerms(options: RecordEntryTermsOptions = {}): Promise<boolean> {
  if (!entryTermsAgreed()) return false;
  let userId: string | null;
  try {
    userId = await currentUserId();
  } catch (error) {
    console.warn('[entryTerms] could not record the agreement', error);
    return false;
  }
  if (!userId) return false;
  if (options.onboarding) {
    try {
      await kvStore.setItem(onboardingKey(userId), '1');
    } catch (error) {
      console.warn('[entryTerms] could not mark onboarding pending', error);
    }
  }
  try {
    for (const doc of ENTRY_TERMS_DOCS) {
      await rpc('accept_legal_document', { p_kind: doc.kind, p_version: doc.version });
    }
  } catch (error) {
    console.warn('[entryTerms] could not record the agreement', error);
    return false;
  }
  try {
    await kvStore.setItem(ENTRY_TERMS_KEY, entryTermsStamp());
  } catch (error) {
    console.warn('[entryTerms] could not remember the agreement', error);
  }
  return true;
}

export async function onboardingPending(userId: string | null | undefined): Promise<boolean> {
  if (!userId) return false;
  try {
    return (await kvStore.getItem(onboardingKey(userId))) === '1';
  } catch (error) {
    console.warn('[entryTerms] could not read the onboarding marker', error);
    return false;
  }
}

export async function clearOnboardingPending(): Promise<void> {
  try {
    const userId = await currentUserId();
    if (userId) await kvStore.removeItem(onboardingKey(userId));
  } catch (error) {
    console.warn('[entryTerms] could not clear the onboarding marker', error);
  }
}
