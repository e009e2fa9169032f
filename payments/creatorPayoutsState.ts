// The payout overview's derived values: which body and which state card it shows, the totals
// (held and paid this month over every such row, not a capped list) and the first failure.
import type { OwnProfile } from '../api/account';
import {
  heldTotalCents,
  monthToDateCents,
  TAX_THRESHOLD_CENTS,
  yearToDateCents,
  type Payout,
  type PayoutMethod,
} from '../api/payouts';

type Read<T> = { data: T | undefined; isSuccess: boolean; error: unknown };

export type OverviewInputs = {
  profile: Read<
    Pick<
      OwnProfile,
      'connect_payouts_enabled' | 'connect_details_submitted' | 'guardian_managed' | 'guardian_name'
    >
  >;
  /** Held rows and this month's released rows. */
  totals: Read<Payout[]>;
  payouts: Read<Payout[]>;
  window: Read<Payout[]>;
  yearToDate: Read<Payout[]>;
  method: Read<PayoutMethod | null>;
  now?: Date;
};

export type StateCard = 'paused' | 'tax' | 'normal';

export function overviewState({
  profile,
  totals,
  payouts,
  window,
  yearToDate,
  method,
  now = new Date(),
}: OverviewInputs) {
  const enabled = profile.data?.connect_payouts_enabled === true;
  const rows = totals.data ?? [];
  const held = heldTotalCents(rows);
  const paidThisMonth = monthToDateCents(rows, now);
  const ytd = yearToDateCents(yearToDate.data ?? [], now);
  const error =
    payouts.error ??
    totals.error ??
    window.error ??
    yearToDate.error ??
    profile.error ??
    method.error ??
    null;
  const notSetUp =
    !enabled &&
    profile.data?.connect_details_submitted !== true &&
    method.isSuccess &&
    !method.data &&
    held === 0;
  const paused = profile.isSuccess && totals.isSuccess && !enabled && held > 0;
  const card: StateCard = paused ? 'paused' : ytd >= TAX_THRESHOLD_CENTS ? 'tax' : 'normal';
  const guardian = profile.data?.guardian_managed
    ? profile.data.guardian_name?.trim() || null
    : null;
  return {
    enabled,
    held,
    paidThisMonth,
    card,
    error,
    invitation: notSetUp && !error,
    guardian,
    profileLoaded: profile.isSuccess,
  };
}
