// Phone-change proof: the re-authentication kept for a pending phone-number change, emptied at
// sign-out.
import { createStore } from 'zustand/vanilla';

export type PhoneChangeProof = { currentPassword: string } | { reauthCode: string };

const proofStore = createStore<{ held: { phone: string; proof: PhoneChangeProof } | null }>(() => ({
  held: null,
}));

export function holdPhoneChangeProof(phone: string, proof?: PhoneChangeProof | null): void {
  proofStore.setState({ held: proof ? { phone, proof } : null });
}

/** The held proof, only for exactly the same phone text it was held for. */
export function phoneChangeProofFor(phone: string): PhoneChangeProof | undefined {
  const { held } = proofStore.getState();
  return held !== null && held.phone === phone ? held.proof : undefined;
}

export function clearPhoneChangeProof(): void {
  proofStore.setState({ held: null });
}
