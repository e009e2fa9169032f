// The buyer's problem report: the reasons a flagged file can have, the one text the report
// travels as (read back per file on the seller's side), and when it may be sent.
import type { DeliveryFile } from '../../api/deliveries';

export type ProblemReasonCode = 'wrong_file' | 'incomplete_stems' | 'corrupt_file' | 'other';

export const PROBLEM_REASONS: readonly { code: ProblemReasonCode; label: string }[] = [
  { code: 'wrong_file', label: 'Wrong file' },
  { code: 'incomplete_stems', label: 'Partially missing' },
  { code: 'corrupt_file', label: 'Corrupted' },
  { code: 'other', label: 'Other' },
];

export interface ProblemChoices {
  reasons: Readonly<Record<string, ProblemReasonCode | undefined>>;
  notes: Readonly<Record<string, string | undefined>>;
  anythingElse: string;
}

/** The flagged ids of the route's `files` parameter. */
export function flaggedIdsOf(files: string | undefined): string[] {
  return (files ?? '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The listed files that were flagged, in list order; ids of other revisions drop out. */
export function flaggedFiles<F extends Pick<DeliveryFile, 'id'>>(
  files: readonly F[],
  ids: readonly string[],
): F[] {
  const wanted = new Set(ids);
  return files.filter((file) => wanted.has(file.id));
}

// The remark is kept to one line: the reader would take a later line of it as a file entry.
function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function labelOf(code: ProblemReasonCode): string {
  return PROBLEM_REASONS.find((reason) => reason.code === code)?.label ?? 'Other';
}

/** A file's note, line breaks as typed; it stays with the file when its reason changes. */
function noteOf(choices: ProblemChoices, fileId: string): string {
  return (choices.notes[fileId] ?? '').trim();
}

export function DisputeReportText(
  flagged: readonly Pick<DeliveryFile, 'id' | 'name'>[],
  choices: ProblemChoices,
): string {
  const lines = flagged.map((file) => {
    const reason = choices.reasons[file.id];
    const line = `${file.name}: ${reason ? labelOf(reason) : 'Other'}`;
    const note = noteOf(choices, file.id);
    return note === '' ? line : `${line} — ${note}`;
  });
  const remark = oneLine(choices.anythingElse);
  if (remark !== '') lines.push(`Anything else: ${remark}`);
  return lines.join('\n');
}

/** Every flagged file has a reason, and "Other" comes with a note. */
export function canSendReport(
  flagged: readonly Pick<DeliveryFile, 'id'>[],
  choices: ProblemChoices,
): boolean {
  return (
    flagged.length > 0 &&
    flagged.every((file) => {
      const reason = choices.reasons[file.id];
      return reason !== undefined && (reason !== 'other' || noteOf(choices, file.id) !== '');
    })
  );
}

/** The reason code sent beside the text: the first listed file's. */
export function reportReasonCode(
  flagged: readonly Pick<DeliveryFile, 'id'>[],
  choices: ProblemChoices,
): ProblemReasonCode {
  return (flagged[0] && choices.reasons[flagged[0].id]) || 'other';
}
