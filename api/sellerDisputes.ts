// The moderators' side of seller disputes: whether the signed-in user is a moderator, the queue
// and detail of disputes sellers raised against a buyer's problem report, the decision, and the
// labels and time texts the moderator screens show.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { ApiError, toApiError } from './errors';
import { EM_DASH, formatShortMonthDay } from './format';
import { isIdShaped } from './ids';
import { useSingleMutation } from './mutations';
import type { QueryExtras } from './queryExtras';
import { useAuth } from './session';
import { rpc, supabase } from './transport';

export type SellerDisputeStatus = 'open' | 'resolved';
export type SellerDisputeOutcome = 'seller_upheld' | 'buyer_upheld';

export interface SellerDisputeFile {
  name: string;
  kind: string;
}

export interface SellerDispute {
  id: string;
  status: SellerDisputeStatus;
  outcome: SellerDisputeOutcome | null;
  created_at: string;
  resolved_at: string | null;
  resolved_by_username: string | null;
  resolution_note: string | null;
  /** When the moderators were told; null when nobody was. */
  support_notified_at: string | null;
  beat_title: string | null;
  beat_code: string | null;
  order_ref: string | null;
  seller_username: string | null;
  buyer_username: string | null;
  payout_status: string | null;
  payout_gross_cents: number | null;
  delivery_status: string;
  current_upload_revision: number;
  disputed_upload_revision: number;
  /** The delivery's rejections with the disputed report (a strike out of 3). */
  disputed_rejection_count: number;
  deadline_at: string | null;
  /** The server's word that the deadline has passed. */
  overdue: boolean;
  /** The files of the disputed revision. */
  files: SellerDisputeFile[];
  buyer_reason_code: string | null;
  buyer_message: string | null;
  seller_reason_code: string | null;
  seller_detail: string | null;
}

export const BUYER_REASON_LABEL: Readonly<Record<string, string>> = {
  not_delivered: 'Not delivered',
  wrong_file: 'Wrong file',
  corrupt_file: 'Corrupted',
  missing_stems: 'Missing stems',
  incomplete_stems: 'Partially missing',
  not_as_described: 'Not as described',
  other: 'Other',
};

export const SELLER_REASON_LABEL: Readonly<Record<string, string>> = {
  files_correct: 'Files are correct',
  misunderstanding: 'Buyer misunderstanding',
  other: 'Something else',
};

export const OUTCOME_LABEL: Readonly<Record<SellerDisputeOutcome, string>> = {
  seller_upheld: 'Seller upheld',
  buyer_upheld: 'Buyer upheld',
};

/** The server's refusals of the dispute calls, in the moderators' words. */
export const SELLER_DISPUTE_MESSAGES: Readonly<Record<string, string>> = {
  MODERATOR_ROLE_REQUIRED: 'Moderators only.',
  DISPUTE_NOT_FOUND: 'That dispute no longer exists.',
  INVALID_OUTCOME: 'Pick a decision first.',
  INVALID_STATUS: 'Unknown filter.',
  NOTE_TOO_LONG: 'That note is too long. Keep it under 2,000 characters.',
};

// ---- Calls ----

export async function isModerator(userId: string): Promise<boolean> {
  if (!isIdShaped(userId)) return false;
  const { data, error } = await supabase
    .from('user_roles')
    .select('role')
    .eq('user_id', userId)
    .eq('role', 'moderator')
    .limit(1);
  if (error) throw toApiError(error);
  return (data ?? []).length > 0;
}

function inModeratorWords(failure: unknown): ApiError {
  const error = toApiError(failure);
  if (!Object.prototype.hasOwnProperty.call(SELLER_DISPUTE_MESSAGES, error.code)) return error;
  return new ApiError(error.code, SELLER_DISPUTE_MESSAGES[error.code], error.status);
}

async function disputeCall<T>(name: string, args: Record<string, unknown>): Promise<T> {
  try {
    return await rpc<T>(name, args);
  } catch (failure) {
    throw inModeratorWords(failure);
  }
}

/** The disputes of that status, in the server's order. */
export async function listSellerDisputes(status: SellerDisputeStatus): Promise<SellerDispute[]> {
  return (
    (await disputeCall<SellerDispute[] | null>('list_seller_disputes', { p_status: status })) ?? []
  );
}

