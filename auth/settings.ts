// Build settings of the sign-in screens. Expo inlines EXPO_PUBLIC_* at build time, so each is a
// literal `process.env` read.
/** The address named in the e-mail link texts. */
export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@tovi.app';

/** Links that open a mail app, tried in order. */
export const MAIL_APP_LINKS: readonly string[] = [
  process.env.EXPO_PUBLIC_MAIL_APP_LINK || 'googlegmail://',
];
