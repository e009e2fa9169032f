// Which screens are for whom. The entry screens are for people who are not signed in; the
// account's own screens need a session. Every other screen is open to both.

/** The signed-out entry: the opening, start, sign-in and sign-up screens. */
const SIGNED_OUT_ENTRY: ReadonlySet<string> = new Set([
  '/opening',
  '/start',
  '/sign-in',
  '/sign-up',
]);

/** Screens that show or change the signed-in account, with everything under them. */
const SESSION_AREAS: readonly string[] = [
  '/onboarding',
  '/personalize',
  '/verify-phone',
  '/two-factor',
  '/verify',
  '/settings',
  '/notifications',
  '/payment-methods',
  '/card-return',
  '/connect-return',
  '/sell-setup',
  '/go-live',
  '/broadcast',
  '/deliver',
  '/receipt',
  '/order',
  '/admin',
];

/** Router paths carry no route groups; drop any that slip in. */
function plain(path: string): string {
  return path.replace(/\/\([^/]*\)(?=\/|$)/g, '') || '/';
}

export function isSignedOutEntry(path: string): boolean {
  return SIGNED_OUT_ENTRY.has(plain(path));
}

export function needsSession(path: string): boolean {
  const at = plain(path);
  return SESSION_AREAS.some((area) => at === area || at.startsWith(`${area}/`));
}
