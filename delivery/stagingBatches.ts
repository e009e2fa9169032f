// The Deliver screen's staging batches: picked files sent to the delivery's staging area one at a
// time, with a row of progress each, stopping at the first failure, retried or cancelled. A
// generation counter makes a cancelled, left or superseded batch harmless: its late results
// change no row and never close the view or finalize. A file in flight is never aborted.
import type { QueryClient } from '@tanstack/react-query';

import { deliveryKeys } from '../api/deliveries';
import { fileMetaLine, formatFileSize } from '../api/deliveryTexts';
import {
  getDeliveryPackage,
  stageDeliveryFile,
  type DeliveryFile,
  type DeliveryPackage,
} from '../api/deliveryUploads';
import { messageFor } from '../api/messages';
import type { WavFormat } from '../api/wavHeader';
import { Alert } from '../ui/alerts';
import type { PickedImage } from '../ui/pickImage';
import { APP_SCOPE, showSnackbar } from '../ui/snackbar';

import { stagedStemSlot } from './deliveryNames';
import { failedUpload } from './failedUpload';
import type { PickedFile } from './pickedFile';
import { settleWithin } from './settleWithin';
import type { UploadBatchOptions, UploadItem, UploadRow, UploadTransfer } from './uploadTypes';

/** How long a non-final batch waits for the package to be read again before it closes. */
export const PACKAGE_SETTLE_MS = 5000;

/** What the form holds that a batch clears as its files land. */
export interface DeliverPicks {
  master: PickedFile | null;
  stems: readonly PickedFile[];
  artwork: PickedImage | null;
  /** The artwork that reached the package, shown until the package lists it. */
  landedArtworkUri: string | null;
}

export interface StagingHost<Sent = unknown> {
  deliveryId: string;
  queryClient: QueryClient;
  /** The transfer to show; null closes the view. */
  showTransfer(transfer: UploadTransfer | null): void;
  readPicks(): DeliverPicks;
  updatePicks(change: (picks: DeliverPicks) => DeliverPicks): void;
  /** Starts the finalize call of a final batch; the batch does not wait for it. */
  finalize(sent: Sent | undefined): void;
  /** The header facts of a picked master or image, for its row's detail line. */
  factsOf?(uri: string): Partial<WavFormat & { width: number; height: number }> | undefined;
  now?(): number;
}

export interface StagingBatches<Sent = unknown> {
  runUploadBatch(items: readonly UploadItem[], options: UploadBatchOptions<Sent>): Promise<boolean>;
  itemsToSend(master: PickedFile | null): Promise<UploadItem[]>;
  /** Upload, detection, retries and replacements: never while a stale file is still finishing. */
  startGated(
    build: () => readonly UploadItem[] | Promise<readonly UploadItem[]>,
    options: UploadBatchOptions<Sent>,
  ): Promise<boolean>;
  /** Retry of every unfinished file of the last batch, with the slots they had where still free. */
  retry(): Promise<boolean>;
  cancel(): void;
  leave(): void;
  inFlight(): boolean;
  /** The screen's newest state and callbacks, read from the next step on. */
  rehost(next: StagingHost<Sent>): void;
}

export function sayFinishing(): void {
  showSnackbar({
    scope: APP_SCOPE,
    tone: 'missed',
    title: 'A file is still finishing',
    detail: 'Try again in a moment.',
    kind: 'delivery-still-finishing',
  });
}

function contentTypeOf(item: UploadItem): string {
  if (item.file.mimeType) return item.file.mimeType;
  return item.kind === 'artwork' ? 'image/jpeg' : 'audio/wav';
}

function rowOf(item: UploadItem, factsOf: StagingHost['factsOf']): UploadRow {
  const size = item.file.size ?? 0;
  let detail: string;
  if (item.kind === 'stem') {
    detail = formatFileSize(size);
  } else {
    const facts = factsOf?.(item.file.uri) ?? {};
    const file: DeliveryFile = {
      id: '',
      kind: item.kind,
      name: item.file.name,
      sort_order: item.order,
      bytes: size || null,
      bit_depth: facts.bit_depth ?? null,
      sample_rate: facts.sample_rate ?? null,
      channels: facts.channels ?? null,
      width: facts.width ?? null,
      height: facts.height ?? null,
    };
    detail = fileMetaLine(file, { sampleRate: true, duration: false });
  }
  return {
    id: `${item.kind}:${item.file.uri}`,
    name: item.file.name,
    detail,
    kind: item.kind === 'artwork' ? 'image' : 'audio',
    status: 'queued',
    section: item.kind,
    bytes: size,
  };
}

