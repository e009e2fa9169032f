// Replacing the files a buyer flagged: pick, test the name, stage the new file into the flagged
// file's slot with a snapshot of what stood there (so a cancelled replacement can be undone),
// then remove the older copies and mark the file replaced.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { deliveryKeys, type DeliveryFile } from '../../api/deliveries';
import { getDeliveryPackage, unstageDeliveryFile } from '../../api/deliveryUploads';
import { messageFor } from '../../api/messages';
import { Alert } from '../../ui/alerts';
import { pickImage, type PickedImage } from '../../ui/pickImage';
import { sameNameAsReplaced, splitDuplicateNames } from '../deliveryNames';
import type { PickedFile } from '../pickedFile';
import type { StagingBatches } from '../stagingBatches';
import type { UploadItem } from '../uploadTypes';

import { pickAudio, refuseDuplicates, sayPickerUnavailable } from './pickers';
import { namesBySlot, slotKey } from './problemRules';

type Snapshot = { id: string; created_at: string | undefined }[];

export interface ReplacementsHost<Sent> {
  deliveryId: string;
  delivered: readonly DeliveryFile[];
  packageFiles: readonly DeliveryFile[];
  engine: StagingBatches<Sent>;
  /** Starts reading the new file's facts for its detail line. */
  readFacts: (file: PickedFile | PickedImage, kind: string) => void;
}

export interface Replacements {
  marks: Readonly<Record<string, boolean>>;
  replacingCount: number;
  replaceNow: (flagged: DeliveryFile) => void;
  /** The transfer view's retry: a retried replacement ends with its own follow-up. */
  retried: (batch: Promise<boolean>) => void;
  /** The transfer view's cancel, and leaving: an interrupted replacement ends there. */
  stopped: () => void;
}

/** The replacement waiting on an interrupted transfer, told how the retry or cancel went. */
function interruptions() {
  // Wrapped, so that awaiting the wait does not also await the retry's batch.
  type Outcome = { batch: Promise<boolean> } | null;
  let waiting: ((outcome: Outcome) => void) | null = null;
  // Told before anyone waits (a cancel while the file was still in flight): kept for the wait.
  let told: { outcome: Outcome } | null = null;
  return {
    begin: () => {
      told = null;
    },
    wait: () =>
      new Promise<Outcome>((resolve) => {
        if (told) {
          resolve(told.outcome);
          told = null;
        } else {
          waiting = resolve;
        }
      }),
    tell: (outcome: Outcome) => {
      const resolve = waiting;
      waiting = null;
      if (resolve) resolve(outcome);
      else told = { outcome };
    },
  };
}

/** Per slot, the last replacement's batch, so a new one waits until a cancelled one settled. */
function slotQueue() {
  const last = new Map<string, Promise<unknown>>();
  return {
    settled: (slot: string) => last.get(slot) ?? Promise.resolve(),
    track: (slot: string, batch: Promise<unknown>) => {
      last.set(
        slot,
        batch.catch(() => undefined),
      );
    },
  };
}

export function useReplacements<Sent>(host: ReplacementsHost<Sent>): Replacements {
  const client = useQueryClient();
  const [marks, setMarks] = useState<Record<string, boolean>>({});
  const [replacingCount, setReplacingCount] = useState(0);
  const [interrupted] = useState(interruptions);
  const [queue] = useState(slotQueue);
  const { deliveryId, engine } = host;
  const invalidatePackage = () =>
    client.invalidateQueries({ queryKey: deliveryKeys.package(deliveryId) });

  async function replaceWith(flagged: DeliveryFile, file: PickedFile | PickedImage) {
    const kind = flagged.kind as UploadItem['kind'];
    const order = kind === 'stem' ? flagged.sort_order : 0;
    const slot = slotKey(flagged);
    const inSlot = (candidate: DeliveryFile) =>
      candidate.kind === kind && (kind !== 'stem' || candidate.sort_order === order);
    host.readFacts(file, kind);
    await queue.settled(slot);

    let snapshot: Snapshot;
    try {
      snapshot = (await getDeliveryPackage(deliveryId)).files
        .filter(inSlot)
        .map((f) => ({ id: f.id, created_at: f.created_at }));
    } catch (failure) {
      Alert.alert('Not replaced', messageFor(failure));
      return;
    }
    const before = new Map(snapshot.map((entry) => [entry.id, entry.created_at]));

    const undoIfCancelled = async () => {
      const { files } = await getDeliveryPackage(deliveryId);
      for (const staged of files.filter(inSlot)) {
        if (before.has(staged.id) && before.get(staged.id) === staged.created_at) continue;
        await unstageDeliveryFile(staged.id);
      }
      setMarks(({ [flagged.id]: _dropped, ...rest }) => rest);
    };

    const removeOlderCopies = async () => {
      if (kind !== 'stem') return;
      try {
        const { files } = await getDeliveryPackage(deliveryId);
        for (const staged of files.filter(inSlot)) {
          if (before.has(staged.id) && before.get(staged.id) === staged.created_at) {
            await unstageDeliveryFile(staged.id);
          }
        }
      } catch (failure) {
        Alert.alert('Not replaced', messageFor(failure));
      }
      void invalidatePackage();
    };

    setReplacingCount((count) => count + 1);
    interrupted.begin();
    try {
      const item: UploadItem = {
        kind,
        file,
        order,
        ...(kind === 'stem' ? { replace: { prior: snapshot.map((entry) => entry.id) } } : {}),
      };
      let batch: Promise<boolean> | null = engine.runUploadBatch([item], {
        finalize: false,
        undoIfCancelled,
      });
      while (batch) {
        queue.track(slot, batch);
        if (await batch) {
          await removeOlderCopies();
          setMarks((current) => ({ ...current, [flagged.id]: true }));
          return;
        }
        // Stopped at a failure: wait for the seller's retry (its batch) or cancel (null).
        batch = (await interrupted.wait())?.batch ?? null;
      }
    } finally {
      setReplacingCount((count) => count - 1);
    }
  }

  async function replaceNow(flagged: DeliveryFile) {
    const artwork = flagged.kind === 'artwork';
    const picked = artwork ? await pickImage({ square: true }) : await pickAudio(false);
    if (picked === 'unavailable') {
      sayPickerUnavailable();
      return;
    }
    const file = Array.isArray(picked) ? picked[0] : picked;
    if (!file) return;
    if (!artwork) {
      const names = namesBySlot(host.delivered, host.packageFiles);
      names.delete(slotKey(flagged));
      const { refused } = splitDuplicateNames([file], [...names.values()]);
      if (refused.length > 0) {
        refuseDuplicates(refused, 'replaced');
        return;
      }
    }
    if (sameNameAsReplaced(file.name, flagged.name)) {
      Alert.alert(
        'Same file name',
        `This file has the same name as the one you’re replacing (${flagged.name}). Make sure you’re not uploading the same file again.`,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Upload Anyway', onPress: () => void replaceWith(flagged, file) },
        ],
      );
      return;
    }
    await replaceWith(flagged, file);
  }

  return {
    marks,
    replacingCount,
    replaceNow: (flagged) => void replaceNow(flagged),
    retried: (batch) => interrupted.tell({ batch }),
    stopped: () => interrupted.tell(null),
  };
}
