// The one backend client of the process.
import { createClient } from '@supabase/supabase-js';

import { kvStore } from '../platform/kvStore';
import { secureStore } from '../platform/secureStore';
import { isStaticRender } from '../platform/staticRender';

import { env } from './env';
import { timedFetch } from './requestTimeLimit';
import { createSplitSessionStore } from './sessionStore';

export const SplitSessionStore = createSplitSessionStore(secureStore, kvStore);

// The web export draws every page once in Node: no session to keep there and no socket to open.
const staticRender = isStaticRender();
// Handed to realtime as its socket constructor, so any attempt to connect fails loudly.
function NoSocketWhileRendering(): never {
  throw new Error('No realtime connection while the web export renders pages');
}

export const supabase = createClient(env.supabaseUrl, env.supabaseAnonKey || 'anon-key-not-set', {
  auth: {
    storage: SplitSessionStore,
    autoRefreshToken: !staticRender,
    persistSession: !staticRender,
    detectSessionInUrl: false,
    // Provider sign-in comes back with a one-time code bound to a verifier kept on this device,
    // not with tokens in the address.
    flowType: 'pkce',
  },
  global: { fetch: timedFetch },
  realtime: {
    params: { eventsPerSecond: 20 },
    ...(staticRender ? { transport: NoSocketWhileRendering as never } : {}),
  },
});
