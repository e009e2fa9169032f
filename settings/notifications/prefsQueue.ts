// The rules of the notification preferences screen: the time zone that quiet-hour patches
// carry, the half-hour slots of the time picker and how stored times read, and the one serial
// queue every change is saved through.
import type { NotificationPrefs, NotificationPrefsPatch } from '../../api/account';

const QUIET_FIELDS: readonly (keyof NotificationPrefs)[] = [
  'quiet_enabled',
  'quiet_start',
  'quiet_end',
];

/** The device's IANA zone name, or null when the platform cannot tell. */
export function deviceTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

/** Quiet hours are meant in the zone of the device that set them; other switches carry none. */
export function withTimeZone(
  patch: NotificationPrefsPatch,
  zone: string | null = deviceTimeZone(),
): NotificationPrefsPatch {
  return QUIET_FIELDS.some((field) => field in patch) ? { ...patch, quiet_tz: zone } : patch;
}

function clockLabel(hour: number, minutes: string): string {
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

export interface TimeSlot {
  value: string;
  label: string;
}

export const TIME_SLOTS: readonly TimeSlot[] = Array.from({ length: 48 }, (_, i) => {
  const hour = Math.floor(i / 2);
  const minutes = i % 2 === 0 ? '00' : '30';
  return { value: `${String(hour).padStart(2, '0')}:${minutes}`, label: clockLabel(hour, minutes) };
});

const STORED_TIME = /^(\d{1,2}):(\d{2})/;

/** "11:00 PM" for a stored 23:00 or 23:00:00; the fallback's label when it does not read. */
export function storedTimeLabel(stored: string | null | undefined, fallback: string): string {
  const match = STORED_TIME.exec(stored ?? '') ?? STORED_TIME.exec(fallback);
  if (!match) return '';
  return clockLabel(Number(match[1]), match[2] ?? '00');
}

/** Where the queue keeps the preferences it shows while saves are on their way. */
export interface PrefsCache {
  /** Stops a read in flight, so it cannot overwrite a change just made. */
  cancel(): void;
  read(): NotificationPrefs | undefined;
  write(prefs: NotificationPrefs): void;
  /** Reads the stored preferences again. */
  refetch(): void;
}

export interface PrefsSaveQueue {
  change(patch: NotificationPrefsPatch): void;
}

type Noted = Partial<Record<keyof NotificationPrefs, { value: unknown } | null>>;

/**
 * Each change shows at once, then waits for the saves before it; a failed save puts back only
 * its own keys, as they were when it was made, and the stored preferences are read again once
 * no save is left.
 */
export function createPrefsSaveQueue(
  cache: PrefsCache,
  save: (patch: NotificationPrefsPatch) => Promise<unknown>,
  onFailure: (failure: unknown) => void,
): PrefsSaveQueue {
  let pending = 0;
  let tail: Promise<void> = Promise.resolve();
  return {
    change(patch) {
      pending += 1;
      cache.cancel();
      const before = cache.read();
      const keys = Object.keys(patch) as (keyof NotificationPrefs)[];
      const noted: Noted = {};
      for (const key of keys) noted[key] = before && key in before ? { value: before[key] } : null;
      if (before) cache.write({ ...before, ...patch });
      tail = tail.then(async () => {
        try {
          await save(patch);
        } catch (failure) {
          const now = cache.read();
          if (now) {
            const restored: Record<string, unknown> = { ...now };
            for (const key of keys) {
              const was = noted[key];
              if (was) restored[key] = was.value;
              else delete restored[key];
            }
            cache.write(restored as unknown as NotificationPrefs);
          }
          onFailure(failure);
        } finally {
          pending -= 1;
          if (pending === 0) cache.refetch();
        }
      });
    },
  };
}
