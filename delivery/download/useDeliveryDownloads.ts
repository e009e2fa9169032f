// The downloads of one delivery: each file through its signed address, or the whole delivery as
// one ZIP, first into the app's own folder, then copied into the folder the buyer picks. Every
// download reports its percentage, its outcome and where it went.
import { useCallback, useMemo, useRef, useState } from 'react';

import { downloadUrl, signedFileUrl } from '../../api/deliveries';
import { ApiError } from '../../api/errors';
import { isIdShaped } from '../../api/ids';
import { messageFor } from '../../api/messages';
import { holdUpdates } from '../../api/stores/updateHolds';
import { getAccessToken } from '../../api/transport';
import {
  chooseSaveFolder,
  copyToSaveFolder,
  type LocalFile,
  type SavedPlace,
  type SaveFolder,
} from '../../platform/saveFolder';

import { ALL_KEY, childFolderName, downloadFileName, expectedHead } from './downloadRules';
import { fileTransfer, type FileTransfer } from './transfer';

export { ALL_KEY } from './downloadRules';
export type { SavedPlace } from '../../platform/saveFolder';

/**
 * false covers a transfer that failed and a start that was refused because the key is running or
 * the id is not usable. save-failed means the picker failed or the copy into the folder did.
 */
export type DownloadResult = true | false | 'cancelled' | 'save-failed';

export const COPY_FAILED_MESSAGE =
  'Couldn’t save to that folder. Try again and pick another folder.';
export const BROKEN_DOWNLOAD_MESSAGE = 'That download didn’t arrive whole. Try again.';

export interface DeliveryDownloads {
  progress: Readonly<Record<string, number>>;
  done: Readonly<Record<string, true>>;
  failed: Readonly<Record<string, string>>;
  /**
   * Grows with every success, also when the same key is saved twice, while done keeps a single
   * entry for that key.
   */
  completed: number;
  lastKey: string | null;
  lastPlace: SavedPlace | null;
  downloadOne: (
    key: string,
    title: string,
    fileId: string,
    options?: { reuse?: boolean },
  ) => Promise<DownloadResult>;
  /**
   * With fallback set, a failed transfer is logged but not listed in failed, since the caller goes
   * on by other means.
   */
  downloadAll: (title: string, fallback?: boolean) => Promise<DownloadResult>;
  clearFailed: (key: string) => void;
}

/** The device's side of a download, replaceable where there is no device. */
export interface DownloadDevice {
  /**
   * null means that no folder was chosen, which ends the download as cancelled.
   */
  chooseSaveFolder: () => Promise<SaveFolder | null>;
  copyToSaveFolder: (file: LocalFile, childName: string, folder: SaveFolder) => Promise<SavedPlace>;
  transfer: FileTransfer;
}

/**
 * One constant object, so the default device keeps its identity between renders and run is not
 * rebuilt each time.
 */
const DEVICE: DownloadDevice = { chooseSaveFolder, copyToSaveFolder, transfer: fileTransfer };

type State = Pick<
  DeliveryDownloads,
  'progress' | 'done' | 'failed' | 'completed' | 'lastKey' | 'lastPlace'
>;

const START: State = {
  progress: {},
  done: {},
  failed: {},
  completed: 0,
  lastKey: null,
  lastPlace: null,
};

/**
 * Returns a copy lacking the key, or the same record when the key is not in it. The record held in
 * state is never altered.
 */
function without<T>(record: Readonly<Record<string, T>>, key: string): Record<string, T> {
  if (!(key in record)) return record;
  const { [key]: _gone, ...rest } = record;
  return rest;
}

interface Source {
  url: string;
  headers?: Record<string, string>;
}

