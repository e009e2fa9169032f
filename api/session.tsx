// Who is signed in, and whether that is known yet.
import type { Session } from '@supabase/supabase-js';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { supabase } from './supabase';

export interface AuthState {
  session: Session | null;
  userId: string | null;
  loading: boolean;
}

const OUTSIDE_PROVIDER: AuthState = { session: null, userId: null, loading: true };

const AuthContext = createContext<AuthState>(OUTSIDE_PROVIDER);

export function AuthProvider({ children }: { children?: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let mounted = true;
    // Once the client has reported any auth event, the stored-session read is older news.
    let eventSeen = false;
    const { data } = supabase.auth.onAuthStateChange((_event, next) => {
      if (!mounted) return;
      eventSeen = true;
      setSession(next ?? null);
      setLoading(false);
    });
    supabase.auth.getSession().then(
      ({ data: stored }) => {
        if (!mounted || eventSeen) return;
        setSession(stored.session ?? null);
        setLoading(false);
      },
      // Unreadable stored session: stay loading until the first auth event.
      () => undefined,
    );
    return () => {
      mounted = false;
      data.subscription.unsubscribe();
    };
  }, []);

  const value = useMemo<AuthState>(
    () => ({ session, userId: session?.user?.id ?? null, loading }),
    [session, loading],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  return useContext(AuthContext);
}
