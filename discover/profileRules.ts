// The rules of the producer page that decide without drawing: which statistics show, when the
// figures count up, the range swipe's steps, the banner's pull stretch and the social buttons.
import type { ProfileSocials } from '../api/account';
import type { ProducerStats } from '../api/producers';
import { SOCIAL_KEYS, socialAction, type SocialAction, type SocialKey } from '../api/socialLinks';

export const RANGE_OPTIONS = [
  { days: 7, label: 'Last 7 days' },
  { days: 30, label: 'Last 30 days' },
  { days: 90, label: 'Last 90 days' },
] as const;

export const HEADER_PHOTO_PULL_SCALE = 1.08;
export const PULL_REFRESH_THRESHOLD = 120;
export const MAX_RELEASE_VELOCITY = 1;

const SWIPE_CLAIM_DX = 12;
const SWIPE_CLAIM_RATIO = 1.5;
const SWIPE_STEP_DX = 40;

// ---- Range swipe ----

/** A mostly sideways move claims the touch; anything else is left to the page's scroll. */
export function claimsRangeSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_CLAIM_DX && Math.abs(dx) > SWIPE_CLAIM_RATIO * Math.abs(dy);
}

/** A leftward release steps towards the longer range, a rightward one back. */
export function rangeStepOf(dx: number): -1 | 0 | 1 {
  if (dx <= -SWIPE_STEP_DX) return 1;
  if (dx >= SWIPE_STEP_DX) return -1;
  return 0;
}

/** The range a step lands on, or null when it stays where it is (at either end). */
export function steppedRange(days: number, step: number): number | null {
  const at = RANGE_OPTIONS.findIndex((option) => option.days === days);
  const index = Math.min(RANGE_OPTIONS.length - 1, Math.max(0, at + step));
  const next = RANGE_OPTIONS[index]!.days;
  return next === days ? null : next;
}

// ---- Photo stretch ----

/** The banner's scale for how far the page is pulled past its top while dragging. */
export function pullScale(startOffset: number, offset: number): number {
  'worklet';
  const pulled = Math.max(0, startOffset - offset);
  const t = Math.min(1, pulled / PULL_REFRESH_THRESHOLD);
  return 1 + t * (HEADER_PHOTO_PULL_SCALE - 1);
}

/** The start velocity of the spring back to 1, from the release's vertical velocity. */
export function releaseVelocity(scale: number, velocityY: number | undefined): number {
  'worklet';
  if (scale >= HEADER_PHOTO_PULL_SCALE) return 0;
  const v = (-(velocityY ?? 0) * 1000 * (HEADER_PHOTO_PULL_SCALE - 1)) / PULL_REFRESH_THRESHOLD;
  return Math.min(MAX_RELEASE_VELOCITY, Math.max(-MAX_RELEASE_VELOCITY, v));
}

// ---- What the statistics area shows ----

export interface QueryView<T> {
  data: T | undefined;
  isSuccess: boolean;
  /** No data yet. */
  isPending: boolean;
  isFetching: boolean;
}

export interface ProfileFlagsInput {
  isOwnProfile: boolean;
  allTime: QueryView<ProducerStats>;
  range: { stats: ProducerStats | undefined; isPending: boolean };
  favoritedBy: QueryView<number | null>;
}

export interface ProfileFlags {
  noSales: boolean;
  ranged: boolean;
  stats: ProducerStats | undefined;
  fans: number | null;
  statsLoading: boolean;
  fansLoading: boolean;
}

export function profileFlags({
  isOwnProfile,
  allTime,
  range,
  favoritedBy,
}: ProfileFlagsInput): ProfileFlags {
  const noSales = allTime.isSuccess && (allTime.data?.beats_tovd ?? 0) === 0;
  const ranged = isOwnProfile && allTime.isSuccess && !noSales;
  const stats = ranged ? range.stats : allTime.data;
  const fans = ranged ? (range.stats?.favorited_count ?? null) : (favoritedBy.data ?? null);
  const statsLoading = allTime.isPending || (ranged && range.isPending);
  const fansLoading = statsLoading || (!ranged && favoritedBy.isPending);
  return { noSales, ranged, stats, fans, statsLoading, fansLoading };
}

/** Flags kept for the life of the view: a figure counts up only when it arrives after a load. */
export interface CountGate {
  seenLoading: boolean;
  counted: boolean;
}

export const FRESH_GATE: CountGate = { seenLoading: false, counted: false };

/** Whether this render's figures count up, and the gate after the render. */
export function passCountGate(
  gate: CountGate,
  loading: boolean,
): { countUp: boolean; next: CountGate } {
  if (loading) {
    return { countUp: false, next: gate.seenLoading ? gate : { ...gate, seenLoading: true } };
  }
  const countUp = gate.seenLoading && !gate.counted;
  return { countUp, next: countUp ? { ...gate, counted: true } : gate };
}

/** Whether a mounted figure animates at all. */
export function countsUp(countUp: boolean, reduceMotion: boolean, target: number | null): boolean {
  return countUp && !reduceMotion && typeof target === 'number' && target > 0;
}

// ---- Social buttons ----

export interface SocialButton {
  key: SocialKey;
  action: SocialAction;
}

export function socialButtons(socials: ProfileSocials | null | undefined): SocialButton[] {
  const buttons: SocialButton[] = [];
  // The record comes from the server as it was stored: anything but text is no link.
  const record = socials && typeof socials === 'object' ? socials : {};
  for (const key of SOCIAL_KEYS) {
    const value: unknown = record[key];
    const action = socialAction(key, typeof value === 'string' ? value : null);
    if (action) buttons.push({ key, action });
  }
  return buttons;
}

// ---- The More sheet's block tile ----

export type BlockTileStep =
  'ignore' | 'signIn' | 'statusFailed' | 'confirmBlock' | 'confirmUnblock';

export interface BlockTileInput {
  authLoading: boolean;
  signedIn: boolean;
  block: { isPending: boolean; isError: boolean; data: boolean | undefined };
}

/** What a press on "Block"/"Unblock" does, given the auth and block state at that moment. */
export function blockTileStep({ authLoading, signedIn, block }: BlockTileInput): BlockTileStep {
  if (authLoading) return 'ignore';
  if (!signedIn) return 'signIn';
  if (block.data === undefined) return block.isError ? 'statusFailed' : 'ignore';
  return block.data ? 'confirmUnblock' : 'confirmBlock';
}
