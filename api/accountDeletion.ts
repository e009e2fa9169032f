// The end of an account and e-mailed copies of the user's data: scheduling or cancelling the
// deletion, what still stands in its way (deliveries owed, payouts under review), and the
// account, licence-template and purchase-history e-mails.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { accountKeys } from './account';
import { toApiError } from './errors';
import { useSingleMutation, type LastingOutcome } from './mutations';
import { confirmPassword } from './passwords';
import { getPayoutTitles, myUserId, payoutAmount, type ExportFormat } from './payouts';
import type { QueryExtras } from './queryExtras';
import { fn, supabase } from './transport';

export type { ExportFormat };

export interface DeletionBlocker {
  /**
   * The id of the delivery or of the payout, depending on `kind`.
   */
  id: string;
  kind: 'delivery' | 'money';
  title: string;
  detail: string;
  /**
   * Set on 'delivery' items only.
   */
  deliveryId?: string;
  /**
   * Set on 'money' items whose upload time is known. It is a snapshot for the moment of the read
   * and does not tick by itself.
   */
  countdown?: string;
}

/** How long a buyer has to review delivered files. */
export const REVIEW_WINDOW_MS = 259_200_000;

// ---- Calls ----

export async function requestAccountDeletion(): Promise<{ emailed?: boolean } | null> {
  return fn<{ emailed?: boolean }>('account-deletion', { action: 'request' });
}

export async function reinstateAccount(): Promise<void> {
  await fn('account-deletion', { action: 'reinstate' });
}

export async function requestDataExport(): Promise<void> {
  await fn('export-history', { kind: 'account' });
}

export async function emailLicenseTemplate(): Promise<{ emailed_to?: string } | null> {
  return fn<{ emailed_to?: string }>('export-history', { kind: 'license_template' });
}

export async function emailPurchaseHistory(format: ExportFormat = 'pdf'): Promise<void> {
  await fn('export-history', { kind: 'purchases', format });
}

