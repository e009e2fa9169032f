// The per-user seen marker: the created_at of the newest notification the user has seen in the
// centre, kept on the phone. It only ever moves forward; writes for one user take turns, so two
// moves started together can never leave the older time stored.
import { kvStore } from '../platform/kvStore';

export const NOTIFICATIONS_SEEN_KEY = 'tovi.notificationsSeen.';

const keyFor = (userId: string) => `${NOTIFICATIONS_SEEN_KEY}${userId}`;

/**
 * An ISO 8601 time as [epoch ms, the fraction below a millisecond], or null when unreadable.
 * The server sends microseconds, and two rows a few microseconds apart must still compare.
 */
export function isoInstant(text: string): [number, number] | null {
  const match = /^(.*T\d{2}:\d{2}:\d{2})(?:\.(\d+))?(.*)$/.exec(text.trim());
  if (!match) return null;
  const [, head, fraction = '', zone] = match;
  const ms = Date.parse(`${head}.${fraction.slice(0, 3).padEnd(3, '0')}${zone}`);
  if (Number.isNaN(ms)) return null;
  return [ms, Number(`0.${fraction.slice(3) || '0'}`)];
}

/** Whether a is at or after b; false when either cannot be read. */
export function isAtOrAfter(a: string, b: string): boolean {
  const x = isoInstant(a);
  const y = isoInstant(b);
  if (!x || !y) return false;
  return x[0] > y[0] || (x[0] === y[0] && x[1] >= y[1]);
}

export async function getNotificationsSeenAt(userId: string): Promise<string | null> {
  try {
    return await kvStore.getItem(keyFor(userId));
  } catch {
    return null;
  }
}

async function moveMarker(userId: string, iso: string): Promise<void> {
  try {
    const stored = await kvStore.getItem(keyFor(userId));
    if (stored && isAtOrAfter(stored, iso)) return;
    await kvStore.setItem(keyFor(userId), iso);
  } catch (error) {
    console.warn('[TOVI] notifications seen: save failed', error);
  }
}

const pending = new Map<string, Promise<void>>();

/** Moves the user's marker to `iso` unless it is already there or later. Never rejects. */
export function markNotificationsSeen(
  userId: string,
  iso: string | null | undefined,
): Promise<void> {
  // An empty or unreadable time would store a marker that no count can use.
  if (!userId || !iso || !isoInstant(iso)) return Promise.resolve();
  const before = pending.get(userId) ?? Promise.resolve();
  const move = before.then(() => moveMarker(userId, iso));
  pending.set(userId, move);
  void move.then(() => {
    if (pending.get(userId) === move) pending.delete(userId);
  });
  return move;
}
