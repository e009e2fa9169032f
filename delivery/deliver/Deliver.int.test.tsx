// The seller's Deliver screen against the local backend: a delivery from the first pick to the
// sent screen, BPM and key detected and saved, and a flagged stem replaced and resubmitted.
import { renderScreens, stub, stubShown } from '../../auth/testing/renderScreens';

import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  deliveryKeys,
  getDeliveries,
  getDelivery,
  getDeliveryFiles,
  openDispute,
} from '../../api/deliveries';
import { formatFileSize } from '../../api/deliveryTexts';
import { finalizeDelivery, getDeliveryPackage, stageDeliveryFile } from '../../api/deliveryUploads';
import { withLocalBackend } from '../../api/testing/backend';
import { injectFault, runSql } from '../../backend/testing/client';
import { createSale, sellerDevice, uploadArrived, type Sale } from '../../backend/testing/sales';
import { makeWav } from '../../backend/testing/wavFixtures';
import { signInApp } from '../../jest/appSession';

import { Deliver } from './Deliver';

// Uploads and detection run against a real backend, and single waits below last up to 30 seconds,
// far beyond Jest's default limit of 5 seconds per test.
jest.setTimeout(60_000);

// Jest lifts these mock calls above the imports, so Deliver already gets the replacements when it
// loads. That is also why the factories fetch modules with requireActual: they may not refer to
// ordinary variables of this file.
jest.mock('../../platform/fileUpload', () => jest.requireActual('../../jest/nodeFileUpload'));

// The header read of a picked WAV, from the file on disk.
jest.mock('../../platform/fileBytes', () => ({
  // Returns the requested slice as base64. subarray stops at the end of the buffer, so a range
  // reaching past the file gives fewer bytes and no error.
  readFileRangeBase64: async (uri: string, offset: number, length: number) => {
    const { readFile: read } = jest.requireActual('node:fs/promises');
    const { fileURLToPath: toPath } = jest.requireActual('node:url');
    const bytes: Buffer = await read(toPath(uri));
    return bytes.subarray(offset, offset + length).toString('base64');
  },
}));

// A fixed answer whatever the file; it agrees with the 1 × 1 image used below.
jest.mock('../../platform/imageSize', () => ({
  readImageSize: async () => ({ width: 1, height: 1 }),
}));

// The system pickers hand over what the test queued, as the seller would choose it.
const mockQueue: { audio: unknown[][]; images: unknown[] } = { audio: [], images: [] };
// The factory may use mockQueue only because its name starts with "mock", which Jest exempts from
// the rule on outside variables. It is read when a picker opens, by which time the constant has
// been set.
jest.mock('../../platform/imagePickers', () => ({
  ...jest.requireActual('../../platform/imagePickers'),
  documentPicker: () => ({
    getDocumentAsync: async () => {
      // Each opening of the picker takes one batch off the queue, so tests push batches in the
      // order they press the buttons. An empty queue acts like a user who cancels.
      const assets = mockQueue.audio.shift();
      return assets ? { canceled: false, assets } : { canceled: true, assets: null };
    },
  }),
}));
jest.mock('../../ui/pickImage', () => ({
  ...jest.requireActual('../../ui/pickImage'),
  // With nothing queued the picker gives null.
  pickImage: async () => mockQueue.images.shift() ?? null,
}));

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

let folder: string;

/**
 * Writes real bytes, since both the header read and the upload open the file. The size is the true
 * byte length, which lets tests add up sizes and compare them with what the screen reports.
 */
async function localFile(name: string, bytes: Uint8Array) {
  const path = join(folder, name);
  await writeFile(path, bytes);
  return { uri: pathToFileURL(path).href, name, size: bytes.length, mimeType: 'audio/wav' };
}

/**
 * Only Deliver is real. The other routes are stubs that print their name and address, so stubShown
 * tells where the screen navigated and with which parameters.
 */
const ROUTES = {
  'deliver/[id]': Deliver,
  'deliver/sent': stub('sent'),
  'deliver/dispute/[id]': stub('dispute'),
  'order/[id]': stub('order'),
  'activity/index': stub('activity'),
};

/**
 * Signs in before rendering, so the screen starts with the seller's session even when the test was
 * acting as the buyer just before.
 */
async function openDeliver(sale: Sale) {
  await signInApp(sale.seller);
  return renderScreens(ROUTES, `/deliver/${sale.deliveryId}`, { withAuth: true });
}