/** The form without the pick of a landed file; `onlyIfCurrent` keeps a pick that changed since. */
export function withoutLandedPick(
  picks: DeliverPicks,
  item: UploadItem,
  onlyIfCurrent: boolean,
): DeliverPicks {
  const uri = item.file.uri;
  switch (item.kind) {
    case 'master':
      return !onlyIfCurrent || picks.master?.uri === uri ? { ...picks, master: null } : picks;
    case 'artwork':
      return !onlyIfCurrent || picks.artwork?.uri === uri
        ? { ...picks, artwork: null, landedArtworkUri: uri }
        : picks;
    case 'stem':
      return { ...picks, stems: picks.stems.filter((stem) => stem.uri !== uri) };
  }
}

/**
 * Slots for stems being sent: a stem staged under the same name keeps its slot (its file reached
 * the server before), any other takes the next slot after the staged stems and `taken`.
 */
function stemSlots(staged: readonly DeliveryFile[], taken: readonly number[] = []) {
  let next = [...staged.map((file) => file.sort_order), ...taken].reduce(
    (top, order) => Math.max(top, order + 1),
    0,
  );
  return (name: string): number => {
    const own = stagedStemSlot(name, staged);
    if (own !== null) return own;
    next += 1;
    return next - 1;
  };
}

