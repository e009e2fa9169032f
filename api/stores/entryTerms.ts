// Whether the entry-terms box of the signed-out entry is ticked, and the stamp of the agreed
// document versions remembered on this device. Read once per run; a choice made meanwhile wins.
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { createStore } from 'zustand/vanilla';

import { kvStore } from '../../platform/kvStore';
import type { LegalDocumentRef } from '../legal';
import { LEGAL_VERSIONS } from '../legal/versions';

export const ENTRY_TERMS_KEY = 'tovi.entryTerms.v1';

export const ENTRY_TERMS_DOCS: readonly LegalDocumentRef[] = [
  { kind: 'terms', version: LEGAL_VERSIONS.terms },
  { kind: 'privacy', version: LEGAL_VERSIONS.privacy },
];

export interface EntryTermsState {
  agreed: boolean;
  loaded: boolean;
}

interface EntryTermsStore extends EntryTermsState {
  /** The user ticked or unticked the box, or it was forgotten, in this run. */
  explicitChoice: boolean;
}

const termsStore = createStore<EntryTermsStore>(() => ({
  agreed: false,
  loaded: false,
  explicitChoice: false,
}));
let load: Promise<void> | null = null;

/** "terms@2.0|privacy@1.5" for the shipped documents. */
export function entryTermsStamp(docs: readonly LegalDocumentRef[] = ENTRY_TERMS_DOCS): string {
  return docs.map((doc) => `${doc.kind}@${doc.version}`).join('|');
}

function forgetRememberedStamp(): void {
  kvStore.removeItem(ENTRY_TERMS_KEY).catch((error: unknown) => {
    console.warn('[entryTerms] could not forget the remembered agreement', error);
  });
}

/** The one read of the remembered stamp; every caller shares it. */
export function loadEntryTerms(): Promise<void> {
  load ??= (async () => {
    let remembered: string | null = null;
    try {
      remembered = await kvStore.getItem(ENTRY_TERMS_KEY);
    } catch (error) {
      console.warn('[entryTerms] could not read the remembered agreement', error);
    }
    termsStore.setState(({ agreed, explicitChoice }) => ({
      agreed: agreed || (!explicitChoice && remembered === entryTermsStamp()),
      loaded: true,
    }));
  })();
  return load;
}

export function useEntryTerms(): EntryTermsState {
  useEffect(() => {
    void loadEntryTerms();
  }, []);
  return useStore(
    termsStore,
    useShallow(({ agreed, loaded }) => ({ agreed, loaded })),
  );
}

export function entryTermsAgreed(): boolean {
  return termsStore.getState().agreed;
}

export function setEntryTermsAgreed(agreed: boolean): void {
  termsStore.setState({ agreed, explicitChoice: true });
  if (!agreed) forgetRememberedStamp();
}

/** Sign-out that forgets the terms: the box is unticked and nothing stays remembered. */
export function forgetEntryTerms(): void {
  termsStore.setState({ agreed: false, explicitChoice: true });
  forgetRememberedStamp();
}
