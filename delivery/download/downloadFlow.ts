// The download screen's sequences, apart from drawing: the consent gate and what follows the
// consent sheet, the whole-delivery download with its wait for the licence and its fallback to
// one file after another, and the retry action of each download. The screen hands it the
// newest state before every use.
import type { Delivery, DeliveryFile } from '../../api/deliveries';
import { ApiError } from '../../api/errors';
import { messageFor } from '../../api/messages';
import { Alert } from '../../ui/alerts';
import { showSnackbar } from '../../ui/snackbar';

import { ALL_KEY } from './downloadRules';
import type { DeliveryDownloads } from './useDeliveryDownloads';

/**
 * Stands in for both the row key and the file id of the licence, which downloadEach requests as a
 * file of its own.
 */
export const LICENSE_KEY = 'license';
export const LICENSE_TITLE = 'License Agreement.pdf';
/**
 * Five reads three seconds apart hold the ZIP back for at most 15 seconds, plus the time the reads
 * themselves take.
 */
export const LICENCE_WAIT_MS = 3_000;
export const LICENCE_WAIT_READS = 5;

export type Action = () => Promise<unknown>;

/**
 * A snapshot of the screen, replaced whole by update. Steps that run after an await fetch it again
 * through now(), so they use the callbacks and values of the latest draw.
 */
export interface FlowState {
  deliveryId: string;
  delivery: Delivery | null | undefined;
  master: DeliveryFile | null;
  stems: readonly DeliveryFile[];
  confirmed: boolean;
  downloads: DeliveryDownloads;
  /** Consented on this screen, or the server's consent read has a value. */
  consentKnown: boolean;
  consentAnswered: boolean;
  readConsent: () => Promise<string | null | undefined>;
  recordConsent: () => Promise<unknown>;
  readDelivery: () => Promise<{ data?: Delivery | null; error?: unknown }>;
  askConsent: (action: Action) => void;
  setConsentedHere: () => void;
  setPreparing: (preparing: boolean) => void;
  setLicenceReady: (ready: boolean) => void;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function notSavedSnackbar(scope: string): void {
  showSnackbar({
    scope,
    tone: 'missed',
    title: 'Not saved',
    detail: 'Choose a folder to save your files to.',
    kind: 'download-not-saved',
  });
}

/**
 * The state and the retries live in this closure, so one flow must outlast the screen's redraws.
 * The sleep can be swapped for one that does not really wait.
 */
export function createDownloadFlow(sleep: (ms: number) => Promise<void> = sleepFor) {
  let state: FlowState | null = null;
  // Holds the newest action for each row key, or for ALL_KEY. Starting the same key again replaces
  // its entry.
  const retries = new Map<string, Action>();
  const now = (): FlowState => {
    if (!state) throw new Error('the download flow was used before the screen drew');
    return state;
  };
  const scope = () => `download:${now().deliveryId}`;

  /** The consent outcome: null once recorded, else the failure. */
  function record(): Promise<unknown> {
    // This promise resolves even when recording fails, so it can be left unawaited without an
    // unhandled rejection. A rejection with null or undefined becomes an ApiError, because null
    // already means success.
    return now()
      .recordConsent()
      .then(
        () => null,
        (failure: unknown) =>
          failure ?? new ApiError('CONSENT_NOT_RECORDED', 'CONSENT_NOT_RECORDED'),
      );
  }

  // Waits for the consent record before the action. Try Again makes a fresh record and carries the
  // same action along, so the download still follows once the record succeeds.
  async function startAfterConsent(outcome: Promise<unknown>, action: Action): Promise<void> {
    const error = await outcome;
    if (error) {
      Alert.alert('Download failed', messageFor(error), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Try Again', onPress: () => void startAfterConsent(record(), action) },
      ]);
      return;
    }
    now().setConsentedHere();
    // The re-read is not awaited, so the download does not wait for the server to repeat the
    // answer.
    void now().readConsent();
    await action();
  }

