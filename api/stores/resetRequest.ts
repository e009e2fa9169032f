// The addresses this device asked a password-reset e-mail for in this run. Only a reset link's
// tokens for one of them may open a session here; a code needs no such check, as it works only
// on the device that asked. Memory only: a new run has asked for nothing.
import { createStore } from 'zustand/vanilla';

const requestStore = createStore<{ addresses: ReadonlySet<string> }>(() => ({
  addresses: new Set(),
}));

const normalized = (email: string) => email.trim().toLowerCase();

export function noteResetRequested(email: string): void {
  const { addresses } = requestStore.getState();
  requestStore.setState({ addresses: new Set(addresses).add(normalized(email)) });
}

export function resetRequestedFor(email: string | null): boolean {
  return email !== null && requestStore.getState().addresses.has(normalized(email));
}
