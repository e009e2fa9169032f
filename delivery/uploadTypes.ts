// The shapes of a staging batch: what is sent, the rows the transfer view draws, the failure text.
import type { PickedImage } from '../ui/pickImage';

import type { PickedFile } from './pickedFile';

export type UploadItemKind = 'master' | 'stem' | 'artwork';

export interface UploadItem {
  kind: UploadItemKind;
  file: PickedFile | PickedImage;
  /** The slot sent as the file's sort order: 0 for master and artwork. */
  order: number;
  /** Only for a stem that replaces flagged stems. */
  replace?: { prior: readonly string[] };
}

export interface UploadBatchOptions<Sent = unknown> {
  /** The seller's "Upload": the finalize call starts once every file landed. */
  finalize?: boolean;
  sent?: Sent;
  /** Run when the batch went stale after its file landed (replacements). */
  undoIfCancelled?: () => Promise<unknown>;
  /** Run after a non-final batch closed its view (detection). */
  onLanded?: () => void;
  analyzing?: boolean;
}

export type UploadRowStatus = 'queued' | 'uploading' | 'done' | 'failed' | 'notStarted';

export interface UploadRow {
  id: string;
  name: string;
  detail: string;
  kind: 'audio' | 'image';
  status: UploadRowStatus;
  section: UploadItemKind;
  bytes: number;
  progress?: number;
  sentBytes?: number;
  transferred?: string;
  failure?: string;
}

export interface UploadTransfer {
  rows: readonly UploadRow[];
  interrupted: boolean;
  startedAt: number;
  analyzing: boolean;
  delivers: boolean;
}

export interface UploadFailure {
  failure: string;
  sentBytes?: number;
}

export interface UploadSection {
  title: string;
  files: readonly UploadRow[];
}
