import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { getDeliveryPackage } from '../api/deliveryUploads';
import { ApiError } from '../api/errors';
import { withLocalBackend } from '../api/testing/backend';
import { testQueryClient } from '../api/testing/queryClient';
import { injectFault, runSql } from '../backend/testing/client';
import { createSale, sellerDevice, uploadArrived, type Sale } from '../backend/testing/sales';
import { makeWav } from '../backend/testing/wavFixtures';
import { signInApp } from '../jest/appSession';
import { Alert } from '../ui/alerts';
import { getSnackbarState, resetSnackbarsForTests } from '../ui/snackbar/store';

import type { PickedFile } from './pickedFile';
import { createStagingBatches, type DeliverPicks } from './stagingBatches';
import type { UploadTransfer } from './uploadTypes';

// Jest hoists this call above the imports, so the factory loads the replacement itself instead of
// using an imported name.
jest.mock('../platform/fileUpload', () => jest.requireActual('../jest/nodeFileUpload'));

withLocalBackend();

/**
 * Shared by all tests here: a name used twice overwrites the earlier file and gives the same uri,
 * and picks are matched by uri.
 */
let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tovi-batches-'));
});

/**
 * Duration sets the byte count, so a longer clip leaves more room to act while the upload is still
 * running.
 */
async function wav(name: string, seconds = 2): Promise<PickedFile> {
  const bytes = makeWav({ seconds, bpm: 120 });
  const path = join(folder, name);
  await writeFile(path, bytes);
  return { uri: pathToFileURL(path).href, name, size: bytes.length, mimeType: 'audio/wav' };
}

/**
 * `picks` and `last` are functions because the state is replaced on each update; a value read once
 * would go stale.
 */
function seller(sale: Sale, picks: Partial<DeliverPicks>) {
  const shown: (UploadTransfer | null)[] = [];
  let state: DeliverPicks = {
    master: null,
    stems: [],
    artwork: null,
    landedArtworkUri: null,
    ...picks,
  };
  const finalize = jest.fn();
  // A mutable holder, so a test can install its hook after the batches exist; the hooks need
  // `batches` to cancel.
  const onShow: { current: (t: UploadTransfer | null) => void } = { current: () => {} };
  const batches = createStagingBatches({
    deliveryId: sale.deliveryId,
    queryClient: testQueryClient(),
    // Recorded before the hook runs. A cancel inside the hook shows null at once, and that null
    // must land after the transfer that triggered it.
    showTransfer: (t) => {
      shown.push(t);
      onShow.current(t);
    },
    readPicks: () => state,
    updatePicks: (change) => {
      state = change(state);
    },
    finalize,
  });
  return { batches, shown, finalize, onShow, picks: () => state, last: () => shown.at(-1) };
}

/**
 * Reads the server's own list and sorts it by slot, so expectations don't depend on the order of
 * the reply.
 */
async function stagedStems(sale: Sale) {
  const { files } = await getDeliveryPackage(sale.deliveryId);
  return files
    .filter((f) => f.kind === 'stem')
    .map((f) => [f.name, f.sort_order])
    .sort((a, b) => Number(a[1]) - Number(b[1]));
}

/**
 * Builds the upload path for the staging revision the database reports. A caller appends `stem-1-`
 * to aim a fault at slot 1 alone.
 */
async function stagingPrefix(sale: Sale): Promise<string> {
  const [row] = await runSql<{ revision: number }>(
    'select public.delivery_staging_revision(d) as revision from public.deliveries d where id = $1',
    [sale.deliveryId],
  );
  return `/storage/v1/object/upload/sign/deliveries/${sale.deliveryId}/r${row!.revision}/`;
}

