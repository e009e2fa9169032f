// The download screen against the local backend: the consent recorded once before the first
// download, single files and the licence saved whole into the buyer's folder, the ZIP of the
// whole delivery, the fallback to one file after another, and a refused reply never saved.
import { renderScreens } from '../../auth/testing/renderScreens';

import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { confirmDelivery } from '../../api/deliveries';
import { queryClient } from '../../api/queryClient';
import { screenSuite } from '../../auth/testing/screenSuite';
import { readZip } from '../../backend/functions/_shared/zip';
import { injectFault, runSql } from '../../backend/testing/client';
import { signInApp } from '../../jest/appSession';
import { getSnackbarState } from '../../ui/snackbar/store';
import { createDeliveredSale, type DeliveredSale } from '../testing/deliveredSale';
import { InSafeArea } from '../testing/safeArea';

import { DownloadFiles } from './DownloadFiles';

// Each factory loads its Node version through requireActual when the module is first needed, so
// real bytes travel without a device's native modules.
jest.mock('../../platform/fileUpload', () => jest.requireActual('../../jest/nodeFileUpload'));
jest.mock('../../platform/fileDownload', () => jest.requireActual('../../jest/nodeFileDownload'));
// The buyer's folder is a folder of the test's own; the picker always answers with it.
jest.mock('../../platform/saveFolder', () => {
  // Jest hoists jest.mock above the imports, so this factory can't use readdir, join or other
  // imported names and has to require what it needs itself.
  const fs = require('node:fs');
  const os = require('node:os');
  const path = require('node:path');
  const url = require('node:url');
  // The folder is made once for this test file, and mkdtemp adds a random suffix so that two runs
  // don't share files. The tests share the root and are kept apart by a subfolder for each
  // delivery.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-picked-'));
  return {
    root,
    chooseSaveFolder: jest.fn(async () => ({ uri: root })),
    // The child is the delivery's own folder name, and a second copy under the same name
    // overwrites the first. A null openUri means the completion snackbar offers no "Open" action.
    copyToSaveFolder: async (file: { uri: string; name: string }, child: string) => {
      const folder = path.join(root, child);
      fs.mkdirSync(folder, { recursive: true });
      // The fs calls take a plain string as a path, not as a file: URI. The conversion also
      // decodes escapes such as %20.
      fs.copyFileSync(url.fileURLToPath(file.uri), path.join(folder, file.name));
      return { label: `Downloads › ${child}`, openUri: null };
    },
    openSavedPlace: async () => false,
  };
});
/**
 * requireMock returns the very object the factory built, so the tests can read its root and count
 * the calls to its picker.
 */
const picked = jest.requireMock('../../platform/saveFolder') as {
  root: string;
  chooseSaveFolder: jest.Mock;
};

// Jest's default of 5 seconds is too short for tests that sign in, create a sale and move files
// through a backend, one of them with a 15-second wait inside.
jest.setTimeout(90_000);
/**
 * The query client is shared by the tests, so it is emptied after each one. Otherwise a cached
 * delivery or consent could answer the next test.
 */
const suite = screenSuite({ catchAlerts: true, afterEachTest: () => queryClient.clear() });

function Framed() {
  return (
    <InSafeArea>
      <DownloadFiles />
    </InSafeArea>
  );
}

/**
 * Signs in as the buyer before confirming, because the confirmation goes through the app's own API
 * call. With consented set, the consent row is written straight to the database, so tests of other
 * behaviour aren't stopped by the consent sheet.
 */
async function confirmedSale(
  stems: string[],
  { consented = false }: { consented?: boolean } = {},
): Promise<DeliveredSale> {
  const sale = await createDeliveredSale(stems);
  await signInApp(sale.buyer);
  await confirmDelivery(sale.deliveryId);
  if (consented) {
    await runSql(
      `insert into public.download_consents (delivery_id, buyer_id, wording_version)
       values ($1, $2, '2484:4130-v1')`,
      [sale.deliveryId, sale.buyer.id],
    );
  }
  return sale;
}

/**
 * Renders with the app's own query client, the one the suite clears. It returns only when the
 * master's row is on screen, so the file list has loaded and its buttons can be pressed.
 */