/** "3:05 PM", "12:30 AM" in local time. */
export function clockTime(when: Date): string {
  const hours = when.getHours();
  const minutes = String(when.getMinutes()).padStart(2, '0');
  // The remainder is 0 at midnight and at noon, and `|| 12` turns both into 12. So 00:30 gives
  // "12:30 AM", and 15:05 gives 15 % 12 = 3, "3:05 PM".
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The time left as "71:59:59" (hours at least two digits), never below "00:00:00". */
export function reviewCountdown(msLeft: number): string {
  // Part seconds are dropped and a past deadline counts as zero. With 259,199,500 ms left the
  // total is 259,199 s, shown as "71:59:59"; hours are never carried over into days. NaN would
  // pass through, so callers check for it first.
  const total = Math.max(0, Math.floor(msLeft / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

interface OwedDelivery {
  id: string;
  auction_id: string;
  buyer_id: string | null;
  status: string;
  deadline_at: string | null;
  uploaded_at: string | null;
  confirmed_at: string | null;
}

interface HeldPayout {
  id: string;
  auction_id: string | null;
  buyer_id: string | null;
  gross_amount_cents: number;
  fee_amount_cents: number | null;
  net_amount_cents: number | null;
  fee_bps: number | null;
  status: string;
}

const MISS_IT = ' Miss it and they’re refunded, and one unhappy customer.';

/**
 * Reads the user's unfinished deliveries and held payouts, looks up the buyers' names and the
 * titles, then lists owed deliveries first and payouts after them. A failed read of deliveries,
 * payouts or profiles throws, so an error is not mistaken for an empty list, which means that
 * nothing stands in the way. `nowMs` only affects the countdowns.
 */
export async function getDeletionBlockers(nowMs: number = Date.now()): Promise<DeletionBlocker[]> {
  const userId = await myUserId();
  const [deliveries, payouts] = await Promise.all([
    supabase
      .from('deliveries')
      .select('id, auction_id, buyer_id, status, deadline_at, uploaded_at, confirmed_at')
      .eq('seller_id', userId)
      .is('confirmed_at', null)
      .not('status', 'in', '(confirmed,expired)'),
    supabase
      .from('payouts')
      .select(
        'id, auction_id, buyer_id, gross_amount_cents, fee_amount_cents, net_amount_cents, fee_bps, status',
      )
      .eq('seller_id', userId)
      .eq('status', 'held'),
  ]);
  // Supabase queries resolve with an `error` field rather than reject, so `Promise.all` does not
  // stop on a failed one and each result has to be checked here.
  if (deliveries.error) throw toApiError(deliveries.error);
  if (payouts.error) throw toApiError(payouts.error);
  const owed = (deliveries.data ?? []) as OwedDelivery[];
  const held = (payouts.data ?? []) as HeldPayout[];
  // Nulls are dropped and repeats merged, so a buyer with several sales is asked for once.
  const buyerIds = [
    ...new Set([...owed, ...held].map((r) => r.buyer_id).filter((id): id is string => !!id)),
  ];
  const auctionIds = [...owed.map((d) => d.auction_id), ...held.map((p) => p.auction_id)];
  // With no buyers to look up, a result of the same shape takes the place of the profiles request,
  // and the error check below works for both cases.
  const [profiles, titles] = await Promise.all([
    buyerIds.length === 0
      ? Promise.resolve({ data: [], error: null })
      : supabase.from('profiles').select('id, username').in('id', buyerIds),
    getPayoutTitles(auctionIds),
  ]);
  if (profiles.error) throw toApiError(profiles.error);
  const usernames = new Map(
    ((profiles.data ?? []) as { id: string; username: string | null }[]).map((p) => [
      p.id,
      p.username,
    ]),
  );
  const buyerName = (id: string | null) => {
    const username = id ? usernames.get(id) : undefined;
    return typeof username === 'string' ? `@${username.replace(/^@/, '')}` : null;
  };
  const beatName = (auctionId: string | null) => {
    const title = auctionId ? titles[auctionId] : undefined;
    return title ? `“${title}”` : null;
  };

  const items: DeletionBlocker[] = [];
  // The delivery loop fills this map and the set below, and the payout loop reads both, so the
  // deliveries have to be gone through first.
  const uploadedAt = new Map<string, string | null>();
  const owedAuctions = new Set<string>();
  for (const delivery of owed) {
    // The seller has done their part once the files are uploaded. The delivery gets no item of its
    // own; its upload time is kept for the countdown of the sale's payout.
    if (delivery.status === 'uploaded') {
      uploadedAt.set(delivery.auction_id, delivery.uploaded_at);
      continue;
    }
    owedAuctions.add(delivery.auction_id);
    const beat = beatName(delivery.auction_id) ?? 'This delivery';
    // An unparseable deadline becomes an Invalid Date, whose time is NaN; the check below then
    // uses the wording without a time, as it does for a missing deadline.
    const deadline = delivery.deadline_at ? new Date(delivery.deadline_at) : null;
    const detail =
      deadline && !Number.isNaN(deadline.getTime())
        ? `${beat} is due by ${clockTime(deadline)}.${MISS_IT}`
        : `${beat} is still outstanding.${MISS_IT}`;
    items.push({
      id: delivery.id,
      kind: 'delivery',
      deliveryId: delivery.id,
      title: `${buyerName(delivery.buyer_id) ?? 'A buyer'} is counting on you`,
      detail,
    });
  }
  for (const payout of held) {
    // A sale whose files are still owed already has its delivery item, so listing its payout too
    // would show the same sale twice.
    if (payout.auction_id && owedAuctions.has(payout.auction_id)) continue;
    const { cents } = payoutAmount(payout);
    // A payout that brings the seller nothing is no reason to wait, and the server does not hold
    // the deletion back for it either.
    if (cents <= 0) continue;
    const item: DeletionBlocker = {
      id: payout.id,
      kind: 'money',
      title: `$${(cents / 100).toFixed(2)} is on the line`,
      detail:
        `${buyerName(payout.buyer_id) ?? 'A buyer'} is reviewing ` +
        `${beatName(payout.auction_id) ?? 'your files'} now. ` +
        'Once they confirm the files, that money’s sent to you.',
    };
    const uploaded = payout.auction_id ? uploadedAt.get(payout.auction_id) : undefined;
    const uploadedMs = uploaded ? Date.parse(uploaded) : Number.NaN;
    // Without a readable upload time the payout is still listed, only with no countdown. For files
    // uploaded an hour ago, 259,200,000 - 3,600,000 leaves 255,600,000 ms, shown as "71:00:00".
    if (!Number.isNaN(uploadedMs)) {
      item.countdown = reviewCountdown(uploadedMs + REVIEW_WINDOW_MS - nowMs);
    }
    items.push(item);
  }
  return items;
}

// ---- Keys and hooks ----

export const accountDeletionKeys = {
  blockers: () => ['deletion-blockers'] as const,
  request: () => ['account-deletion', 'request'] as const,
  reinstate: () => ['account-deletion', 'reinstate'] as const,
  // The kind is part of the key, so the three e-mails are told apart as separate writes.
  export: (kind: string) => ['export-history', kind] as const,
};

export function useDeletionBlockersQuery(options: QueryExtras<DeletionBlocker[]> = {}) {
  return useQuery({
    queryKey: accountDeletionKeys.blockers(),
    // Wrapped in a function because React Query passes its own context object to `queryFn`, which
    // would otherwise arrive as `nowMs`.
    queryFn: () => getDeletionBlockers(),
    ...options,
  });
}

/** With a password, it is proved first (the app's session untouched), in the same write. */
export function useRequestAccountDeletionMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: accountDeletionKeys.request(),
    mutationFn: async ({ password }: { password?: string } = {}) => {
      // If the check throws, the deletion is never requested. Only `undefined` skips it; an empty
      // string is still sent to be checked.
      if (password !== undefined) await confirmPassword(password);
      return requestAccountDeletion();
    },
    // The profile carries the scheduled date the hub's banner shows.
    onSuccess: () => client.invalidateQueries({ queryKey: accountKeys.myProfile() }),
  });
}

export function useReinstateAccountMutation(outcome: LastingOutcome = {}) {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: accountDeletionKeys.reinstate(),
    mutationFn: reinstateAccount,
    onSuccess: () => {
      // The caller's handler runs before the profile is marked stale, so it does not wait for the
      // refetch.
      outcome.onSuccess?.(undefined, undefined);
      return client.invalidateQueries({ queryKey: accountKeys.myProfile() });
    },
    onError: outcome.onError,
  });
}

export function useRequestDataExportMutation(outcome: LastingOutcome = {}) {
  return useSingleMutation({
    mutationKey: accountDeletionKeys.export('account'),
    mutationFn: requestDataExport,
    onSuccess: outcome.onSuccess,
    onError: outcome.onError,
  });
}

export function useEmailLicenseTemplateMutation() {
  return useSingleMutation({
    mutationKey: accountDeletionKeys.export('license_template'),
    mutationFn: emailLicenseTemplate,
  });
}

export function useEmailPurchaseHistoryMutation() {
  return useSingleMutation({
    mutationKey: accountDeletionKeys.export('purchases'),
    // Calling the mutation with no argument passes `undefined`, which the default turns into
    // 'pdf'.
    mutationFn: (format: ExportFormat = 'pdf') => emailPurchaseHistory(format),
  });
}
