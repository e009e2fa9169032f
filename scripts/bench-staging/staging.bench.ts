// The measure behind `npm run bench:staging`: see scripts/bench-staging.mjs.
import { mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { QueryClient } from '@tanstack/react-query';

import { env, urls } from '../../api/env';
import { withLocalBackend } from '../../api/testing/backend';
import { fnRequest } from '../../api/transport';
import { createSale } from '../../backend/testing/sales';
import { makeWav } from '../../backend/testing/wavFixtures';
import type { PickedFile } from '../../delivery/pickedFile';
import { createStagingBatches, type DeliverPicks } from '../../delivery/stagingBatches';
import type { UploadTransfer } from '../../delivery/uploadTypes';
import { signInApp } from '../../jest/appSession';
import { uploadFile } from '../../jest/nodeFileUpload';

// Jest lifts this call above the imports, so the batch runner loaded below already gets the Node
// upload. The bare side calls the same module directly, which leaves both sides with one way of
// sending bytes.
jest.mock('../../platform/fileUpload', () => jest.requireActual('../../jest/nodeFileUpload'));

withLocalBackend();

const FILES = 8;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
/** 16-bit stereo at 44.1 kHz: 176,400 bytes a second, so 25 MB is about 141.7 s. */
const SECONDS = 25_000_000 / 176_400;

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * Takes the element at half the length, rounded down: index 4 of 9 values, the true middle. With
 * an even count it is the upper of the middle two, so an odd number of rounds is the better
 * choice.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Sends the files one after another, each with a request for its signed address and then the PUT.
 * The time covers both, as the batch also has to ask for addresses; what it leaves out is the
 * commit.
 */
async function barePuts(deliveryId: string, stems: PickedFile[]): Promise<number> {
  const started = performance.now();
  for (const [i, stem] of stems.entries()) {
    const query = new URLSearchParams({
      delivery_id: deliveryId,
      kind: 'stem',
      name: stem.name,
      order: String(i),
      content_type: 'audio/wav',
      bytes: String(stem.size),
    });
    const signed = await fnRequest<{ upload_path: string }>(
      `deliver-beat/upload-url?${query.toString()}`,
      { method: 'POST' },
    );
    const reply = await uploadFile(`${urls.storage}${signed!.upload_path}`, stem.uri, {
      method: 'PUT',
      headers: { 'Content-Type': 'audio/wav', 'x-upsert': 'false', apikey: env.supabaseAnonKey },
    });
    // A refused PUT could return early and flatter the bare side, so it ends the run instead of
    // being timed.
    if (reply.status >= 300) throw new Error(`bare PUT answered ${reply.status}`);
  }
  return performance.now() - started;
}

/**
 * Plays the part of the screen for the batch runner: it holds the picks, hands them out on request
 * and keeps each transfer it is shown.
 */
async function batch(deliveryId: string, stems: PickedFile[]) {
  const shown: UploadTransfer[] = [];
  // Reassigned by `updatePicks`; `readPicks` reads the variable at call time and so returns the
  // latest picks.
  let picks: DeliverPicks = { master: null, stems, artwork: null, landedArtworkUri: null };
  const batches = createStagingBatches({
    deliveryId,
    queryClient: new QueryClient(),
    // Null transfers are dropped, so the count below can read rows without a check.
    showTransfer: (t) => void (t && shown.push(t)),
    readPicks: () => picks,
    updatePicks: (change) => {
      picks = change(picks);
    },
    finalize: () => {},
  });
  // The list of items is built before the clock starts, so only the sending is timed.
  const items = await batches.itemsToSend(null);
  const started = performance.now();
  const landed = await batches.runUploadBatch(items, {});
  const ms = performance.now() - started;
  if (!landed) throw new Error('the batch did not land');
  // Counts, for each file, the saved transfers in which its row was uploading with some bytes
  // sent. A row seen at 0, 5 MB and 10 MB and then finished gives 2. It relies on rows standing in
  // the same order as the items.
  const redraws = items.map(
    (_, i) => shown.filter((t) => t.rows[i]!.status === 'uploading' && t.rows[i]!.sentBytes).length,
  );
  return { ms, redraws };
}

it('stages a 200 MB stems folder', async () => {
  const folder = await mkdtemp(join(os.tmpdir(), 'tovi-bench-staging-'));
  // Built once and written eight times, so the files differ only in name.
  const bytes = makeWav({ seconds: SECONDS, silent: true });
  const stems: PickedFile[] = [];
  for (let i = 0; i < FILES; i += 1) {
    const path = join(folder, `Stem ${i + 1}.wav`);
    await writeFile(path, bytes);
    // The address is a file URL, which encodes the space in the name; the size must match the
    // bytes on disk, because the bare side declares it when asking for an address.
    stems.push({ uri: pathToFileURL(path).href, name: `Stem ${i + 1}.wav`, size: bytes.length });
  }
  const loadAtStart = os.loadavg()[0]!;
  const bare: number[] = [];
  const batched: number[] = [];
  let redraws: number[] = [];
  // The two sides take turns, the first of each round alternating, so a change of load
  // falls on both.
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each round gets its own sale, and its seller is signed in before either side runs. Both
    // sides then send to the same delivery.
    const sale = await createSale();
    await signInApp(sale.seller);
    const runBatch = async () => {
      const result = await batch(sale.deliveryId, stems);
      batched.push(result.ms);
      // Overwritten each round, so the report shows the redraws of the last one.
      redraws = result.redraws;
    };
    const runBare = async () => void bare.push(await barePuts(sale.deliveryId, stems));
    for (const side of round % 2 === 0 ? [runBare, runBatch] : [runBatch, runBare]) await side();
  }
  // Both lists gain one entry per round, so index i is the same round on either side.
  const ratio = median(batched.map((ms, i) => ms / bare[i]!));
  // In millions of bytes, as storage is usually counted: about 25 MB times 8 gives 200. A median
  // of 2,000 ms would then read as 100 MB/s.
  const total = (bytes.length * FILES) / 1e6;
  const lines = [
    `Eight WAVs of ${(bytes.length / 1e6).toFixed(1)} MB (${total.toFixed(0)} MB in all), ` +
      `${ROUNDS} rounds, each a fresh sale, the two sides taking turns (the first alternating); medians.`,
    '',
    '| what | time | throughput |',
    '|---|---|---|',
    `| bare PUTs of the same bytes to signed storage addresses | ${s(median(bare))} | ${(total / (median(bare) / 1000)).toFixed(0)} MB/s |`,
    `| \`runUploadBatch\` (address, PUT with progress, commit; one file at a time) | ${s(median(batched))} | ${(total / (median(batched) / 1000)).toFixed(0)} MB/s |`,
    '',
    `Ratio batch / bare (the rounds' own ratios, median): **${ratio.toFixed(2)}×** ` +
      `(rounds: ${batched.map((ms, i) => (ms / bare[i]!).toFixed(2)).join(', ')}). ` +
      `Row redraws per file from progress (at most 101): ${redraws.join(', ')}.`,
    '',
    `Machine: ${os.cpus().length} × ${os.cpus()[0]?.model.trim()}, ` +
      `load average ${loadAtStart.toFixed(1)} at the start, ${os.loadavg()[0]?.toFixed(1)} at the end. ` +
      `Date: ${new Date().toISOString().slice(0, 10)}.`,
  ];
  console.log(lines.join('\n'));
  const out = process.env.TOVI_BENCH_OUT;
  // Written only once all rounds are done. Without the variable, the result goes to the console
  // alone.
  if (out) await writeFile(out, lines.join('\n'));
});