export function createStagingBatches<Sent = unknown>(
  firstHost: StagingHost<Sent>,
): StagingBatches<Sent> {
  let host = firstHost;
  const now = () => host.now?.() ?? Date.now();
  let generation = 0;
  let inFlight = false;
  let cancelRequested = false;
  let transfer: UploadTransfer | null = null;
  let last: { items: UploadItem[]; options: UploadBatchOptions<Sent> } | null = null;

  const packageKey = () => deliveryKeys.package(host.deliveryId);
  const invalidatePackage = () => host.queryClient.invalidateQueries({ queryKey: packageKey() });

  function show(next: UploadTransfer | null) {
    transfer = next;
    host.showTransfer(next);
  }

  function updateRows(change: (row: UploadRow, index: number) => UploadRow, interrupted = false) {
    if (!transfer) return;
    show({ ...transfer, rows: transfer.rows.map(change), interrupted });
  }

  async function stagedStems(): Promise<DeliveryFile[]> {
    let files: readonly DeliveryFile[];
    try {
      files = (await getDeliveryPackage(host.deliveryId)).files;
    } catch {
      console.warn('upload: fresh package read failed, numbering from the cached one');
      files = host.queryClient.getQueryData<DeliveryPackage>(packageKey())?.files ?? [];
    }
    return files.filter((file) => file.kind === 'stem');
  }

  async function itemsToSend(master: PickedFile | null): Promise<UploadItem[]> {
    const slotOf = stemSlots(await stagedStems());
    const picks = host.readPicks();
    const items: UploadItem[] = [];
    if (master) items.push({ kind: 'master', file: master, order: 0 });
    for (const stem of picks.stems) {
      items.push({ kind: 'stem', file: stem, order: slotOf(stem.name) });
    }
    if (picks.artwork) items.push({ kind: 'artwork', file: picks.artwork, order: 0 });
    return items;
  }

  /**
   * The unfinished files for a retry, in the slots they had; but a new stem whose slot another
   * file took meanwhile (a commit from another device that won the slot) moves to a free one, so
   * the retry adds it instead of replacing that file.
   */
  async function itemsToRetry(items: readonly UploadItem[]): Promise<UploadItem[]> {
    const fresh = (item: UploadItem) => item.kind === 'stem' && !item.replace;
    if (!items.some(fresh)) return [...items];
    const staged = await stagedStems();
    const slotOf = stemSlots(
      staged,
      items.filter(fresh).map((item) => item.order),
    );
    return items.map((item) =>
      fresh(item) && staged.some((file) => file.sort_order === item.order)
        ? { ...item, order: slotOf(item.file.name) }
        : item,
    );
  }

  async function landedWhileStale(item: UploadItem, options: UploadBatchOptions<Sent>) {
    if (options.undoIfCancelled) {
      try {
        await options.undoIfCancelled();
      } catch (failure) {
        Alert.alert('Not removed', messageFor(failure));
      }
    } else {
      host.updatePicks((picks) => withoutLandedPick(picks, item, true));
    }
    void invalidatePackage();
  }

  async function runUploadBatch(
    items: readonly UploadItem[],
    options: UploadBatchOptions<Sent>,
  ): Promise<boolean> {
    generation += 1;
    const mine = generation;
    const stale = () => generation !== mine;
    const remaining = [...items];
    last = { items: remaining, options };
    show({
      rows: items.map((item) => rowOf(item, host.factsOf)),
      interrupted: false,
      startedAt: now(),
      analyzing: options.analyzing ?? false,
      delivers: options.finalize ?? false,
    });

    for (const [index, item] of items.entries()) {
      if (stale()) return false;
      const at = (change: (row: UploadRow) => UploadRow) => (row: UploadRow, i: number) =>
        i === index ? change(row) : row;
      updateRows(at((row) => ({ ...row, status: 'uploading', progress: 0, sentBytes: 0 })));
      let sent = 0;
      let total = item.file.size ?? 0;
      let lastPercent = -1;
      const onProgress = (sentBytes: number, expectedBytes: number) => {
        if (stale()) return;
        total = expectedBytes > 0 ? expectedBytes : (item.file.size ?? 0);
        if (total <= 0) return;
        sent = sentBytes;
        const progress = Math.min(1, sent / total);
        const percent = Math.floor(progress * 100);
        if (percent === lastPercent) return;
        lastPercent = percent;
        const shown = Math.min(sent, total);
        updateRows(
          at((row) => ({
            ...row,
            progress,
            sentBytes: shown,
            transferred: `${formatFileSize(shown)} of ${formatFileSize(total)}`,
          })),
        );
      };
      try {
        await stageDeliveryFile({
          deliveryId: host.deliveryId,
          kind: item.kind,
          name: item.file.name,
          order: item.order,
          fileUri: item.file.uri,
          ...(item.file.size ? { bytes: item.file.size } : {}),
          ...(item.replace ? { replace: item.replace } : {}),
          contentType: contentTypeOf(item),
          onProgress,
        });
      } catch (failure) {
        if (stale()) return false;
        const { failure: text, sentBytes } = failedUpload(failure, sent, total);
        updateRows((row, i) => {
          if (i === index) {
            const { sentBytes: _inFlight, ...rest } = row;
            return {
              ...rest,
              status: 'failed',
              failure: text,
              ...(sentBytes === undefined ? {} : { sentBytes }),
            };
          }
          return row.status === 'queued' ? { ...row, status: 'notStarted' } : row;
        }, true);
        void invalidatePackage();
        return false;
      }
      if (stale()) {
        await landedWhileStale(item, options);
        return false;
      }
      updateRows(at(({ sentBytes: _sent, ...row }) => ({ ...row, status: 'done', progress: 1 })));
      remaining.splice(remaining.indexOf(item), 1);
      host.updatePicks((picks) => withoutLandedPick(picks, item, false));
    }

    if (options.finalize) {
      void invalidatePackage();
      if (stale()) return false;
      host.finalize(options.sent);
      return true;
    }
    await settleWithin(invalidatePackage(), PACKAGE_SETTLE_MS);
    if (stale()) return false;
    show(null);
    options.onLanded?.();
    return true;
  }

  async function startGated(
    build: () => readonly UploadItem[] | Promise<readonly UploadItem[]>,
    options: UploadBatchOptions<Sent>,
  ): Promise<boolean> {
    if (inFlight) {
      if (cancelRequested) sayFinishing();
      return false;
    }
    inFlight = true;
    try {
      return await runUploadBatch(await build(), options);
    } finally {
      inFlight = false;
      cancelRequested = false;
    }
  }

  return {
    runUploadBatch,
    itemsToSend,
    startGated,
    retry() {
      if (!last || !transfer?.interrupted) return Promise.resolve(false);
      const { items, options } = last;
      return startGated(() => itemsToRetry(items), options);
    },
    cancel() {
      generation += 1;
      if (inFlight) cancelRequested = true;
      show(null);
      void invalidatePackage();
    },
    leave() {
      generation += 1;
    },
    inFlight: () => inFlight,
    rehost(next) {
      host = next;
    },
  };
}
