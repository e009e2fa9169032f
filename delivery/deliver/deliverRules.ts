// The Deliver screen's rules, apart from drawing: which state it shows, when "Continue" is on,
// what the sent screen is told, what the leave dialog says and the names that repeat.
import type { Delivery, DeliveryFile } from '../../api/deliveries';
import type { DeliveryPackage } from '../../api/deliveryUploads';
import type { DeliverSentParams } from '../deliverParams';
import { hasDuplicateNames, splitDuplicateNames } from '../deliveryNames';

export type DeliverState =
  | { kind: 'buyer' }
  | { kind: 'resubmitted' }
  | { kind: 'transfer' }
  | { kind: 'error'; error: unknown }
  | { kind: 'notFound' }
  | { kind: 'confirmed' }
  | { kind: 'attemptsExceeded' }
  | { kind: 'expired' }
  | { kind: 'problem' }
  | { kind: 'uploadedLoading' }
  | { kind: 'uploaded' }
  | { kind: 'form' };

export const MAX_REJECTIONS = 3;

interface Read<T> {
  data: T | undefined;
  error: unknown;
}

export interface DeliverStateInput {
  delivery: Read<Delivery | null> & { fetched: boolean };
  files: Read<readonly DeliveryFile[]>;
  pkg: Read<DeliveryPackage>;
  userId: string | null;
  resubmitted: boolean;
  transfer: boolean;
}

export const rejectionsOf = (delivery: Pick<Delivery, 'rejection_count'>) =>
  delivery.rejection_count ?? 0;

/** The first condition that holds decides what the screen shows. */
export function deliverState(input: DeliverStateInput): DeliverState {
  const delivery = input.delivery.data ?? null;
  const status = delivery?.status;
  if (
    delivery &&
    input.userId !== null &&
    delivery.buyer_id === input.userId &&
    delivery.seller_id !== input.userId
  ) {
    return { kind: 'buyer' };
  }
  if (input.resubmitted) return { kind: 'resubmitted' };
  if (input.transfer) return { kind: 'transfer' };
  if (input.delivery.error && !delivery) return { kind: 'error', error: input.delivery.error };
  if ((status === 'disputed' || status === 'uploaded') && input.files.error && !input.files.data) {
    return { kind: 'error', error: input.files.error };
  }
  if (status === 'pending_upload' && input.pkg.error && !input.pkg.data) {
    return { kind: 'error', error: input.pkg.error };
  }
  if (input.delivery.fetched && !delivery) return { kind: 'notFound' };
  if (!delivery) return { kind: 'form' };
  if (status === 'confirmed') return { kind: 'confirmed' };
  if (status === 'disputed' && rejectionsOf(delivery) >= MAX_REJECTIONS) {
    return { kind: 'attemptsExceeded' };
  }
  if (status === 'expired') return { kind: 'expired' };
  if (status === 'disputed') return { kind: 'problem' };
  if (status === 'uploaded')
    return input.files.data ? { kind: 'uploaded' } : { kind: 'uploadedLoading' };
  return { kind: 'form' };
}

const flag = (on: boolean) => (on ? '1' : '0');

/** What the sent screen is told after "Upload", from the form as it stood at the press. */
export function sentFromForm(form: {
  hasMaster: boolean;
  stemCount: number;
  hasArtwork: boolean;
  bytes: number;
}): DeliverSentParams {
  return {
    master: flag(form.hasMaster),
    stems: String(form.stemCount),
    artwork: flag(form.hasArtwork),
    bytes: String(form.bytes),
  };
}

/** What the sent screen is told about a delivery already uploaded, from its delivered files. */
export function sentFromFiles(files: readonly DeliveryFile[]): DeliverSentParams {
  return {
    master: flag(files.some((file) => file.kind === 'master')),
    stems: String(files.filter((file) => file.kind === 'stem').length),
    artwork: flag(files.some((file) => file.kind === 'artwork')),
    bytes: String(files.reduce((sum, file) => sum + (Number(file.bytes) || 0), 0)),
  };
}

export interface ContinueRule {
  hasMaster: boolean;
  stemCount: number;
  minimumStems: number;
  formNames: readonly string[];
  busy: boolean;
  packageFirstLoad: boolean;
  detecting: boolean;
}

export function canContinue(rule: ContinueRule): boolean {
  return (
    rule.hasMaster &&
    rule.stemCount >= rule.minimumStems &&
    !hasDuplicateNames(rule.formNames) &&
    !rule.busy &&
    !rule.packageFirstLoad &&
    !rule.detecting
  );
}

/** The larger of 1 and what the package asks for. */
export function minimumStems(pkg: Pick<DeliveryPackage, 'min_stems_required'> | undefined): number {
  return Math.max(1, pkg?.min_stems_required ?? 1);
}

/** The names that repeat one before them, joined; "" when none does. */
export function repeatedNames(names: readonly string[]): string {
  return splitDuplicateNames(
    names.map((name) => ({ name })),
    [],
  )
    .refused.map((file) => file.name)
    .join(', ');
}

export const LEAVE_UPLOAD_BODY = {
  cancelled:
    'Files that haven’t finished will be cancelled. You’ll need to upload them again before the deadline.',
  uploaded: 'Your files are uploaded. You can come back to check them before the deadline.',
  none: 'You haven’t uploaded any files. Upload them before the deadline to seal it.',
} as const;

export interface LeaveFacts {
  transfer: boolean;
  delivering: boolean;
  sending: boolean;
  finalizing: boolean;
  localPicks: boolean;
}

export function leaveUploadBody(facts: LeaveFacts): string {
  if (facts.sending) return LEAVE_UPLOAD_BODY.cancelled;
  if (!facts.finalizing && facts.localPicks) return LEAVE_UPLOAD_BODY.cancelled;
  if (facts.finalizing || (facts.transfer && facts.delivering)) return LEAVE_UPLOAD_BODY.uploaded;
  return LEAVE_UPLOAD_BODY.none;
}

/** "5h 7m" to the deadline, "" when there is none or it has passed. */
export function disputeRemaining(deadlineAt: string | null | undefined, now: number): string {
  const end = deadlineAt ? Date.parse(deadlineAt) : NaN;
  if (Number.isNaN(end) || end <= now) return '';
  const minutes = Math.floor((end - now) / 60_000);
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}
