// Small in-memory stores that let distant parts of the app coordinate without calling each
// other. Nothing here is written to disk; everything starts empty with the process.
import { useEffect } from 'react';

import { rpc } from './transport';

// ---- Update holds: while any is active, no over-the-air update notice shows ----

const holds = new Map<number, string>();
const holdListeners = new Set<{ listener: () => void }>();
let holdCounter = 0;

function notifyHolds(): void {
  for (const entry of [...holdListeners]) {
    try {
      entry.listener();
    } catch (error) {
      console.warn('[updates] hold listener failed', error);
    }
  }
}

/** Takes a hold; the returned release counts only on its first call. */
export function holdUpdates(reason: string): () => void {
  holdCounter += 1;
  const id = holdCounter;
  holds.set(id, reason);
  notifyHolds();
  return () => {
    if (!holds.delete(id)) return;
    notifyHolds();
  };
}

/** Holds updates with the reason while `active` is true and the calling screen is mounted. */
export function useHoldUpdates(active: boolean, reason: string): void {
  useEffect(() => {
    if (!active) return undefined;
    return holdUpdates(reason);
  }, [active, reason]);
}

/** The reasons of the active holds, oldest first; a reason held twice is listed twice. */
export function updateHoldReasons(): string[] {
  return [...holds.values()];
}

export function onUpdateHoldsChanged(listener: () => void): () => void {
  const entry = { listener };
  holdListeners.add(entry);
  return () => {
    holdListeners.delete(entry);
  };
}

// ---- Screen-capture guard: no feedback screenshot of sensitive screens and flows ----

export const SENSITIVE_PREFIXES: readonly string[] = [
  '/payment-methods',
  '/card-return',
  '/settings/payouts',
  '/connect-return',
  '/sell-setup',
  '/receipt',
  '/onboarding',
  '/settings/two-factor',
  '/two-factor',
  '/verify-phone',
  '/reset-password',
  '/settings/password',
  '/settings/delete-account',
  '/settings/email',
  '/settings/phone',
  '/settings/data',
  '/verify',
  '/verify-email',
  '/reset-callback',
  '/admin',
];

export const SENSITIVE_GRACE_MS = 600;

let lastRoute = '';
let sensitiveLeftAt: number | null = null;
let openFlows = 0;
let flowEndedAt: number | null = null;

/** Router paths carry no route groups; drop any that slip in so "/(auth)/two-factor" still counts. */
function withoutGroups(path: string): string {
  return path.replace(/\/\([^/]*\)(?=\/|$)/g, '') || '/';
}

export function isSensitiveScreen(path: string): boolean {
  const plain = withoutGroups(path);
  return SENSITIVE_PREFIXES.some((prefix) => plain === prefix || plain.startsWith(`${prefix}/`));
}

export function noteRoute(path: string, now: number = Date.now()): void {
  if (path === lastRoute) return;
  if (isSensitiveScreen(lastRoute) && !isSensitiveScreen(path)) sensitiveLeftAt = now;
  lastRoute = path;
}

function withinGrace(since: number | null, now: number): boolean {
  return since !== null && now - since < SENSITIVE_GRACE_MS;
}

export function captureBlocked(path: string, now: number = Date.now()): boolean {
  return (
    isSensitiveScreen(path) ||
    openFlows > 0 ||
    withinGrace(sensitiveLeftAt, now) ||
    withinGrace(flowEndedAt, now)
  );
}

/** Opens a sensitive flow shown outside the app's screens; the end counts only on its first call. */
export function beginSensitive(): () => void {
  openFlows += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    openFlows = Math.max(0, openFlows - 1);
    flowEndedAt = Date.now();
  };
}

export function isSensitiveOpen(): boolean {
  return openFlows > 0;
}

// ---- Intentional sign-out mark: tells the session guard a lost session was expected ----

export const INTENTIONAL_SIGN_OUT_WINDOW_MS = 5_000;

let signOutMarkedAt = 0;

export function markIntentionalSignOut(): void {
  signOutMarkedAt = Date.now();
}

/** True when marked less than 5 s ago; clears the mark either way. */
export function consumeIntentionalSignOut(): boolean {
  const markedAt = signOutMarkedAt;
  signOutMarkedAt = 0;
  return markedAt !== 0 && Date.now() - markedAt < INTENTIONAL_SIGN_OUT_WINDOW_MS;
}

// ---- Phone-change proof: the re-authentication kept for a pending phone-number change ----

export type PhoneChangeProof = { currentPassword: string } | { reauthCode: string };

let heldProof: { phone: string; proof: PhoneChangeProof } | null = null;

export function holdPhoneChangeProof(phone: string, proof?: PhoneChangeProof | null): void {
  heldProof = proof ? { phone, proof } : null;
}

/** The held proof, only for exactly the same phone text it was held for. */
export function phoneChangeProofFor(phone: string): PhoneChangeProof | undefined {
  return heldProof !== null && heldProof.phone === phone ? heldProof.proof : undefined;
}

export function clearPhoneChangeProof(): void {
  heldProof = null;
}

// ---- Analytics ----

/** Records an app event on the server; fire and forget. */
export function track(name: string, properties?: Record<string, unknown>): void {
  const logFailure = (error: unknown) => console.warn('[TOVI] track_event failed', name, error);
  try {
    rpc('track_event', { p_name: name, p_props: properties ?? {} }).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}
