// The one backend client of the process.
import { createClient } from '@supabase/supabase-js';

import { kvStore } from '../platform/kvStore';
import { secureStore } from '../platform/secureStore';
import { env } from './env';
import { createSplitSessionStore } from './sessionStore';

export const SplitSessionStore = createSplitSessionStore(secureStore, kvStore);

export const supabase = createClient(env.supabaseUrl, env.supabaseAnonKey || 'anon-key-not-set', {
  auth: {
    storage: SplitSessionStore,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
    // Provider sign-in comes back with a one-time code bound to a verifier kept on this device,
    // not with tokens in the address.
    flowType: 'pkce',
  },
  realtime: { params: { eventsPerSecond: 20 } },
});
