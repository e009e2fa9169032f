// A stand-in for the auth context in tests: the session is set by the test, and every
// component reading it is drawn again.
import type { Session } from '@supabase/supabase-js';
import { useSyncExternalStore } from 'react';

import type { AuthState } from '../../api/session';

let state: AuthState = { session: null, userId: null, loading: true };
const listeners = new Set<() => void>();

export function setFakeAuth(next: { loading?: boolean; userId?: string | null }): void {
  const userId = next.userId === undefined ? state.userId : next.userId;
  state = {
    loading: next.loading ?? false,
    userId,
    session: userId ? ({ user: { id: userId }, access_token: `token-${userId}` } as Session) : null,
  };
  for (const listener of [...listeners]) listener();
}

export function resetFakeAuth(): void {
  state = { session: null, userId: null, loading: true };
}

export function useFakeAuth(): AuthState {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => state,
  );
}
