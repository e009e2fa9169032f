// The words and rules of the delivery outcome panels: reason labels, the deadline clock, which
// files the seller's problem panel lists and how it describes them, and the status pills.
import type { Delivery, DeliveryFile, DisputeReport } from '../../api/deliveries';
import { formatFileSize } from '../../api/deliveryTexts';
import { EM_DASH, formatCents, formatShortMonthDayYear } from '../../api/format';
import type { StatusTone } from '../../ui/badges/StatusPill';

/** The label of a dispute reason code. */
export const FLAG_REASON_LABEL: Readonly<Record<string, string>> = {
  wrong_file: 'Wrong file',
  incomplete_stems: 'Partially missing',
  missing_stems: 'Partially missing',
  corrupt_file: 'Corrupted',
  not_delivered: 'Other',
  not_as_described: 'Other',
  other: 'Other',
};

/** A known code's label, "Other" for any other code, none without a code. */
export function flagReasonLabel(code: string | null | undefined): string | null {
  if (!code) return null;
  return FLAG_REASON_LABEL[code] ?? 'Other';
}

/** What the seller's problem panel needs to know of a file staged in a flagged file's place. */
export interface ReplacementLine {
  name: string;
  line: string;
}

export interface Pill {
  label: string;
  tone: StatusTone;
}

const two = (value: number) => String(value).padStart(2, '0');

/** Time left as "HH:MM:SS", hours never folded into days; "00:00:00" once it has passed. */
export function deadlineClock(deadlineAt: string | null | undefined, now: number): string | null {
  if (!deadlineAt) return null;
  const end = Date.parse(deadlineAt);
  if (Number.isNaN(end)) return null;
  const seconds = Math.max(0, Math.floor((end - now) / 1000));
  const hours = Math.floor(seconds / 3600);
  return `${two(hours)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The files the report names, or every file when it names none of them (or there is none). */
export function listedFiles(
  files: readonly DeliveryFile[],
  report: DisputeReport | null,
): readonly DeliveryFile[] {
  if (!report) return files;
  const named = files.filter((file) => Object.hasOwn(report.byFile, file.name));
  return named.length === 0 ? files : named;
}

export function replacementCountLine(left: number): string {
  if (left === 0) return 'All files replaced.';
  if (left === 1) return '1 file needs replacement.';
  return `${left} files need replacement.`;
}

function ago(count: number, unit: string): string {
  return `Reported ${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

export function reportAge(reportedAt: string, now: number): string {
  const at = Date.parse(reportedAt);
  const minutes = Number.isNaN(at) ? 0 : Math.max(0, Math.floor((now - at) / 60_000));
  if (minutes < 1) return 'Reported just now';
  if (minutes < 60) return ago(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return ago(hours, 'hour');
  return ago(Math.floor(hours / 24), 'day');
}

export function fileReasonLabel(
  file: DeliveryFile,
  report: DisputeReport | null,
  delivery: Pick<Delivery, 'dispute_reason_code'>,
): string | null {
  const reported =
    report && Object.hasOwn(report.byFile, file.name) ? report.byFile[file.name] : null;
  return reported?.label ?? flagReasonLabel(delivery.dispute_reason_code);
}

/** "WAV · 24-bit · 17.3 MB", leaving out what is not known. */
export function flaggedFileDetail(file: Pick<DeliveryFile, 'bit_depth' | 'bytes'>): string {
  const pieces = ['WAV'];
  if (file.bit_depth) pieces.push(`${file.bit_depth}-bit`);
  if (file.bytes) pieces.push(formatFileSize(Number(file.bytes)));
  return pieces.join(' · ');
}

export function refundPill(refunded: boolean | null | undefined): Pill {
  return refunded === true
    ? { label: 'Refunded', tone: 'refunded' }
    : { label: 'Refund pending', tone: 'review' };
}

export function payoutPill(status: string | null | undefined): Pill {
  if (status === 'reversed') return { label: 'Refunded', tone: 'refunded' };
  if (status === 'released') return { label: 'Completed', tone: 'success' };
  return { label: 'In review', tone: 'review' };
}

/** A summary row's value: "—" when absent. */
export function orDash(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? EM_DASH : value;
}

export function atName(username: string | null | undefined): string {
  return username ? `@${username}` : EM_DASH;
}

/** An amount of cents; `showCents` keeps ".00" on whole dollars. */
export function cents(value: number | null | undefined, showCents?: boolean): string {
  return value === null || value === undefined ? EM_DASH : formatCents(value, { showCents });
}

export function day(at: string | null | undefined): string {
  return at ? formatShortMonthDayYear(at) : EM_DASH;
}
