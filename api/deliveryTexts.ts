// The texts of deliveries: the buyer's problem report read back into the files it names, and
// the one-line description of a delivered file.
import type { DeliveryFile } from './deliveryUploads';

export type DisputeLabel = 'Wrong file' | 'Partially missing' | 'Corrupted' | 'Other';

/**
 * byFile is keyed by file name as it stands in the report, not by file id. A note is null when the
 * buyer wrote none.
 */
export interface DisputeReport {
  reportedAt: string;
  byFile: Record<string, { label: DisputeLabel; note: string | null }>;
}

/**
 * ENTRY is built from these words without escaping, so a new label holding regular expression
 * characters would have to be escaped there.
 */
const LABELS: readonly DisputeLabel[] = ['Wrong file', 'Partially missing', 'Corrupted', 'Other'];
/**
 * The name is matched lazily, yet grows until a known label and the end of the line fit: "a:
 * b.wav: Other — n" gives the name "a: b.wav", the label "Other" and the note "n". Text after a
 * label without " — " stops the line from being an entry.
 */
const ENTRY = new RegExp(`^(.+?): (${LABELS.join('|')})(?: — (.+))?$`);

/** The problem report's text, read back into the files it names. */
export function parseDisputeReport(body: string | null | undefined): DisputeReport['byFile'] {
  const byFile: DisputeReport['byFile'] = {};
  // The same object sits in byFile, so lines added to its note later show up in the result.
  let current: { label: DisputeLabel; note: string | null } | null = null;
  for (const raw of (body ?? '').split('\n')) {
    const line = raw.trim();
    // The remark comes first: its text may itself read like a file entry.
    const entry = line.startsWith('Anything else:') ? null : ENTRY.exec(line);
    if (entry) {
      const note = entry[3]?.trim() ?? '';
      current = { label: entry[2] as DisputeLabel, note: note === '' ? null : note };
      byFile[entry[1]!] = current;
    } else if (line.startsWith('Anything else:')) {
      // Plain lines after the remark are dropped, as no file is current. A later line that matches
      // ENTRY would still open an entry.
      current = null;
    } else if (line !== '' && current) {
      current.note = current.note ? `${current.note}\n${line}` : line;
    }
  }
  return byFile;
}

export function formatFileSize(bytes: number): string {
  // Written as a negation so that NaN ends here too, along with zero and negative sizes.
  if (!(bytes > 0)) return '0.0 MB';
  // Units are decimal: 17,280,000 bytes give "17.3 MB". Below a million the size is in KB, and 400
  // bytes are raised to "1 KB" instead of showing zero.
  if (bytes >= 1_000_000) return `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1000))} KB`;
}

const AUDIO_KINDS = new Set(['master', 'stem', 'stamp']);

function fileType(file: Pick<DeliveryFile, 'kind' | 'name'>): string {
  // Audio kinds are called WAV whatever the name ends in. For other kinds the name decides, and
  // "cover." or a name without a dot gives "FILE".
  if (AUDIO_KINDS.has(file.kind)) return 'WAV';
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot + 1).toUpperCase();
  if (extension === '') return 'FILE';
  return extension === 'JPEG' ? 'JPG' : extension;
}

/** "WAV · 24-bit / 48 kHz · 17.3 MB · 1:00". */
export function fileMetaLine(
  file: DeliveryFile,
  options: { sampleRate?: boolean; duration?: boolean } = {},
): string {
  const pieces = [fileType(file)];
  if (file.bit_depth) {
    let depth = `${file.bit_depth}-bit`;
    // The rate is shown only on request and only behind a known bit depth. 44,100 becomes 441,
    // then "44.1".
    if (options.sampleRate && file.sample_rate) {
      depth += ` / ${String(Math.round(file.sample_rate / 100) / 10).replace(/\.0$/, '')} kHz`;
    }
    pieces.push(depth);
  }
  if (file.width && file.height) pieces.push(`${file.width} × ${file.height}`);
  if (file.bytes) pieces.push(formatFileSize(file.bytes));
  // Only masters get a time, shown unless duration is false. All four measures must be known and
  // non-zero, which also keeps the division below from dividing by zero.
  if (
    file.kind === 'master' &&
    options.duration !== false &&
    file.bytes &&
    file.bit_depth &&
    file.sample_rate &&
    file.channels
  ) {
    // Bytes divided by bytes per second: at 48 kHz, 2 channels and 24 bits that is 288,000 a
    // second, so 17,280,000 bytes are 60 seconds, shown as "1:00".
    const seconds = Math.round(
      file.bytes / ((file.sample_rate * file.channels * file.bit_depth) / 8),
    );
    pieces.push(`${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`);
  }
  return pieces.join(' · ');
}
