// What the moderators' seller-dispute screens say: a queue row, the groups of the detail, and
// the confirm dialog of each decision.
import { EM_DASH, formatCents } from '../api/format';
import {
  BUYER_REASON_LABEL,
  deadlineText,
  formatWhen,
  OUTCOME_LABEL,
  SELLER_REASON_LABEL,
  type SellerDispute,
  type SellerDisputeOutcome,
} from '../api/sellerDisputes';
import type { DialogLine } from '../ui/dialogs';

/**
 * Keyed by the outcome union, so a new outcome does not compile until it has a title, a button
 * label and lines. The lines describe the effects of a decision made elsewhere, so a change to
 * those effects needs a change to this wording too.
 */
export const DECISION_COPY: Readonly<
  Record<SellerDisputeOutcome, { title: string; confirm: string; lines: DialogLine[] }>
> = {
  seller_upheld: {
    title: 'Uphold the seller?',
    confirm: 'Uphold Seller',
    lines: [
      {
        text: 'The dispute is marked resolved and the seller is told the buyer’s report was not upheld.',
      },
      {
        text: 'Nothing else changes: the delivery stays disputed, its clock keeps running, and no money moves.',
        emphasis: true,
      },
    ],
  },
  buyer_upheld: {
    title: 'Uphold the buyer?',
    confirm: 'Uphold Buyer',
    lines: [
      {
        text: 'The dispute is marked resolved and the seller is told to fix the files and resubmit.',
      },
      { text: 'The delivery and its clock are unchanged, and no money moves.', emphasis: true },
    ],
  },
};

/**
 * Nothing in this module applies the limit: `decisionGroup` passes on a stored note in full,
 * whatever its length.
 */
export const NOTE_MAX_LENGTH = 2000;

/**
 * Gives undefined while no outcome is set, so that callers choose their own fallback: the queue
 * row drops its value, the detail groups show a dash.
 */
const outcomeLabel = (outcome: SellerDispute['outcome']) =>
  outcome ? OUTCOME_LABEL[outcome] : undefined;

/**
 * Looks at own keys only. A plain index with a code such as `constructor` would find an inherited
 * function and pass it off as a label.
 */
const has = (table: Readonly<Record<string, string>>, code: string) =>
  Object.prototype.hasOwnProperty.call(table, code);

const handle = (name: string | null, fallback: string) => `@${name || fallback}`;

export interface QueueRow {
  label: string;
  detail: string;
  value?: string;
}

/**
 * `nowMs` only feeds the deadline text. Passing one instant for a whole list keeps its countdowns
 * consistent, while the default is read anew on each call.
 */
export function queueRow(dispute: SellerDispute, nowMs: number = Date.now()): QueueRow {
  // Any status other than `open` is treated as resolved, both for the value and for the date in
  // the detail.
  const open = dispute.status === 'open';
  const people = `${handle(dispute.seller_username, 'seller')} vs ${handle(dispute.buyer_username, 'buyer')}`;
  let value: string | undefined;
  // A resolved dispute shows its outcome. An open one shows the time left only while the delivery
  // is still disputed; once the delivery has moved on, its raw status replaces the countdown.
  if (!open) value = outcomeLabel(dispute.outcome);
  else if (dispute.delivery_status === 'disputed')
    value = deadlineText(dispute, nowMs) ?? undefined;
  else value = dispute.delivery_status;
  // The label falls through empty strings as well as null. The `value` key is left out altogether
  // when there is no text, rather than being present as undefined.
  return {
    label: dispute.beat_title || dispute.beat_code || 'Untitled beat',
    detail: open
      ? `${people} · filed ${formatWhen(dispute.created_at)}`
      : `${people} · resolved ${formatWhen(dispute.resolved_at)}`,
    ...(value ? { value } : {}),
  };
}

export interface DetailRow {
  /**
   * Unique across the groups of one detail, hence `delivery-status` beside `status`. File rows use
   * their index, because two files may share a name.
   */
  key: string;
  label: string;
  value?: string;
  detail?: string;
  /** The whole detail text instead of at most two lines. */
  allLines?: boolean;
}

export interface DetailGroup {
  title: string;
  rows: DetailRow[];
}

/**
 * Shows the status alone when no amount is known. The explicit null and undefined checks let an
 * amount of 0 cents through to the formatter, which a plain truthiness test would hide.
 */
function payoutValue(d: SellerDispute): string {
  if (!d.payout_status) return EM_DASH;
  if (d.payout_gross_cents === null || d.payout_gross_cents === undefined) return d.payout_status;
  return `${d.payout_status} · ${formatCents(d.payout_gross_cents)}`;
}

