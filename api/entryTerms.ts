// The entry-terms checkbox of the signed-out entry: whether it is ticked, the stamp of the
// agreed document versions remembered on this device, recording the agreement on the server
// once signed in, and the per-user marker of an onboarding begun after sign-up.
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { kvStore } from '../platform/kvStore';
import { LEGAL_TEXT } from './legal';
import type { LegalDocumentRef } from './legal';
import { rpc, supabase } from './transport';

export const ENTRY_TERMS_KEY = 'tovi.entryTerms.v1';
export const ONBOARDING_PENDING_KEY_PREFIX = 'tovi.onboardingPending.v1.';
export const ENTRY_TERMS_LABEL = 'I agree to the Terms of Service and Privacy Policy';

export const ENTRY_TERMS_DOCS: readonly LegalDocumentRef[] = [
  { kind: 'terms', version: LEGAL_TEXT.terms.version },
  { kind: 'privacy', version: LEGAL_TEXT.privacy.version },
];

export interface EntryTermsState {
  agreed: boolean;
  loaded: boolean;
}

export interface RecordEntryTermsOptions {
  onboarding?: boolean;
}

const ONBOARDING_ROUTES: ReadonlySet<string> = new Set([
  '/(auth)/onboarding',
  '/(auth)/verify-phone?new=1',
]);

/** "terms@2.0|privacy@1.5" for the shipped documents. */
export function entryTermsStamp(docs: readonly LegalDocumentRef[] = ENTRY_TERMS_DOCS): string {
  return docs.map((doc) => `${doc.kind}@${doc.version}`).join('|');
}

export function isOnboardingRoute(route: string): boolean {
  return ONBOARDING_ROUTES.has(route);
}

function onboardingKey(userId: string): string {
  return ONBOARDING_PENDING_KEY_PREFIX + userId;
}

// ---- Store ----

const store = {
  agreed: false,
  loaded: false,
  /** The user ticked or unticked the box, or it was forgotten, in this run. */
  explicitChoice: false,
  load: null as Promise<void> | null,
};
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** One number, so that a change of either flag is a change of the snapshot. */
function snapshot(): number {
  return (store.agreed ? 1 : 0) + (store.loaded ? 2 : 0);
}

function forgetRememberedStamp(): void {
  kvStore.removeItem(ENTRY_TERMS_KEY).catch((error: unknown) => {
    console.warn('[entryTerms] could not forget the remembered agreement', error);
  });
}

/** The one read of the remembered stamp; every caller shares it. */
export function loadEntryTerms(): Promise<void> {
  if (!store.load) {
    store.load = (async () => {
      try {
        const remembered = await kvStore.getItem(ENTRY_TERMS_KEY);
        // A choice made while the read was under way wins over what was remembered.
        if (!store.explicitChoice && remembered === entryTermsStamp()) store.agreed = true;
      } catch (error) {
        console.warn('[entryTerms] could not read the remembered agreement', error);
      }
      store.loaded = true;
      emit();
    })();
  }
  return store.load;
}

export function useEntryTerms(): EntryTermsState {
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    void loadEntryTerms();
  }, []);
  return useMemo(() => ({ agreed: (value & 1) === 1, loaded: (value & 2) === 2 }), [value]);
}

export function entryTermsAgreed(): boolean {
  return store.agreed;
}

export function setEntryTermsAgreed(agreed: boolean): void {
  store.explicitChoice = true;
  store.agreed = agreed;
  if (!agreed) forgetRememberedStamp();
  emit();
}

/** Sign-out that forgets the terms: the box is unticked and nothing stays remembered. */
export function forgetEntryTerms(): void {
  store.explicitChoice = true;
  store.agreed = false;
  forgetRememberedStamp();
  emit();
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
  if (!store.agreed) return false;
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