/**
 * Stands in for the Activity tab, which stays mounted behind and reads the list again after
 * every delivery change; its reads wait while held.
 */
function activityBehind(client: QueryClient) {
  // The promise that reads wait on, and the function that resolves it. Until hold is called there
  // is nothing to wait for and open does nothing.
  let held: Promise<void> | null = null;
  let open = () => {};
  const observer = new QueryObserver(client, {
    queryKey: deliveryKeys.all(),
    queryFn: async () => {
      // Checked when a read begins, so only reads started after hold are kept waiting.
      if (held) await held;
      return getDeliveries();
    },
  });
  // The empty listener is what makes the observer active. Without a subscriber the query would
  // count as inactive, and invalidating it would not trigger a new read.
  const stop = observer.subscribe(() => {});
  return {
    hold() {
      // A promise runs its executor at once, so open already points to the resolver when hold
      // returns.
      held = new Promise((done) => {
        open = done;
      });
    },
    // Lets waiting reads go before unsubscribing; otherwise a held read would stay pending after
    // the test.
    close() {
      open();
      stop();
    },
  };
}

/** The next file commit is answered only after `delayMs`. */
const holdNextCommit = (delayMs: number) =>
  injectFault({
    path: '/functions/v1/deliver-beat/upload-commit',
    kind: 'slow',
    delayMs,
    times: 1,
  });

/**
 * Waits for the button to appear before pressing it, so callers can press straight after a step
 * that changes the screen. act lets the resulting state updates settle.
 */
async function press(label: string | RegExp) {
  await act(async () => {
    fireEvent.press(await screen.findByRole('button', { name: label }));
  });
}

withLocalBackend();

// One folder serves the whole file, so two tests writing the same file name would overwrite each
// other's file.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tovi-deliver-'));
});

it('delivers a master, two stems and cover art, then opens the sent screen with the counts', async () => {
  const sale = await createSale({ title: 'Night Drive' });
  const master = await localFile('Night Drive.wav', makeWav({ seconds: 2 }));
  const drums = await localFile('Night Drive (drums).wav', makeWav({ seconds: 1 }));
  const keys = await localFile('Night Drive (keys).wav', makeWav({ seconds: 1 }));
  const artPath = join(folder, 'cover.png');
  await writeFile(artPath, PNG);
  const art = {
    uri: pathToFileURL(artPath).href,
    name: 'cover.png',
    mimeType: 'image/png',
    size: PNG.length,
  };
  // Two batches for two openings of the picker: the first answers "Upload beat", the second
  // "Upload stems".
  mockQueue.audio.push([master], [drums, keys]);
  mockQueue.images.push(art);

  await openDeliver(sale);
  expect(await screen.findByText('Upload Your Beat + Stems')).toBeOnTheScreen();
  // The title field is filled from the sale once the delivery has loaded, hence the wait.
  await waitFor(() => expect(screen.getByLabelText('Beat title').props.value).toBe('Night Drive'));
  // Without a master and stems the form cannot go on. The later tests continue without cover art,
  // so art is not a condition.
  expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();

  await press('Upload beat');
  expect(await screen.findByText('Night Drive.wav')).toBeOnTheScreen();
  // This line depends on the WAV header read from disk, which finishes after the file name is
  // already shown.
  await waitFor(() => expect(screen.getByText(/^WAV · 16-bit \/ 44\.1 kHz/)).toBeOnTheScreen());
  await press('Upload stems');
  expect(await screen.findByText('Night Drive (keys).wav')).toBeOnTheScreen();
  expect(
    screen.getByText('(2 files · ' + formatFileSize(drums.size + keys.size) + ')'),
  ).toBeOnTheScreen();
  await press('Add cover art');
  expect(await screen.findByText('(Added)')).toBeOnTheScreen();

  await press('Continue');
  expect(await screen.findByText('Good to go?')).toBeOnTheScreen();
  await press('Upload');

  // The cover art counts towards the total too, so the sent screen's bytes must equal the sum of
  // all four files.
  const bytes = master.size + drums.size + keys.size + art.size;
  // The sent screen opens only after all the files have gone through the real upload, so this wait
  // gets far longer than the default.
  await waitFor(
    async () =>
      expect(await stubShown()).toBe(
        `sent /deliver/sent?master=1&stems=2&artwork=1&bytes=${bytes}`,
      ),
    { timeout: 30_000 },
  );
  const row = await getDelivery(sale.deliveryId);
  expect(row).toMatchObject({ status: 'uploaded', upload_revision: 1 });

  // Reads the files back as the buyer, which shows that the other party can see the delivery as
  // well. Sorting the labels makes the check independent of the order in which they are returned.
  await signInApp(sale.buyer);
  const files = await getDeliveryFiles(sale.deliveryId, 1);
  expect(files.map((f) => `${f.kind} ${f.name}`).sort()).toEqual([
    'artwork cover.png',
    'master Night Drive.wav',
    'stem Night Drive (drums).wav',
    'stem Night Drive (keys).wav',
  ]);
});

