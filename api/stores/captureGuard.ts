// Screen-capture guard: no feedback screenshot of sensitive screens and flows, nor of the moment
// right after leaving one.
import { createStore } from 'zustand/vanilla';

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

interface CaptureGuard {
  lastRoute: string;
  sensitiveLeftAt: number | null;
  openFlows: number;
  flowEndedAt: number | null;
}

const guardStore = createStore<CaptureGuard>(() => ({
  lastRoute: '',
  sensitiveLeftAt: null,
  openFlows: 0,
  flowEndedAt: null,
}));

/** Router paths carry no route groups; drop any that slip in so "/(auth)/two-factor" still counts. */
function withoutGroups(path: string): string {
  return path.replace(/\/\([^/]*\)(?=\/|$)/g, '') || '/';
}

export function isSensitiveScreen(path: string): boolean {
  const plain = withoutGroups(path);
  return SENSITIVE_PREFIXES.some((prefix) => plain === prefix || plain.startsWith(`${prefix}/`));
}

export function noteRoute(path: string, now: number = Date.now()): void {
  const { lastRoute } = guardStore.getState();
  if (path === lastRoute) return;
  const left = isSensitiveScreen(lastRoute) && !isSensitiveScreen(path);
  guardStore.setState(left ? { lastRoute: path, sensitiveLeftAt: now } : { lastRoute: path });
}

function withinGrace(since: number | null, now: number): boolean {
  return since !== null && now - since < SENSITIVE_GRACE_MS;
}

export function captureBlocked(path: string, now: number = Date.now()): boolean {
  const { openFlows, sensitiveLeftAt, flowEndedAt } = guardStore.getState();
  return (
    isSensitiveScreen(path) ||
    openFlows > 0 ||
    withinGrace(sensitiveLeftAt, now) ||
    withinGrace(flowEndedAt, now)
  );
}

/** Opens a sensitive flow shown outside the app's screens; the end counts only on its first call. */
export function beginSensitive(): () => void {
  guardStore.setState(({ openFlows }) => ({ openFlows: openFlows + 1 }));
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    guardStore.setState(({ openFlows }) => ({
      openFlows: Math.max(0, openFlows - 1),
      flowEndedAt: Date.now(),
    }));
  };
}

export function isSensitiveOpen(): boolean {
  return guardStore.getState().openFlows > 0;
}