export async function getSellerDispute(disputeId: string): Promise<SellerDispute> {
  // An id that cannot name a dispute (from a link or a notification) is not sent.
  if (!isIdShaped(disputeId)) throw inModeratorWords(new ApiError('DISPUTE_NOT_FOUND'));
  return disputeCall<SellerDispute>('get_seller_dispute', { p_dispute_id: disputeId });
}

export interface SellerDisputeDecision {
  id: string;
  outcome: SellerDisputeOutcome;
  note?: string | null;
}

/** Records the decision and tells the seller; the answer is the updated dispute. */
export async function resolveSellerDispute(
  decision: SellerDisputeDecision,
): Promise<SellerDispute> {
  if (!isIdShaped(decision.id)) throw inModeratorWords(new ApiError('DISPUTE_NOT_FOUND'));
  const note = (decision.note ?? '').trim();
  return disputeCall<SellerDispute>('resolve_seller_dispute', {
    p_dispute_id: decision.id,
    p_outcome: decision.outcome,
    p_note: note === '' ? null : note,
  });
}

// ---- Texts ----

/** "Overdue", "5h left", "42m left", or null without a deadline. */
export function deadlineText(
  dispute: Pick<SellerDispute, 'deadline_at' | 'overdue'>,
  nowMs: number = Date.now(),
): string | null {
  if (!dispute.deadline_at) return null;
  if (dispute.overdue) return 'Overdue';
  const deadline = Date.parse(dispute.deadline_at);
  if (Number.isNaN(deadline)) return null;
  const minutes = Math.max(0, Math.floor((deadline - nowMs) / 60_000));
  return minutes >= 60 ? `${Math.floor(minutes / 60)}h left` : `${minutes}m left`;
}

/** "Mar 5, 3:07 PM" in local time; "—" for an empty or unreadable time. */
export function formatWhen(iso: string | null | undefined): string {
  if (!iso) return EM_DASH;
  const when = new Date(iso);
  if (Number.isNaN(when.getTime())) return EM_DASH;
  const hours = when.getHours();
  const minutes = String(when.getMinutes()).padStart(2, '0');
  return `${formatShortMonthDay(when)}, ${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

// ---- Keys and hooks ----

export const moderationKeys = {
  isModerator: (userId: string | null) => ['admin', 'is-moderator', userId] as const,
  /** Both tabs of the queue: ["admin", "seller-disputes"]. */
  disputesAll: () => ['admin', 'seller-disputes'] as const,
  disputes: (status: SellerDisputeStatus) => ['admin', 'seller-disputes', status] as const,
  dispute: (disputeId: string) => ['admin', 'seller-dispute', disputeId] as const,
};

export const IS_MODERATOR_STALE_MS = 300_000;
export const SELLER_DISPUTES_STALE_MS = 30_000;

/** Whether the signed-in user is a moderator; runs only while someone is signed in. */
export function useIsModerator() {
  const { userId } = useAuth();
  return useQuery({
    queryKey: moderationKeys.isModerator(userId),
    queryFn: () => isModerator(userId ?? ''),
    enabled: userId !== null,
    staleTime: IS_MODERATOR_STALE_MS,
  });
}

export function useSellerDisputesQuery(
  status: SellerDisputeStatus,
  options: QueryExtras<SellerDispute[]> = {},
) {
  return useQuery({
    queryKey: moderationKeys.disputes(status),
    queryFn: () => listSellerDisputes(status),
    staleTime: SELLER_DISPUTES_STALE_MS,
    ...options,
  });
}

export function useSellerDisputeQuery(disputeId: string, options: QueryExtras<SellerDispute> = {}) {
  return useQuery({
    queryKey: moderationKeys.dispute(disputeId),
    queryFn: () => getSellerDispute(disputeId),
    enabled: disputeId !== '',
    staleTime: SELLER_DISPUTES_STALE_MS,
    ...options,
  });
}

/** The answer becomes the cached detail; both tabs of the queue are read again. */
export function useResolveSellerDisputeMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: [...moderationKeys.disputesAll(), 'resolve'],
    mutationFn: (decision: SellerDisputeDecision) => resolveSellerDispute(decision),
    onSuccess: (dispute) => {
      client.setQueryData(moderationKeys.dispute(dispute.id), dispute);
      return client.invalidateQueries({ queryKey: moderationKeys.disputesAll() });
    },
  });
}