it('stages the picked master to detect BPM and key, and saves them with the upload', async () => {
  const sale = await createSale({ title: 'Tempo Test' });
  // Clears both fields first, so that the values found later can only come from the detection.
  await runSql('update public.products set bpm = null, key = null where id = $1', [sale.productId]);
  // Six seconds at 140 BPM span 14 beats, which gives the detection a run of beats to measure.
  const master = await localFile('Tempo.wav', makeWav({ seconds: 6, bpm: 140 }));
  const stem = await localFile('Tempo (drums).wav', makeWav({ seconds: 1 }));
  mockQueue.audio.push([master], [stem]);

  await openDeliver(sale);
  await press('Upload beat');
  expect(await screen.findByText('Tempo.wav')).toBeOnTheScreen();
  await press('Auto-detect BPM & Key');
  // The master has to be uploaded and analysed before the field changes, so this waits up to 30
  // seconds.
  await waitFor(
    () =>
      expect(screen.getByRole('button', { name: 'BPM' }).props.accessibilityValue.text).toBe('140'),
    { timeout: 30_000 },
  );
  expect(await screen.findByRole('button', { name: 'Re-detect BPM & Key' })).toBeOnTheScreen();
  // The master went up for the detection and now shows as staged.
  expect(screen.getByText(/^Master beat \(1 file/)).toBeOnTheScreen();

  await press('Upload stems');
  expect(await screen.findByText('Tempo (drums).wav')).toBeOnTheScreen();
  await press('Continue');
  await press('Upload');
  // The pattern leaves the rest of the address open, since this test is about the detected values
  // and not the byte count.
  await waitFor(
    async () => expect(await stubShown()).toMatch(/^sent \/deliver\/sent\?master=1&stems=1/),
    {
      timeout: 30_000,
    },
  );
  // Repeats the query until it matches, so the test does not depend on the values being stored
  // before the sent screen opens.
  await waitFor(async () => {
    const [product] = await runSql<{ bpm: number | string | null; key: string | null }>(
      'select bpm, key from public.products where id = $1',
      [sale.productId],
    );
    // The column may arrive as a number or as a string, so it is converted before comparing.
    expect(Number(product!.bpm)).toBe(140);
    // Saved in the app's spelling, as the Key field shows it.
    expect(product!.key).toMatch(/^[A-G]#?(maj|min)$/);
  });
});

it('replaces the flagged stem and resubmits, carrying the other files over', async () => {
  const sale = await createSale({ title: 'Paper Planes' });
  const wav = await localFile('pp.wav', makeWav({ seconds: 1 }));
  await signInApp(sale.seller);
  // Positions count separately for each kind, so the master and the first stem both have 0. The
  // three entries share one local file; only their names and kinds differ.
  for (const [kind, name, order] of [
    ['master', 'Paper Planes.wav', 0],
    ['stem', 'Kick.wav', 0],
    ['stem', 'Snare.wav', 1],
  ] as const) {
    await stageDeliveryFile({ deliveryId: sale.deliveryId, kind, name, order, fileUri: wav.uri });
  }
  // Finalizing makes this revision 1 and gives the buyer something to report. The resubmission
  // below becomes revision 2.
  await finalizeDelivery(sale.deliveryId);
  await signInApp(sale.buyer);
  // The report names the file, then the problem, then a remark after the dash. The screen is
  // expected to find the stem by that name and to quote just the remark.
  await openDispute(sale.deliveryId, 'Snare.wav: Corrupted — crackles at 0:40', 'corrupt_file');
  const fresh = await localFile('Snare v2.wav', makeWav({ seconds: 2 }));
  // Queued before the screen opens; it is taken when "Replace File" opens the picker.
  mockQueue.audio.push([fresh]);

  const { client } = await openDeliver(sale);
  // Shares the screen's query client, so a change made by the screen also sets off a read of this
  // list.
  const activity = activityBehind(client);
  expect(await screen.findByText('1 file needs replacement.')).toBeOnTheScreen();
  expect(screen.getByText('“crackles at 0:40”')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /Resubmit Delivery/ })).toBeDisabled();

  await press('Replace File');
  expect(await screen.findByText('All files replaced.', {}, { timeout: 30_000 })).toBeOnTheScreen();
  expect(screen.getByText('Snare v2.wav')).toBeOnTheScreen();
  expect(screen.getByText('Replaced')).toBeOnTheScreen();
  await waitFor(() =>
    expect(screen.getByRole('button', { name: /Resubmit Delivery/ })).toBeEnabled(),
  );
  // The delivery comes back as uploaded while the list behind is still being read: the
  // screen says it was resubmitted, not sent.
  activity.hold();
  // The finally block releases the held read even when the expectation fails, so a failing run
  // does not leave it hanging.
  try {
    await press(/Resubmit Delivery/);
    expect(
      await screen.findByText('Delivery resubmitted.', {}, { timeout: 20_000 }),
    ).toBeOnTheScreen();
  } finally {
    activity.close();
  }
  await press('Go to Orders');
  expect(await stubShown()).toBe('activity /activity?tab=Orders');

  const row = await getDelivery(sale.deliveryId);
  expect(row).toMatchObject({ status: 'uploaded', upload_revision: 2 });
  // Both revisions are read in the same order, so equal positions can be compared: the master
  // first, then the stems by position.
  const [first, second] = await Promise.all([
    runSql<{ name: string; storage_path: string }>(
      'select name, storage_path from public.delivery_files where delivery_id = $1 and upload_revision = 1 order by kind, sort_order',
      [sale.deliveryId],
    ),
    runSql<{ name: string; storage_path: string }>(
      'select name, storage_path from public.delivery_files where delivery_id = $1 and upload_revision = 2 order by kind, sort_order',
      [sale.deliveryId],
    ),
  ]);
  expect(second.map((f) => f.name)).toEqual(['Paper Planes.wav', 'Kick.wav', 'Snare v2.wav']);
  // The same storage path in both revisions shows that the master and Kick were carried over
  // without a new upload. The third path must differ, because that file was replaced.
  expect(second[0]!.storage_path).toBe(first[0]!.storage_path);
  expect(second[1]!.storage_path).toBe(first[1]!.storage_path);
  expect(second[2]!.storage_path).not.toBe(first[2]!.storage_path);
});

