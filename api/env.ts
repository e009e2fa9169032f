// Compiled-in environment. Expo inlines EXPO_PUBLIC_* at build time, so these must stay
// literal `process.env.EXPO_PUBLIC_…` reads; nothing overrides them at run time.

/** The local backend started by `npm start` / `npm run backend`. */
const LOCAL_BACKEND_URL = 'http://127.0.0.1:54321';
/** The public emoji image service; local builds point this setting at the local backend. */
const EMOJI_SERVICE_URL = 'https://fonts.gstatic.com';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const env = {
  supabaseUrl: trimSlash(process.env.EXPO_PUBLIC_SUPABASE_URL || LOCAL_BACKEND_URL),
  supabaseAnonKey: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '',
  authPublicUrl: trimSlash(process.env.EXPO_PUBLIC_AUTH_PUBLIC_URL ?? ''),
  /** Scheme and host of the emoji image service. */
  emojiBaseUrl: trimSlash(process.env.EXPO_PUBLIC_EMOJI_BASE_URL || EMOJI_SERVICE_URL),
} as const;

export const urls = {
  rest: `${env.supabaseUrl}/rest/v1`,
  functions: `${env.supabaseUrl}/functions/v1`,
  auth: `${env.supabaseUrl}/auth/v1`,
  storage: `${env.supabaseUrl}/storage/v1`,
} as const;

/** The application id, also the URL scheme of the app's own links ("<id>://reset-callback/"). */
export const APP_ID = process.env.EXPO_PUBLIC_APP_ID || 'com.tovi.app';
