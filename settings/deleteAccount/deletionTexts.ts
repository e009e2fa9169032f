// What the deletion screens say, worked out from the profile and its statistics, and when the
// last confirmation may be pressed.
import { EM_DASH } from '../../api/format';
import type { ProducerStats } from '../../api/producers';

export const DELETE_PHRASE = 'DELETE';

export type ConfirmWith = 'password' | 'phrase';

/** The handle without any leading "@", or null. */
function bareHandle(username: string | null | undefined): string | null {
  const bare = (username ?? '').replace(/^@/, '');
  return bare === '' ? null : bare;
}

export function handleText(username: string | null | undefined): string {
  return `@${bareHandle(username) ?? EM_DASH}`;
}

/** The delivery success of someone who has sold anything; none otherwise. */
export function successPercent(stats: ProducerStats | undefined): number | null {
  if (!stats || !stats.beats_tovd) return null;
  return stats.delivery_success_pct ?? null;
}

/** Shown until the statistics are read, then only for someone with sales. */
export function showsSuccessRow(statsRead: boolean, percent: number | null): boolean {
  return !statsRead || percent !== null;
}

export function successRowTitle(stats: ProducerStats | undefined): string {
  const percent = successPercent(stats);
  const sold = stats?.beats_tovd;
  return `${percent ?? EM_DASH}% Delivery Success across ${sold ?? EM_DASH} sales`;
}

export function favoritedTitle(count: number | null | undefined): string {
  return `${count ?? EM_DASH} people who favorited you`;
}

export function lastCallText(username: string | null | undefined, percent: number | null): string {
  const who = bareHandle(username);
  const subject = who ? `@${who}` : 'your account';
  return percent === null
    ? `${subject} comes down - the catalog, the sales. All of it.`
    : `${subject} comes down - the catalog, the sales, the ${percent}% streak. All of it.`;
}

/** Whether "Delete My Account" may be pressed with what is typed. */
export function confirmReady(mode: ConfirmWith, value: string): boolean {
  return mode === 'phrase' ? value.trim().toUpperCase() === DELETE_PHRASE : value !== '';
}