/**
 * One number while the disputed upload is still the current one. If revision 2 was disputed and 3
 * is current, the text is `2 disputed · now 3`.
 */
function revisionValue(d: SellerDispute): string {
  if (d.disputed_upload_revision === d.current_upload_revision) {
    return String(d.disputed_upload_revision);
  }
  return `${d.disputed_upload_revision} disputed · now ${d.current_upload_revision}`;
}

/**
 * A code without a label is shown as it is, so the moderator still sees something. `sellerReason`
 * differs: it returns undefined for an unknown or missing code, and the row then has no value.
 */
function buyerReason(code: string | null): string {
  if (!code) return EM_DASH;
  return has(BUYER_REASON_LABEL, code) ? BUYER_REASON_LABEL[code]! : code;
}

function sellerReason(code: string | null): string | undefined {
  return code && has(SELLER_REASON_LABEL, code) ? SELLER_REASON_LABEL[code] : undefined;
}

/** The groups of the detail, before the decision block. */
export function detailGroups(d: SellerDispute, nowMs: number = Date.now()): DetailGroup[] {
  const filed = `Filed ${formatWhen(d.created_at)}`;
  // An empty list still yields one row, so the Delivery group says that no files were recorded
  // instead of just ending.
  const files: DetailRow[] =
    d.files.length === 0
      ? [{ key: 'files', label: 'Files', detail: 'No files recorded for this revision.' }]
      : d.files.map((file, index) => ({
          key: `file-${index}`,
          label: file.name,
          detail: file.kind,
        }));
  return [
    {
      title: 'Status',
      rows: [
        {
          key: 'status',
          label: d.status === 'open' ? 'Open' : `Resolved · ${outcomeLabel(d.outcome) ?? EM_DASH}`,
          detail: d.support_notified_at
            ? filed
            : `${filed} · no moderator was notified at the time`,
        },
      ],
    },
    {
      title: 'Sale',
      rows: [
        { key: 'beat', label: 'Beat', value: d.beat_title || d.beat_code || EM_DASH },
        { key: 'order', label: 'Order', value: d.order_ref ? `#${d.order_ref}` : EM_DASH },
        {
          key: 'seller',
          label: 'Seller',
          value: d.seller_username ? `@${d.seller_username}` : EM_DASH,
        },
        {
          key: 'buyer',
          label: 'Buyer',
          value: d.buyer_username ? `@${d.buyer_username}` : EM_DASH,
        },
        { key: 'payout', label: 'Payout', value: payoutValue(d) },
      ],
    },
    {
      title: 'Delivery',
      rows: [
        { key: 'delivery-status', label: 'Status', value: d.delivery_status },
        { key: 'revision', label: 'Revision', value: revisionValue(d) },
        { key: 'strike', label: 'Strike', value: `${d.disputed_rejection_count} of 3` },
        {
          key: 'deadline',
          label: 'Deadline',
          value: deadlineText(d, nowMs) ?? EM_DASH,
          ...(d.deadline_at ? { detail: formatWhen(d.deadline_at) } : {}),
        },
        ...files,
      ],
    },
    {
      title: 'Buyer’s report',
      rows: [
        { key: 'buyer-reason', label: 'Reason', value: buyerReason(d.buyer_reason_code) },
        {
          key: 'buyer-message',
          label: 'Message',
          detail: d.buyer_message || 'No message given.',
          allLines: true,
        },
      ],
    },
    {
      title: 'Seller’s dispute',
      rows: [
        { key: 'seller-reason', label: 'Reason', value: sellerReason(d.seller_reason_code) },
        {
          key: 'seller-detail',
          label: 'Explanation',
          detail: d.seller_detail || 'No explanation given.',
          allLines: true,
        },
      ],
    },
  ];
}

/** The decision of a resolved dispute. */
export function decisionGroup(d: SellerDispute): DetailGroup {
  // The leading space belongs to the optional part, so without a resolver's name the row ends
  // cleanly after the time.
  const by = d.resolved_by_username ? ` by @${d.resolved_by_username}` : '';
  return {
    title: 'Decision',
    rows: [
      { key: 'outcome', label: 'Outcome', value: outcomeLabel(d.outcome) ?? EM_DASH },
      { key: 'resolved', label: 'Resolved', detail: `${formatWhen(d.resolved_at)}${by}` },
      { key: 'note', label: 'Note', detail: d.resolution_note || 'No note.', allLines: true },
    ],
  };
}
