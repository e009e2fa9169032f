// How long a profile can be hidden, and the date of return shown once it is.
import { formatShortMonthDay } from '../../api/format';

export interface HideLength {
  label: string;
  days: number;
  /** The done page names the day of return. */
  dated: boolean;
}

export const HIDE_LENGTHS: readonly HideLength[] = [
  { label: 'In a week', days: 7, dated: true },
  { label: 'In a month', days: 30, dated: true },
  { label: 'When I say so', days: 365, dated: false },
];

export const DEFAULT_HIDE_LENGTH = 'In a month';

const DAY_MS = 86_400_000;

/** "Mar 5" for a dated length, counted on the phone from now; nothing otherwise. */
export function returnDate(length: HideLength, nowMs = Date.now()): string | undefined {
  return length.dated ? formatShortMonthDay(nowMs + length.days * DAY_MS) : undefined;
}

/** Hidden now: a time of return that has not passed. */
export function isHiddenNow(hiddenUntil: string | null | undefined, nowMs = Date.now()): boolean {
  if (!hiddenUntil) return false;
  const until = Date.parse(hiddenUntil);
  return !Number.isNaN(until) && until > nowMs;
}
