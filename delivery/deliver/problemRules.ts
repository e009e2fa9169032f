// The rules behind the seller's problem view: slots, which delivered files are flagged, what
// stands in a flagged file's place and when a resubmission may go.
import type { DeliveryFile, DisputeReport } from '../../api/deliveries';
import { fileMetaLine } from '../../api/deliveryTexts';
import { listedFiles, type ReplacementLine } from '../panels/panelTexts';

/** "stem:<order>" for a stem, else its kind. */
export function slotKey(file: Pick<DeliveryFile, 'kind' | 'sort_order'>): string {
  return file.kind === 'stem' ? `stem:${file.sort_order}` : file.kind;
}

/** The delivered files the report names; every one when it names none or there is none. */
export function flaggedFiles(
  delivered: readonly DeliveryFile[],
  report: DisputeReport | null,
): readonly DeliveryFile[] {
  return listedFiles(delivered, report);
}

/**
 * The package files that stand in a slot for a resubmission. The server carries the reported
 * files into the next revision unchanged (same stored object); such a copy replaces nothing.
 */
export function replacingFiles(
  packageFiles: readonly DeliveryFile[],
  delivered: readonly DeliveryFile[],
): readonly DeliveryFile[] {
  const deliveredPaths = new Set(
    delivered.map((file) => file.storage_path).filter((path): path is string => !!path),
  );
  return packageFiles.filter(
    (file) => !file.storage_path || !deliveredPaths.has(file.storage_path),
  );
}

/** The newest file of each flagged file's slot, by flagged file id. */
export function replacementLines(
  flagged: readonly DeliveryFile[],
  replacing: readonly DeliveryFile[],
): Record<string, ReplacementLine> {
  const lines: Record<string, ReplacementLine> = {};
  for (const file of flagged) {
    const key = slotKey(file);
    const newest = replacing
      .filter((candidate) => slotKey(candidate) === key)
      .sort((a, b) => ((b.created_at ?? '') > (a.created_at ?? '') ? 1 : -1))[0];
    if (newest) {
      lines[file.id] = { name: newest.name, line: fileMetaLine(newest, { duration: false }) };
    }
  }
  return lines;
}

export function canResubmit(facts: {
  replacingCount: number;
  flagged: readonly DeliveryFile[];
  marks: Readonly<Record<string, boolean>>;
  replacing: readonly DeliveryFile[];
}): boolean {
  if (facts.replacingCount > 0 || facts.flagged.length === 0) return false;
  const slots = new Set(facts.replacing.map(slotKey));
  return facts.flagged.every((file) => facts.marks[file.id] || slots.has(slotKey(file)));
}

/** Slot to name, delivered files first and package files over them; masters and stems only. */
export function namesBySlot(
  delivered: readonly DeliveryFile[],
  packageFiles: readonly DeliveryFile[],
): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of [...delivered, ...packageFiles]) {
    if (file.kind === 'master' || file.kind === 'stem') names.set(slotKey(file), file.name);
  }
  return names;
}