export function useDeliveryDownloads(
  deliveryId: string,
  device: DownloadDevice = DEVICE,
): DeliveryDownloads {
  const [state, setState] = useState<State>(START);
  // A ref and not state, because a second press can come before the next render and must already
  // see the key.
  const running = useRef(new Set<string>());
  // The folder of the latest download that got past the picker, for calls that pass reuse.
  const lastFolder = useRef<SaveFolder | null>(null);

  // The path of both kinds of download: claim the key, settle the folder, fetch into private
  // storage, copy, then report. The source is a function, so the address is requested only once
  // the folder is settled.
  const run = useCallback(
    async (
      key: string,
      title: string,
      source: () => Promise<Source>,
      options: { fallback: boolean; reuse: boolean },
    ): Promise<DownloadResult> => {
      if (!isIdShaped(deliveryId) || running.current.has(key)) return false;
      running.current.add(key);
      const fail = (text: string) =>
        setState((now) => ({
          ...now,
          progress: without(now.progress, key),
          failed: { ...now.failed, [key]: text },
        }));

      let folder: SaveFolder | null;
      try {
        // Reuse with no remembered folder still opens the chooser.
        folder = (options.reuse && lastFolder.current) || (await device.chooseSaveFolder());
      } catch (failure) {
        // This exit and the cancelled one come before the try whose finally frees the key, so each
        // must free it by itself. Otherwise the key would be refused from then on.
        running.current.delete(key);
        fail(messageFor(failure));
        return 'save-failed';
      }
      if (!folder) {
        running.current.delete(key);
        return 'cancelled';
      }
      // Remembered before the transfer, so files fetched after a failed ZIP go to the same folder
      // without another picker.
      lastFolder.current = folder;
      setState((now) => ({
        ...now,
        progress: { ...now.progress, [key]: 0 },
        failed: without(now.failed, key),
      }));

      // Taken after the picker closes and given back in the finally, so every way out of the
      // transfer or the copy ends the hold.
      const release = holdUpdates('download');
      try {
        let file: LocalFile;
        try {
          file = await fetchChecked(device.transfer, deliveryId, title, source, (fraction) =>
            setState((now) =>
              key in now.progress && now.progress[key] !== fraction
                ? { ...now, progress: { ...now.progress, [key]: fraction } }
                : now,
            ),
          );
        } catch (failure) {
          if (options.fallback) {
            console.warn('download failed, falling back', key, failure);
            setState((now) => ({ ...now, progress: without(now.progress, key) }));
          } else {
            fail(messageFor(failure));
          }
          return false;
        }
        let place: SavedPlace;
        try {
          place = await device.copyToSaveFolder(file, childFolderName(deliveryId), folder);
        } catch (failure) {
          // The private file goes whether or not the copy succeeds, so a retry fetches it again.
          device.transfer.remove(file);
          fail(COPY_FAILED_MESSAGE);
          console.warn('save to folder failed', key, failure);
          return 'save-failed';
        }
        device.transfer.remove(file);
        // One update changes everything together, so no render shows a file as done and still in
        // progress.
        setState((now) => ({
          ...now,
          progress: without(now.progress, key),
          done: { ...now.done, [key]: true },
          completed: now.completed + 1,
          lastKey: key,
          lastPlace: place,
        }));
        return true;
      } finally {
        release();
        running.current.delete(key);
      }
    },
    [deliveryId, device],
  );

  const downloadOne = useCallback(
    (key: string, title: string, fileId: string, options: { reuse?: boolean } = {}) =>
      run(key, title, async () => ({ url: await signedFileUrl(deliveryId, fileId) }), {
        fallback: false,
        reuse: options.reuse === true,
      }),
    [deliveryId, run],
  );

  const downloadAll = useCallback(
    (title: string, fallback = false) =>
      run(
        ALL_KEY,
        title,
        async () => {
          // The token is read when the ZIP is about to be fetched. Without one the request goes
          // out with no Authorization header.
          const token = await getAccessToken();
          return {
            url: downloadUrl(deliveryId, 'zip'),
            headers: token ? { Authorization: `Bearer ${token}` } : undefined,
          };
        },
        { fallback, reuse: false },
      ),
    [deliveryId, run],
  );

  const clearFailed = useCallback(
    (key: string) => setState((now) => ({ ...now, failed: without(now.failed, key) })),
    [],
  );

  // The returned object changes only when the state or a callback does, so it can serve as a
  // dependency.
  return useMemo(
    () => ({ ...state, downloadOne, downloadAll, clearFailed }),
    [state, downloadOne, downloadAll, clearFailed],
  );
}

/**
 * Fetches into the delivery's own folder. A reply that is not 2xx fails with its status, and a
 * file that does not begin as its kind must (a page of text in place of a ZIP) is not kept.
 */
async function fetchChecked(
  transfer: FileTransfer,
  deliveryId: string,
  title: string,
  source: () => Promise<Source>,
  onFraction: (fraction: number) => void,
): Promise<LocalFile> {
  // Checked before the source is called, so an unusable title costs no request.
  const name = downloadFileName(title);
  if (!name) {
    throw new ApiError(
      'DOWNLOAD_NAME_UNUSABLE',
      'This file has no name it can be saved under.',
      400,
    );
  }
  const { url, headers } = await source();
  // Starts below any real percentage, so a first report of 0 gets through.
  let shown = -1;
  const file = await transfer.fetchToFile(
    url,
    headers ?? {},
    deliveryId,
    name,
    (written, total) => {
      // A missing, zero or negative total gives no meaningful fraction, so the report is ignored.
      if (!(total > 0)) return;
      const fraction = Math.min(written, total) / total;
      // The screen shows whole percents: a report that would not move the shown one is skipped.
      const percent = Math.round(fraction * 100);
      // Of 1000 bytes, 331 and 333 both round to 33, so the second is skipped, and 336 is passed
      // on as 34.
      if (percent === shown) return;
      shown = percent;
      onFraction(fraction);
    },
  );
  const head = expectedHead(name);
  let begins: string | null = null;
  try {
    // A head that cannot be read leaves null, which never equals the expected one, so the file is
    // treated as broken. A kind with no known head skips the check.
    begins = head === null ? null : await transfer.readHead(file);
  } catch {
    begins = null;
  }
  if (head !== null && begins !== head) {
    // Removed here because the caller gets only the error and has no file to delete.
    transfer.remove(file);
    throw new ApiError('DOWNLOAD_INCOMPLETE', BROKEN_DOWNLOAD_MESSAGE, 502);
  }
  return file;
}