async function open(sale: DeliveredSale) {
  await renderScreens({ 'deliver/download/[id]': Framed }, `/deliver/download/${sale.deliveryId}`, {
    client: queryClient,
  });
  await screen.findByText('Master.wav');
}

/**
 * A delivery ID starting "3f9c2a7e-1111" gives the folder "TOVI-3f9c2a7e". The promise rejects
 * with ENOENT while the file is absent, which the callers use both for polling and for proving
 * that nothing was saved.
 */
function saved(sale: DeliveredSale, name: string) {
  return readFile(join(picked.root, `TOVI-${sale.deliveryId.slice(0, 8)}`, name));
}

function snackbarText(): string | undefined {
  const current = getSnackbarState().current?.msg;
  return current ? `${current.title}: ${current.detail}` : undefined;
}

/**
 * Counts in the database rather than on the screen, so a second recording of the consent would
 * show up as 2.
 */
async function consentRows(sale: DeliveredSale): Promise<number> {
  const rows = await runSql('select 1 from public.download_consents where delivery_id = $1', [
    sale.deliveryId,
  ]);
  return rows.length;
}

it('asks for consent once, then saves single files and the licence whole', async () => {
  const sale = await confirmedSale(['Kick.wav']);
  await open(sale);
  expect(await screen.findByText('License Agreement.pdf')).toBeOnTheScreen();
  // The row reads plain "PDF" until the licence bytes are loaded, so a size proves that the
  // licence can be had.
  await waitFor(() => expect(screen.getByText(/^PDF · \d+ KB$/)).toBeOnTheScreen());

  // This press only opens the consent sheet. The download follows once consent is given and the
  // sheet has gone.
  fireEvent.press(screen.getByRole('button', { name: 'Download Master.wav' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Consent & Download' }));
  // waitFor tries again after a rejection as well as after a mismatch, so a missing or half-copied
  // file just means another round.
  await waitFor(async () =>
    expect(Buffer.from(await saved(sale, 'Master.wav'))).toEqual(
      Buffer.from(sale.bytes['Master.wav']!),
    ),
  );
  await waitFor(() =>
    expect(snackbarText()).toBe(
      `Download complete: 1 file saved to your device\nSaved to Downloads › TOVI-${sale.deliveryId.slice(0, 8)}`,
    ),
  );
  expect(await consentRows(sale)).toBe(1);

  fireEvent.press(screen.getByRole('button', { name: 'Download License Agreement.pdf' }));
  // The licence is generated, so it is recognised by the four bytes that open a PDF and not
  // compared with uploaded bytes.
  await waitFor(async () =>
    expect((await saved(sale, 'License Agreement.pdf')).subarray(0, 4).toString()).toBe('%PDF'),
  );
  expect(screen.queryByRole('button', { name: 'Consent & Download' })).toBeNull();
  // The count runs on over downloads made from the same screen: the master was 1, and the licence
  // makes it 2.
  await waitFor(() => expect(snackbarText()).toMatch(/^Download complete: 2 files saved/));
  expect(await consentRows(sale)).toBe(1);
  expect(suite.alert()).not.toHaveBeenCalled();
});

it('saves the whole delivery as one ZIP holding every file and the licence', async () => {
  const sale = await confirmedSale(['Kick.wav', 'Snare.wav'], { consented: true });
  await open(sale);
  await waitFor(() => expect(screen.getByText(/^PDF · /)).toBeOnTheScreen());
  // The archive is named for the seller once the summary card shows who that is.
  await screen.findByText(new RegExp(`^Made by @${sale.seller.username} · `));
  fireEvent.press(screen.getByRole('button', { name: 'Download All' }));
  await waitFor(() => expect(snackbarText()).toMatch(/^Download complete: All files saved/));
  const folder = join(picked.root, `TOVI-${sale.deliveryId.slice(0, 8)}`);
  const [zipName] = (await readdir(folder)).filter((name) => name.endsWith('.zip'));
  expect(zipName).toMatch(new RegExp(`^\\d{4}-\\d{2}-\\d{2}_${sale.seller.username}\\.zip$`));
  const entries = readZip(new Uint8Array(await readFile(join(folder, zipName!))));
  // The order is checked too: the master, the stems in their own order, then the licence.
  expect(entries.map((entry) => entry.name)).toEqual([
    'Master.wav',
    'Kick.wav',
    'Snare.wav',
    'License Agreement.pdf',
  ]);
  // The first three entries are the uploaded files. The licence is the fourth and is left out of
  // the byte comparison.
  for (const entry of entries.slice(0, 3)) {
    expect(Buffer.from(entry.bytes)).toEqual(Buffer.from(sale.bytes[entry.name]!));
  }
});

it('falls back to one file after another when the ZIP is refused, into the same folder', async () => {
  const sale = await confirmedSale(['Kick.wav'], { consented: true });
  await open(sale);
  await waitFor(() => expect(screen.getByText(/^PDF · /)).toBeOnTheScreen());
  // The picker mock outlives a single test, so earlier calls are dropped before its one expected
  // call is counted.
  picked.chooseSaveFolder.mockClear();
  // With times at 1, only the first ZIP request is refused.
  await injectFault({
    path: '/functions/v1/deliver-beat/download',
    kind: 'status',
    status: 403,
    body: { error: 'FORBIDDEN' },
    times: 1,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Download All' }));
  // The licence comes last in the fallback, so once it is there the master and the stem can be
  // read without waiting.
  await waitFor(async () => expect(await saved(sale, 'License Agreement.pdf')).toBeTruthy());
  expect(Buffer.from(await saved(sale, 'Master.wav'))).toEqual(
    Buffer.from(sale.bytes['Master.wav']!),
  );
  expect(Buffer.from(await saved(sale, 'Kick.wav'))).toEqual(Buffer.from(sale.bytes['Kick.wav']!));
  const names = await readdir(join(picked.root, `TOVI-${sale.deliveryId.slice(0, 8)}`));
  expect(names.filter((name) => name.endsWith('.zip'))).toEqual([]);
  // One choice of folder serves the failed ZIP and the files after it.
  expect(picked.chooseSaveFolder).toHaveBeenCalledTimes(1);
  expect(suite.alert()).not.toHaveBeenCalled();
});

it.each([
  [
    'a refused reply',
    { kind: 'status', status: 403, body: { error: 'FORBIDDEN' } },
    'You don’t have permission to do that.',
  ],
  ['a dropped reply', { kind: 'drop' }, 'No connection. Check your connection and try again.'],
] as const)('never saves %s, and says why', async (_case, fault, text) => {
  const sale = await confirmedSale(['Kick.wav'], { consented: true });
  await open(sale);
  // Node's client tries a GET again on a dropped keep-alive socket, so the fault holds a while.
  await injectFault({ path: '/storage/v1/object/sign/', ...fault, times: 5 });
  fireEvent.press(screen.getByRole('button', { name: 'Download Kick.wav' }));
  await waitFor(() =>
    expect(suite.alert()).toHaveBeenCalledWith('Download failed', text, expect.anything()),
  );
  // ENOENT proves that the folder holds no file of that name, neither a partial one nor one with
  // the error body inside.
  await expect(saved(sale, 'Kick.wav')).rejects.toMatchObject({ code: 'ENOENT' });
});

it('reads a confirmed delivery again until its licence is issued, then shows the licence size', async () => {
  const sale = await confirmedSale(['Kick.wav'], { consented: true });
  // The licence ID is kept so that it can be put back later. It is removed before the screen
  // opens, so the first read finds a confirmed delivery without a licence.
  const [row] = await runSql<{ license_id: string }>(
    'select license_id from public.deliveries where id = $1',
    [sale.deliveryId],
  );
  await runSql('update public.deliveries set license_id = null where id = $1', [sale.deliveryId]);
  await open(sale);
  expect(await screen.findByText('PDF')).toBeOnTheScreen();
  await runSql('update public.deliveries set license_id = $2 where id = $1', [
    sale.deliveryId,
    row!.license_id,
  ]);
  // The longer timeout leaves room for the next poll of the delivery and then for reading the
  // licence bytes, which give the size.
  expect(await screen.findByText(/^PDF · \d+ KB$/, {}, { timeout: 15_000 })).toBeOnTheScreen();
});