describe('forwarding and refusals', () => {
  it('sends the buyer to the order page', async () => {
    const sale = await createSale();
    await signInApp(sale.buyer);
    await renderScreens(ROUTES, `/deliver/${sale.deliveryId}`, { withAuth: true });
    // The id appears twice because the stub prints the path and also the route parameter.
    await waitFor(async () =>
      expect(await stubShown()).toBe(`order /order/${sale.deliveryId}?id=${sale.deliveryId}`),
    );
  });

  it('sends an uploaded delivery on to the sent screen with its delivered counts', async () => {
    const sale = await createSale();
    const wav = await localFile('fwd.wav', makeWav({ seconds: 1 }));
    await signInApp(sale.seller);
    await stageDeliveryFile({
      deliveryId: sale.deliveryId,
      kind: 'master',
      name: 'A.wav',
      order: 0,
      fileUri: wav.uri,
    });
    await stageDeliveryFile({
      deliveryId: sale.deliveryId,
      kind: 'stem',
      name: 'B.wav',
      order: 0,
      fileUri: wav.uri,
    });
    await finalizeDelivery(sale.deliveryId);
    await openDeliver(sale);
    // The master and the stem were both staged from the same local file, so the total is twice its
    // size, and the artwork count is 0.
    await waitFor(async () =>
      expect(await stubShown()).toBe(
        `sent /deliver/sent?master=1&stems=1&artwork=0&bytes=${wav.size * 2}`,
      ),
    );
  });

  it('says so for a delivery that is not there', async () => {
    const sale = await createSale();
    await signInApp(sale.seller);
    // A well-formed but unknown id, so the answer concerns a missing delivery and not a malformed
    // address.
    await renderScreens(ROUTES, `/deliver/${crypto.randomUUID()}`, { withAuth: true });
    expect(await screen.findByText('This order could not be found.')).toBeOnTheScreen();
  });

  it('refuses stems named like a file already in the form and adds the rest', async () => {
    const sale = await createSale();
    const master = await localFile('Loop.wav', makeWav({ seconds: 1 }));
    // Differs from the master's name only in case, which must be enough for a refusal.
    const same = await localFile('LOOP.wav', makeWav({ seconds: 1 }));
    const hat = await localFile('Hat.wav', makeWav({ seconds: 1 }));
    // The same file as Hat.wav under another address and with another case in its name, so only
    // the name can give it away as a duplicate. It sits in the same batch, which means picks are
    // compared with each other as well as with the form.
    const hatAgain = { ...hat, uri: `${hat.uri}?again`, name: 'hat.WAV' };
    mockQueue.audio.push([master], [same, hat, hatAgain]);
    await openDeliver(sale);
    await press('Upload beat');
    expect(await screen.findByText('Loop.wav')).toBeOnTheScreen();
    await press('Upload stems');
    expect(await screen.findByText('Hat.wav')).toBeOnTheScreen();
    expect(screen.queryByText('LOOP.wav')).toBeNull();
    // Of the three picks one is left, and together with the master it is enough to continue.
    expect(screen.getByText(/^Stems \(1 file/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
});

it('says so when another device’s master took the slot first, keeps it, and keeps the picks', async () => {
  const sale = await createSale();
  mockQueue.audio.push(
    [await localFile('Mine.wav', makeWav({ seconds: 2 }))],
    [await localFile('Mine (drums).wav', makeWav({ seconds: 1 }))],
  );
  await openDeliver(sale);
  await press('Upload beat');
  expect(await screen.findByText('Mine.wav')).toBeOnTheScreen();
  await press('Upload stems');
  expect(await screen.findByText('Mine (drums).wav')).toBeOnTheScreen();
  // The second device is prepared before the upload starts, so that no setup time is lost from the
  // 2.5 seconds of delay.
  const elsewhere = await sellerDevice(sale);
  // Has to be set before "Upload" is pressed. It applies to one commit only, so once this phone's
  // commit has used it, the other device's goes through at full speed.
  await holdNextCommit(2500);
  await press('Continue');
  await press('Upload');
  // This phone's master is stored and its commit held up while the other device's lands.
  await uploadArrived(sale, 'master', 'Mine.wav');
  expect((await elsewhere('master', 'Theirs.wav')).status).toBe(200);

  expect(
    await screen.findByText(
      'Failed — This delivery changed on another device. Try the upload again.',
      {},
      { timeout: 15_000 },
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('Upload interrupted...')).toBeOnTheScreen();
  expect((await getDelivery(sale.deliveryId))?.status).toBe('pending_upload');
  // The other device's master is still in place, and this phone's stem was not staged after the
  // conflict.
  const staged = await getDeliveryPackage(sale.deliveryId);
  expect(staged.files.map((f) => `${f.kind} ${f.name}`)).toEqual(['master Theirs.wav']);

  // Leaving the failed upload returns to the form, where both picks must still be there for
  // another try.
  await press('Cancel Upload');
  expect(await screen.findByText('Mine.wav')).toBeOnTheScreen();
  expect(screen.getByText('Mine (drums).wav')).toBeOnTheScreen();
});

it('asks before leaving: picked files would be lost, staged ones stay for later', async () => {
  const sale = await createSale();
  const wav = await localFile('Leave.wav', makeWav({ seconds: 1 }));
  await signInApp(sale.seller);
  await stageDeliveryFile({
    deliveryId: sale.deliveryId,
    kind: 'master',
    name: 'Staged.wav',
    order: 0,
    fileUri: wav.uri,
  });
  // The same bytes under another name; the copy is only picked in this test and does not reach the
  // backend.
  mockQueue.audio.push([{ ...wav, name: 'Kick.wav' }]);
  // Starts on the activity route and pushes the Deliver screen on top, so that there is a screen
  // to go back to when the user leaves.
  await renderScreens(ROUTES, '/activity', { withAuth: true });
  await act(async () => router.push(`/deliver/${sale.deliveryId}`));
  expect(await screen.findByText('Staged.wav')).toBeOnTheScreen();

  // At this point only the staged master exists and nothing has been picked, so the dialog uses
  // its text for no files at risk.
  await press('Back');
  expect(await screen.findByText('Leave upload?')).toBeOnTheScreen();
  expect(
    screen.getByText('You haven’t uploaded any files. Upload them before the deadline to seal it.'),
  ).toBeOnTheScreen();
  await press('Stay');
  // Waits for the dialog to close, so that the next search for its text cannot match the old one.
  await waitFor(() => expect(screen.queryByText('Leave upload?')).toBeNull());

  await press('Upload stems');
  expect(await screen.findByText('Kick.wav')).toBeOnTheScreen();
  // With a stem picked but not uploaded, the same button now warns that the file will be lost.
  await press('Back');
  expect(
    await screen.findByText(
      'Files that haven’t finished will be cancelled. You’ll need to upload them again before the deadline.',
    ),
  ).toBeOnTheScreen();
  await press('Leave');
  await waitFor(async () => expect(await stubShown()).toBe('activity /activity'));
});

describe('a replacement that does not go through at once', () => {
  // Brings a sale to the point where its only stem has been reported. On return the seller is
  // signed in, the Deliver screen is open and one new file waits in the picker queue.
  async function reportedSale() {
    const sale = await createSale();
    const wav = await localFile('rep.wav', makeWav({ seconds: 1 }));
    await signInApp(sale.seller);
    for (const [kind, name, order] of [
      ['master', 'Beat.wav', 0],
      ['stem', 'Snare.wav', 0],
    ] as const) {
      await stageDeliveryFile({ deliveryId: sale.deliveryId, kind, name, order, fileUri: wav.uri });
    }
    await finalizeDelivery(sale.deliveryId);
    await signInApp(sale.buyer);
    await openDispute(sale.deliveryId, 'Snare.wav: Corrupted', 'corrupt_file');
    mockQueue.audio.push([await localFile('Snare new.wav', makeWav({ seconds: 1 }))]);
    await openDeliver(sale);
    expect(await screen.findByText('1 file needs replacement.')).toBeOnTheScreen();
    return sale;
  }

  it('“Dispute” opens the seller’s dispute with the time left', async () => {
    const sale = await reportedSale();
    await press('Dispute');
    const id = sale.deliveryId;
    // The pattern accepts 23h 50m to 23h 59m, so the minutes spent on the setup do not break the
    // test. The question mark is escaped because it would otherwise be read as a quantifier.
    await waitFor(async () =>
      expect(await stubShown()).toMatch(
        new RegExp(`^dispute /deliver/dispute/${id}\\?id=${id}&remaining=23h 5\\dm$`),
      ),
    );
  });

  // Reads the names staged on the backend, sorted so that their order does not matter.
  const stagedNames = async (sale: Sale) =>
    (await getDeliveryPackage(sale.deliveryId)).files.map((f) => f.name).sort();

  it('cancelled while its file is in flight, the landed file is taken out again', async () => {
    const sale = await reportedSale();
    // The slow commit keeps the upload in flight for 1.5 seconds, long enough to press "Cancel
    // Upload" before it finishes.
    await holdNextCommit(1500);
    await press('Replace File');
    expect(await screen.findByText('Uploading files...')).toBeOnTheScreen();
    await press('Cancel Upload');
    expect(await screen.findByText('1 file needs replacement.')).toBeOnTheScreen();
    // The new file took the slot from the carried-over copy when it landed, then went again.
    await waitFor(async () => expect(await stagedNames(sale)).toEqual(['Beat.wav']), {
      timeout: 15_000,
    });
    // Checked again after the removal on the backend: the late arrival must not have turned the
    // screen to "replaced" or enabled the resubmission.
    expect(screen.getByText('1 file needs replacement.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Resubmit Delivery/ })).toBeDisabled();
  });

  it('stopped by a failure and retried, it ends as a replacement', async () => {
    const sale = await reportedSale();
    // Fails a single PUT to storage, so the first try stops and the retry finds a working backend.
    await injectFault({
      path: '/storage/v1/',
      method: 'PUT',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await press('Replace File');
    expect(
      await screen.findByText('Upload interrupted...', {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();
    await press(/^Retry 1 File/);
    expect(
      await screen.findByText('All files replaced.', {}, { timeout: 20_000 }),
    ).toBeOnTheScreen();
    // The retry still counts as a replacement: the new stem took the place of Snare.wav, and
    // Beat.wav was carried over.
    expect(await stagedNames(sale)).toEqual(['Beat.wav', 'Snare new.wav']);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Resubmit Delivery/ })).toBeEnabled(),
    );
  });
});
