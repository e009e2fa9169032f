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

/** The template's media-server address; it stays "unset" until a build names a real one. */
const LIVEKIT_TEMPLATE_URL = 'wss://your-project.livekit.cloud';

/** Build settings of live video: the media server's address and the app's own domain. */
export const liveKitEnv = {
  url: process.env.EXPO_PUBLIC_LIVEKIT_URL || LIVEKIT_TEMPLATE_URL,
  /** While the address still holds this host name, live video counts as not set up. */
  placeholderHost: process.env.EXPO_PUBLIC_LIVEKIT_PLACEHOLDER_HOST || 'your-project.livekit.cloud',
  /** The only domain (with its subdomains) a media grant may send the video client to. */
  appDomain: process.env.EXPO_PUBLIC_APP_DOMAIN || 'tovi.app',
} as const;

/**
 * Build settings of moderation and support: the desks' addresses (a notice goes to them by hand
 * when the service cannot take it; the help centre lists them), the business phone as shown,
 * the company's postal address on one line, and the public web domain (no scheme) that takedown
 * notices and the legal pages live under.
 */
export const moderationEnv = {
  legalEmail: process.env.EXPO_PUBLIC_LEGAL_EMAIL || 'legal@tovi.app',
  copyrightEmail: process.env.EXPO_PUBLIC_COPYRIGHT_EMAIL || 'copyright@tovi.app',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@tovi.app',
  privacyEmail: process.env.EXPO_PUBLIC_PRIVACY_EMAIL || 'privacy@tovi.app',
  arbitrationOptOutEmail: process.env.EXPO_PUBLIC_ARBITRATION_OPT_OUT_EMAIL || 'optout@tovi.app',
  businessPhone: process.env.EXPO_PUBLIC_BUSINESS_PHONE || '(415) 555-0142',
  postalAddress:
    process.env.EXPO_PUBLIC_POSTAL_ADDRESS ||
    'TOVI Technologies, Inc. · 548 Market St, Suite 300 · San Francisco, CA 94104',
  webDomain: process.env.EXPO_PUBLIC_WEB_DOMAIN || 'tovi.app',
} as const;
