// What the transfer view shows for a transfer at a moment: sections, the overall percent, the
// file count and the byte line with its minutes-left estimate.
import { formatFileSize } from '../api/deliveryTexts';

import { uploadFileCountLabel } from './uploadFileCountLabel';
import type { UploadRow, UploadSection, UploadTransfer } from './uploadTypes';

/** No estimate before this much time or this share of the bytes. */
const ESTIMATE_AFTER_MS = 3000;
const ESTIMATE_AFTER_SHARE = 0.05;

export interface UploadViewValues {
  sections: UploadSection[];
  percent: number;
  fileCountLabel: string;
  byteLabel: string;
  interrupted: boolean;
  analyzing: boolean;
}

/**
 * A done row counts its full size whatever its sentBytes says. A row in another state counts what
 * it reports, or 0, so a failed file's partial bytes stay in the overall percent.
 */
function sentOf(row: UploadRow): number {
  return row.status === 'done' ? row.bytes : (row.sentBytes ?? 0);
}

/**
 * Sections come as master, stems, artwork whatever the order of the rows; within a section the
 * rows keep theirs. An empty section is left out.
 */
export function uploadSections(rows: readonly UploadRow[], interrupted: boolean): UploadSection[] {
  const master = rows.filter((row) => row.section === 'master');
  const stems = rows.filter((row) => row.section === 'stem');
  const artwork = rows.filter((row) => row.section === 'artwork');
  const sections: UploadSection[] = [];
  if (master.length > 0) {
    sections.push({ title: interrupted ? 'Beat master' : 'Master beat', files: master });
  }
  if (stems.length > 0) sections.push({ title: `Stems (${stems.length})`, files: stems });
  if (artwork.length > 0) sections.push({ title: 'Cover art', files: artwork });
  return sections;
}

/** Minutes left at the pace so far; 0 until the pace is worth telling. */
export function minutesLeft(sent: number, total: number, elapsedMs: number): number {
  // Also keeps the division below from meeting a sent of 0.
  if (!(sent > 0 && sent < total)) return 0;
  if (elapsedMs < ESTIMATE_AFTER_MS || sent < total * ESTIMATE_AFTER_SHARE) return 0;
  // Bytes left times the time per byte so far: 90 MB left after 10 MB in 60,000 ms gives 540,000
  // ms, so 9. Under half a minute rounds to 0, which the caller shows as no estimate.
  return Math.round(((total - sent) * elapsedMs) / sent / 60_000);
}

/**
 * The moment comes in as an argument and must be on the same clock as startedAt.
 */
export function uploadView(transfer: UploadTransfer, now: number): UploadViewValues {
  const { rows, interrupted } = transfer;
  const total = rows.reduce((sum, row) => sum + row.bytes, 0);
  const sent = rows.reduce((sum, row) => sum + sentOf(row), 0);
  const done = rows.filter((row) => row.status === 'done').length;
  let percent = 0;
  // Weighted by bytes. When the sizes sum to 0, the share of done rows stands in, so 1 of 3 gives
  // 33; without rows it stays 0.
  if (total > 0) percent = Math.round((sent / total) * 100);
  else if (rows.length > 0) percent = Math.round((done / rows.length) * 100);
  const sizes = `${formatFileSize(sent)} of ${formatFileSize(total)}`;
  let byteLabel: string;
  if (interrupted) {
    byteLabel = `Stopped at ${sizes} · no connection`;
  } else {
    const minutes = minutesLeft(sent, total, now - transfer.startedAt);
    byteLabel = minutes >= 1 ? `${sizes} · about ${minutes} min left` : sizes;
  }
  return {
    sections: uploadSections(rows, interrupted),
    percent,
    fileCountLabel: uploadFileCountLabel({
      done,
      total: rows.length,
      uploading: rows.some((row) => row.status === 'uploading'),
      interrupted,
    }),
    byteLabel,
    interrupted,
    analyzing: transfer.analyzing,
  };
}
