// A sale whose seller has delivered real WAV files through the app's own staging and finalize,
// for tests of the buyer's screens against the local backend. The caller's suite maps
// platform/fileUpload to jest/nodeFileUpload.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { getDeliveryFiles, type DeliveryFile } from '../../api/deliveries';
import { finalizeDelivery, stageDeliveryFile } from '../../api/deliveryUploads';
import { createSale, type Sale, type SaleOptions } from '../../backend/testing/sales';
import { makeWav } from '../../backend/testing/wavFixtures';
import { signInApp } from '../../jest/appSession';

export interface DeliveredSale extends Sale {
  files: DeliveryFile[];
  /**
   * Keyed by file name, the master under 'Master.wav'. Names must differ, since two files of one
   * name would share both this entry and the path on disk.
   */
  bytes: Record<string, Uint8Array>;
}

export async function createDeliveredSale(
  stems: readonly string[] = ['Kick.wav', 'Snare.wav'],
  options: SaleOptions = {},
): Promise<DeliveredSale> {
  const sale = await createSale(options);
  const folder = await mkdtemp(join(tmpdir(), 'tovi-delivered-'));
  const bytes: Record<string, Uint8Array> = {};
  // Staging, finalizing and listing all run in the seller's session, which is still signed in on
  // return; a test of the buyer's screens has to sign in as sale.buyer afterwards.
  await signInApp(sale.seller);
  const pieces: [string, 'master' | 'stem', number][] = [
    ['Master.wav', 'master', 0],
    ...stems.map((name, order) => [name, 'stem', order] as [string, 'stem', number]),
  ];
  for (const [name, kind, order] of pieces) {
    // The tempo follows the order, so the second stem gets 121 bpm, while the master and the first
    // stem, both of order 0, get 120.
    const wav = makeWav({ seconds: 1, bpm: 120 + order });
    const path = join(folder, name);
    await writeFile(path, wav);
    bytes[name] = wav;
    await stageDeliveryFile({
      deliveryId: sale.deliveryId,
      kind,
      name,
      order,
      fileUri: pathToFileURL(path).href,
      bytes: wav.length,
    });
  }
  // Runs only after the loop has awaited each staging in turn.
  await finalizeDelivery(sale.deliveryId);
  const files = await getDeliveryFiles(sale.deliveryId, 1);
  return { ...sale, files, bytes };
}