  // Runs the action at once when consent is known. Otherwise it reads the consent once if no
  // answer has come yet, and a failed read counts as no consent. Whatever is left goes to the
  // sheet, so the promise can resolve before the action has run.
  async function gated(action: Action): Promise<void> {
    if (now().consentKnown) {
      await action();
      return;
    }
    if (!now().consentAnswered) {
      const consent = await now()
        .readConsent()
        .catch(() => null);
      if (consent) {
        await action();
        return;
      }
    }
    now().askConsent(action);
  }

  async function downloadEach(): Promise<void> {
    // The queue is fixed from one snapshot: master, stems, then the licence if confirmed. Files
    // added later are not picked up by this pass.
    const { master, stems, confirmed } = now();
    const queue: { key: string; title: string; fileId: string }[] = [
      ...(master ? [{ key: master.id, title: master.name, fileId: master.id }] : []),
      ...stems.map((stem) => ({ key: stem.id, title: stem.name, fileId: stem.id })),
      ...(confirmed ? [{ key: LICENSE_KEY, title: LICENSE_TITLE, fileId: LICENSE_KEY }] : []),
    ];
    for (const item of queue) {
      const result = await now().downloads.downloadOne(item.key, item.title, item.fileId, {
        reuse: true,
      });
      if (result === 'cancelled') notSavedSnackbar(scope());
      // A plain false lets the queue go on with the next file. A cancelled picker or a failed copy
      // concerns the folder that the remaining files share, so the queue stops.
      if (result === 'cancelled' || result === 'save-failed') return;
    }
  }

  async function wholeDelivery(zipName: string): Promise<void> {
    now().setPreparing(true);
    let licenseId = now().delivery?.license_id ?? null;
    try {
      // A licence already present skips the loop. One that first appears in the second read costs
      // two sleeps, 6 seconds.
      for (let read = 0; !licenseId && read < LICENCE_WAIT_READS; read += 1) {
        await sleep(LICENCE_WAIT_MS);
        const again = await now().readDelivery();
        // A failed read may resolve with an error instead of rejecting; throwing it sends both
        // kinds to the same alert.
        if (again.error) throw again.error;
        licenseId = again.data?.license_id ?? null;
      }
    } catch (failure) {
      now().setPreparing(false);
      Alert.alert('Download failed', messageFor(failure), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Try Again', onPress: () => void wholeDelivery(zipName) },
      ]);
      return;
    }
    // After the last read the ZIP is fetched even without a licence, and the screen is told which
    // case it is.
    now().setLicenceReady(Boolean(licenseId));
    now().setPreparing(false);
    const result = await now().downloads.downloadAll(zipName, true);
    if (result === 'cancelled') notSavedSnackbar(scope());
    // Only false leads to the file-by-file pass; true, a cancelled picker and a failed copy end
    // here.
    if (result !== false) return;
    showSnackbar({
      scope: scope(),
      tone: 'missed',
      title: 'Couldn’t make the ZIP',
      detail: 'Downloading each file on its own instead.',
      kind: 'download-fallback',
    });
    await downloadEach();
  }

  return {
    update(next: FlowState) {
      state = next;
    },
    /** A row's download button. */
    startRow(key: string, title: string, fileId: string) {
      const action: Action = async () => {
        const result = await now().downloads.downloadOne(key, title, fileId);
        if (result === 'cancelled') notSavedSnackbar(scope());
      };
      // Stored before the gate runs, so retryFor finds the action even while the consent sheet is
      // open.
      retries.set(key, action);
      return gated(action);
    },
    /** "Download All". */
    startAll(zipName: string) {
      const action: Action = () => wholeDelivery(zipName);
      retries.set(ALL_KEY, action);
      return gated(action);
    },
    /** The consent sheet's confirm: the record starts at once, the action waits for it. */
    consented(action: Action): { action: Action; outcome: Promise<unknown> } {
      // The pending record goes back together with the action, and startAfterConsent takes the two
      // as its arguments.
      return { action, outcome: record() };
    },
    startAfterConsent,
    retryFor(key: string): Action | undefined {
      return retries.get(key);
    },
  };
}

export type DownloadFlow = ReturnType<typeof createDownloadFlow>;