describe('staging batches', () => {
  it('stages master and stems one at a time with progress, then closes the view', async () => {
    const sale = await createSale();
    await signInApp(sale.seller);
    const master = await wav('Night Drive.wav', 6);
    const stems = [await wav('Kick.wav'), await wav('Bass line.wav')];
    const s = seller(sale, { master, stems });

    // The master comes from the argument and the stems from the picks. Slots count separately per
    // kind, so master and first stem both have 0.
    const items = await s.batches.itemsToSend(master);
    expect(items.map((i) => [i.kind, i.order])).toEqual([
      ['master', 0],
      ['stem', 0],
      ['stem', 1],
    ]);
    await expect(s.batches.runUploadBatch(items, {})).resolves.toBe(true);

    expect(s.last()).toBeNull();
    const running = s.shown.filter((t): t is UploadTransfer => t !== null);
    expect(running[0]!.rows.map((r) => r.status)).toEqual(['queued', 'queued', 'queued']);
    for (const [index, item] of items.entries()) {
      // The redraw that starts a file has 0 bytes sent and is filtered out, leaving only real
      // progress.
      const percents = running
        .map((t) => t.rows[index]!)
        .filter((r) => r.status === 'uploading' && r.sentBytes! > 0)
        .map((r) => Math.floor(r.progress! * 100));
      // One redraw per whole percent at most, rising, ending with every byte sent.
      expect(percents.length).toBeGreaterThan(0);
      // Whole percents run from 0 to 100, which makes 101 possible redraws.
      expect(percents.length).toBeLessThanOrEqual(101);
      expect(new Set(percents).size).toBe(percents.length);
      expect([...percents].sort((a, b) => a - b)).toEqual(percents);
      expect(running.at(-1)!.rows[index]).toMatchObject({ status: 'done', progress: 1 });
      expect(running.at(-1)!.rows[index]!.sentBytes).toBeUndefined();
      expect(item.file.size).toBeGreaterThan(0);
    }
    expect(s.picks()).toMatchObject({ master: null, stems: [] });
    expect(await stagedStems(sale)).toEqual([
      ['Kick.wav', 0],
      ['Bass line.wav', 1],
    ]);
    // New stems number after the highest slot on the server.
    const more = seller(sale, { stems: [await wav('Hat.wav')] });
    // Only the numbering is checked; nothing is sent. The highest staged slot is 1, so the new
    // stem gets 2.
    expect((await more.batches.itemsToSend(null)).map((i) => i.order)).toEqual([2]);
  });

  it('stops where the connection is cut and retries the unfinished files in their slots', async () => {
    const sale = await createSale();
    await signInApp(sale.seller);
    const stems = [await wav('One.wav'), await wav('Two.wav'), await wav('Three.wav')];
    const s = seller(sale, { stems });
    // Cutting halfway makes sure some bytes were reported before the failure, which the
    // `sentBytes` check below relies on.
    const half = Math.floor(stems[1]!.size! / 2);
    await injectFault({
      path: `${await stagingPrefix(sale)}stem-1-`,
      method: 'PUT',
      kind: 'cut',
      afterBytes: half,
      times: 1,
    });

    const items = await s.batches.itemsToSend(null);
    await expect(s.batches.runUploadBatch(items, { finalize: true })).resolves.toBe(false);

    const stopped = s.last()!;
    expect(stopped.interrupted).toBe(true);
    expect(stopped.rows.map((r) => r.status)).toEqual(['done', 'failed', 'notStarted']);
    // The percentage depends on the last progress report before the cut, so the pattern accepts
    // any number.
    expect(stopped.rows[1]!.failure).toMatch(/^Failed — connection lost at \d{1,3}%$/);
    expect(stopped.rows[1]!.sentBytes).toBeGreaterThan(0);
    expect(s.picks().stems.map((p) => p.name)).toEqual(['Two.wav', 'Three.wav']);
    expect(s.finalize).not.toHaveBeenCalled();

    // Landed files were removed from the remembered batch, so only two are sent again. Slots 1 and
    // 2 are still free on the server and are kept.
    await expect(s.batches.retry()).resolves.toBe(true);
    const retried = s.shown.find((t, i) => i > s.shown.indexOf(stopped) && t !== null)!;
    expect(retried.rows.map((r) => [r.name, r.status])).toEqual([
      ['Two.wav', 'queued'],
      ['Three.wav', 'queued'],
    ]);
    expect(s.finalize).toHaveBeenCalledTimes(1);
    // A final batch leaves its finished rows on screen instead of closing the view, so the last
    // transfer is not null.
    expect(s.last()!.rows.map((r) => r.status)).toEqual(['done', 'done']);
    expect(await stagedStems(sale)).toEqual([
      ['One.wav', 0],
      ['Two.wav', 1],
      ['Three.wav', 2],
    ]);
  });

  it('lets a cancelled file finish in the background and holds the next batch until it lands', async () => {
    resetSnackbarsForTests();
    const sale = await createSale();
    await signInApp(sale.seller);
    const stem = await wav('Late.wav', 8);
    const s = seller(sale, { stems: [stem] });
    let second: Promise<boolean> | null = null;
    s.onShow.current = (t) => {
      // Waits for real bytes on the wire before cancelling. The null shown by `cancel` re-enters
      // this hook but has no rows, so it stops there.
      if (t?.rows[0]?.status === 'uploading' && t.rows[0].sentBytes! > 0 && !second) {
        s.batches.cancel();
        // The first batch still holds the gate, so this call shows the snackbar and returns false
        // without building any items.
        second = s.batches.startGated(() => s.batches.itemsToSend(null), {});
      }
    };

    const first = s.batches.startGated(() => s.batches.itemsToSend(null), {});
    // The gate closes synchronously, before the first await inside `startGated`.
    expect(s.batches.inFlight()).toBe(true);
    // Resolves only once the cancelled file has landed, since an upload in flight is not aborted.
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(false);

    const state = getSnackbarState();
    expect(state.current?.msg ?? state.parked?.msg).toMatchObject({
      title: 'A file is still finishing',
      detail: 'Try again in a moment.',
      kind: 'delivery-still-finishing',
      tone: 'missed',
    });
    expect(s.last()).toBeNull();
    expect(s.batches.inFlight()).toBe(false);
    // The late file stays staged and its pick is gone, so nothing is sent twice.
    expect(s.picks().stems).toEqual([]);
    expect(await stagedStems(sale)).toEqual([['Late.wav', 0]]);
    // No picks are left, so this batch is empty. It still succeeds, which shows that the gate has
    // reopened.
    await expect(s.batches.startGated(() => s.batches.itemsToSend(null), {})).resolves.toBe(true);
    expect(await stagedStems(sale)).toEqual([['Late.wav', 0]]);
  });

  it('undoes a replacement that landed after a cancel, and says so when the undo fails', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const sale = await createSale();
    await signInApp(sale.seller);
    const stem = await wav('Vox.wav', 4);
    const s = seller(sale, {});
    s.onShow.current = (t) => {
      if (t?.rows[0]?.status === 'uploading' && t.rows[0].sentBytes! > 0) s.batches.cancel();
    };
    const undo = jest.fn(async () => {
      throw new ApiError('FORBIDDEN', 'no', 403);
    });
    // Built by hand and run without the gate, so `cancel` merely makes the batch stale. The undo
    // then replaces the usual clearing of the pick.
    const items = [{ kind: 'stem' as const, file: stem, order: 0, replace: { prior: [] } }];
    // The undo is awaited before the batch returns, so its call and the alert can be checked right
    // away.
    await expect(s.batches.runUploadBatch(items, { undoIfCancelled: undo })).resolves.toBe(false);
    expect(undo).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Not removed', 'You don’t have permission to do that.');
    alert.mockRestore();
  });

  it('gives a re-sent stem the slot it already has on the server', async () => {
    const sale = await createSale();
    await signInApp(sale.seller);
    const s = seller(sale, { stems: [await wav('A.wav'), await wav('B.wav')] });
    await s.batches.runUploadBatch(await s.batches.itemsToSend(null), {});
    const again = seller(sale, { stems: [await wav('New.wav'), await wav('B.wav')] });
    // `B.wav` matches a staged name and keeps slot 1. `New.wav` takes the next one after the
    // highest, 2, although it comes first in the picks.
    expect((await again.batches.itemsToSend(null)).map((i) => [i.file.name, i.order])).toEqual([
      ['New.wav', 2],
      ['B.wav', 1],
    ]);
  });

  it('tells a stem that lost its slot to another device so, keeps that file, retries into a free slot', async () => {
    const sale = await createSale();
    await signInApp(sale.seller);
    const elsewhere = await sellerDevice(sale);
    const s = seller(sale, { stems: [await wav('Mine.wav')] });
    const items = await s.batches.itemsToSend(null);
    expect(items.map((i) => i.order)).toEqual([0]);
    // This phone's commit is held up; meanwhile the other device lands its own stem in slot 0.
    await injectFault({
      path: '/functions/v1/deliver-beat/upload-commit',
      method: 'POST',
      kind: 'slow',
      delayMs: 2500,
      times: 1,
    });
    // Not awaited yet: the other device has to commit while this batch is held up.
    const batch = s.batches.runUploadBatch(items, { finalize: true });
    // Waiting for the file to arrive first ensures that slot 0 was chosen, and the bytes sent,
    // before the other stem takes it.
    await uploadArrived(sale, 'stem', 'Mine.wav');
    expect((await elsewhere('stem', 'Theirs.wav', 0)).status).toBe(200);

    await expect(batch).resolves.toBe(false);
    const stopped = s.last()!;
    expect(stopped.interrupted).toBe(true);
    expect(stopped.rows[0]).toMatchObject({
      status: 'failed',
      failure: 'Failed — This delivery changed on another device. Try the upload again.',
    });
    expect(s.finalize).not.toHaveBeenCalled();
    // A pick is cleared only after its file has landed, so the rejected stem stays in the form.
    expect(s.picks().stems.map((p) => p.name)).toEqual(['Mine.wav']);
    expect(await stagedStems(sale)).toEqual([['Theirs.wav', 0]]);

    // The retry adds this phone's stem beside the other one rather than over it.
    await expect(s.batches.retry()).resolves.toBe(true);
    expect(s.finalize).toHaveBeenCalledTimes(1);
    // The retry finds slot 0 occupied and numbers past both the staged stem and the batch's old
    // slot, which gives 1.
    expect(await stagedStems(sale)).toEqual([
      ['Theirs.wav', 0],
      ['Mine.wav', 1],
    ]);
  });
});
