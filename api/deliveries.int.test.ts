/*
 * Runs the app's delivery calls against a local backend with real WAV bytes, signing the app in as
 * seller, buyer or stranger before each step. Files are written once to a temporary folder and
 * looked up by name; sales are made per group or per test. The first group is one story on a
 * single sale, so its tests depend on running in order: stage, detect, finalize, consent, confirm.
 * Later groups cover a problem report with a resubmission, injected server faults during listing
 * and staging, and the live change feed. SQL is used where a test needs a state or a fact that the
 * app's own calls don't give.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { readZip } from '../backend/functions/_shared/zip';
import { createTestClient, injectFault, runSql } from '../backend/testing/client';
import { createPerson } from '../backend/testing/live';
import { createSale, type Sale } from '../backend/testing/sales';
import { makeWav, TRIADS } from '../backend/testing/wavFixtures';
import { signInApp } from '../jest/appSession';

import {
  confirmDelivery,
  deliveryKeys,
  detectBpmKey,
  disputeDelivery,
  downloadUrl,
  getDeliveries,
  getDelivery,
  getDeliveryFiles,
  getDisputeReport,
  getDownloadConsent,
  getResubmittedFileIds,
  getStagedArtworkUrl,
  licenseFileBytes,
  openDispute,
  previewStream,
  recordDownloadConsent,
  setDeliveryBpmKey,
  signedFileUrl,
  subscribeToDeliveries,
} from './deliveries';
import {
  finalizeDelivery,
  getDeliveryPackage,
  stageDeliveryFile,
  unstageDeliveryFile,
} from './deliveryUploads';
import { ApiError } from './errors';
import { getDeliverySummary } from './orders';
import { listPayouts } from './payouts';
import { QUERY_MAX_RETRIES, queryClient } from './queryClient';
import { updateHoldReasons } from './stores/updateHolds';
import { withLocalBackend } from './testing/backend';
import { channelJoined } from './testing/channels';
import { fnRequest, getAccessToken, supabase } from './transport';

// Node has no native file upload; the stand-in sends the same raw body over real HTTP.
jest.mock('../platform/fileUpload', () => jest.requireActual('../jest/nodeFileUpload'));

withLocalBackend();

let folder: string;
/**
 * Keyed by the file's name, which is also the name it is delivered under. The bytes are kept so
 * that downloads can be compared with what was uploaded.
 */
const files: Record<string, { uri: string; bytes: Uint8Array }> = {};

/**
 * Needs the temporary folder to exist already, so it is called only after mkdtemp has answered.
 */
async function localFile(name: string, bytes: Uint8Array) {
  const path = join(folder, name);
  await writeFile(path, bytes);
  files[name] = { uri: pathToFileURL(path).href, bytes };
  return files[name]!;
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tovi-delivery-'));
  // The 120 BPM pulse and the A minor chord give the detection test a known answer. The last file
  // has a WAV name but plain text inside, so only a check of its contents can refuse it.
  await localFile('Night Drive.wav', makeWav({ bpm: 120, chord: [...TRIADS['A min']] }));
  await localFile('Night Drive (drums).wav', makeWav({ seconds: 2, bpm: 120 }));
  await localFile('notes.wav', new TextEncoder().encode('not audio'));
});

/**
 * The name must be one written in beforeAll, or the lookup gives undefined and reading its uri
 * throws. Progress reporting is asked for only when the caller passes an array to collect the sent
 * byte counts.
 */
function stage(sale: Sale, name: string, kind: 'master' | 'stem', order = 0, progress?: number[]) {
  const file = files[name]!;
  return stageDeliveryFile({
    deliveryId: sale.deliveryId,
    kind,
    name,
    order,
    fileUri: file.uri,
    bytes: file.bytes.length,
    ...(progress ? { onProgress: (sent: number) => progress.push(sent) } : {}),
  });
}

/**
 * Sends the token of whoever the app is signed in as at that moment. The Authorization header is
 * spread last, so it wins over one in init; init.headers must be a plain object, since spreading a
 * Headers instance copies nothing.
 */
async function authorised(address: string, init: RequestInit = {}): Promise<Response> {
  return fetch(address, {
    ...init,
    headers: { ...init.headers, Authorization: `Bearer ${await getAccessToken()}` },
  });
}

/** A client of its own for `person`, as another device would sign in. */
async function clientOf(person: { email?: string | null; password: string }) {
  const client = createTestClient();
  await client.auth.signInWithPassword({ email: person.email!, password: person.password });
  return client;
}

/**
 * Local scope ends just this client's session and leaves the person's other sessions alone.
 * Stopping the refresh ends its timer, which could otherwise keep the test process alive.
 */
async function closeClients(...clients: ReturnType<typeof createTestClient>[]) {
  for (const client of clients) {
    await client.auth.signOut({ scope: 'local' });
    await client.auth.stopAutoRefresh();
  }
}

/**
 * Asks the database by SQL, so the answer does not depend on what the signed-in person may read.
 * An unknown file id gives no row and throws.
 */
async function storagePath(fileId: string): Promise<string> {
  const [row] = await runSql<{ storage_path: string }>(
    'select storage_path from public.delivery_files where id = $1',
    [fileId],
  );
  return row!.storage_path;
}

// Each test continues from the state the previous one left on this sale: the master staged first
// is the one analysed, finalized and downloaded later. Running a later test alone fails.
describe('a delivery from staging to confirmation', () => {
  let sale: Sale;
  beforeAll(async () => {
    sale = await createSale({ title: 'Night Drive', amountCents: 20_000 });
  });

  it('stages a real WAV through a signed upload and commit, and refuses to finalize without stems', async () => {
    await signInApp(sale.seller);
    // With nothing staged at all, the missing master is what gets reported; the missing stem is
    // reported further down, once the master is there.
    await expect(finalizeDelivery(sale.deliveryId)).rejects.toMatchObject({
      code: 'MASTER_WAV_REQUIRED',
    });
    const progress: number[] = [];
    await stage(sale, 'Night Drive.wav', 'master', 0, progress);
    // The last progress report must equal the full file size, so a caller showing a percentage
    // ends at 100. After that no reason to hold back an app update may remain.
    expect(progress[progress.length - 1]).toBe(files['Night Drive.wav']!.bytes.length);
    expect(updateHoldReasons()).toEqual([]);
    const staged = await getDeliveryPackage(sale.deliveryId);
    expect(staged.min_stems_required).toBe(1);
    expect(staged.files).toEqual([
      expect.objectContaining({
        kind: 'master',
        name: 'Night Drive.wav',
        bit_depth: 16,
        sample_rate: 44_100,
        channels: 2,
        bytes: files['Night Drive.wav']!.bytes.length,
      }),
    ]);
    // The package asks for at least one stem and holds only a master, so finalizing still fails,
    // now for the other reason.
    await expect(finalizeDelivery(sale.deliveryId)).rejects.toMatchObject({
      code: 'STEMS_REQUIRED',
    });
  });

  it('refuses files that are not WAVs and names that could leave the folder or forge their type', async () => {
    await signInApp(sale.seller);
    // The name is acceptable here, so the refusal comes from the contents.
    await expect(stage(sale, 'notes.wav', 'stem', 3)).rejects.toMatchObject({
      code: 'WAV_REQUIRED',
    });
    // The first two names contain path separators, and the bell and U+0085 are control characters.
    // U+202E reverses how the following text is shown, so the fourth name, really ending in .exe,
    // would read as drumsexe.wav; U+2067 also changes the display direction.
    for (const name of [
      '../escape.wav',
      'a/b.wav',
      'bell\u0007.wav',
      'drums\u202Evaw.exe',
      'drums\u2067.wav',
      'drums\u0085.wav',
    ]) {
      // Calls the upload directly because the stage helper would look the bad name up among the
      // local files. The contents are a real WAV, which leaves the name as the only ground for
      // refusal.
      await expect(
        stageDeliveryFile({
          deliveryId: sale.deliveryId,
          kind: 'stem',
          name,
          order: 4,
          fileUri: files['Night Drive (drums).wav']!.uri,
        }),
      ).rejects.toMatchObject({ code: 'FILE_NAME_INVALID' });
    }
    // Still just the master: none of the refused files left a row behind.
    expect((await getDeliveryPackage(sale.deliveryId)).files).toHaveLength(1);
  });

  it('detects tempo and key of the staged master and stores the seller’s choice', async () => {
    await signInApp(sale.seller);
    const found = await detectBpmKey(sale.deliveryId);
    // Tempo is an estimate and may be off by 1.5 BPM, so 118.5 to 121.5 passes; the key has to
    // match exactly.
    expect(Math.abs(found.bpm - 120)).toBeLessThanOrEqual(1.5);
    expect(found.key).toBe('A min');
    await expect(setDeliveryBpmKey(sale.deliveryId, 300, null)).rejects.toMatchObject({
      code: 'BPM_OUT_OF_RANGE',
    });
    // Stores the rounded tempo rather than the detected one, then reads it back through the
    // seller's summary, which proves that the choice was saved.
    await setDeliveryBpmKey(sale.deliveryId, 120, 'A min');
    expect(await getDeliverySummary(sale.auctionId, 2)).toMatchObject({
      bpm: 120,
      musicalKey: 'A min',
    });
  });

  it('submits master and stem; the buyer reads, previews and consents; others see nothing', async () => {
    await signInApp(sale.seller);
    await stage(sale, 'Night Drive (drums).wav', 'stem', 0);
    await finalizeDelivery(sale.deliveryId);

    await signInApp(sale.buyer);
    const [listed] = await getDeliveries();
    // The title and both usernames are not columns of the delivery; getDeliveries joins them from
    // other tables, so this also checks that the buyer may read those.
    expect(listed).toMatchObject({
      id: sale.deliveryId,
      status: 'uploaded',
      beat_title: 'Night Drive',
      seller_username: sale.seller.username,
      buyer_username: sale.buyer.username,
    });
    expect(listed!.beat_code).toMatch(/^TV-/);
    const delivered = await getDeliveryFiles(sale.deliveryId, 1);
    expect(delivered.map((f) => [f.kind, f.name])).toEqual([
      ['master', 'Night Drive.wav'],
      ['stem', 'Night Drive (drums).wav'],
    ]);

    const preview = await previewStream(sale.deliveryId, delivered[0]!.id);
    // Asks for the first four bytes only. Status 206 shows that the server honours ranges, which
    // players use for seeking, and RIFF is how a WAV file begins.
    const head = await fetch(preview.uri, { headers: { ...preview.headers, Range: 'bytes=0-3' } });
    expect(head.status).toBe(206);
    expect(await head.text()).toBe('RIFF');

    // Under review the files are heard, not taken home, consent or not.
    expect(await getDownloadConsent(sale.deliveryId)).toBeNull();
    expect(await recordDownloadConsent(sale.deliveryId)).toBe('recorded');
    expect(await getDownloadConsent(sale.deliveryId)).not.toBeNull();
    const zip = await authorised(downloadUrl(sale.deliveryId, 'zip'));
    expect(zip.status).toBe(403);
    expect(await zip.json()).toMatchObject({ error: 'FORBIDDEN' });
    // The ZIP was refused above; a single stem and the licence are tried here through the signed
    // address, so no way of downloading is left open during review.
    for (const file of [delivered[1]!.id, 'license']) {
      await expect(signedFileUrl(sale.deliveryId, file)).rejects.toMatchObject({
        code: 'FORBIDDEN',
      });
    }

    // Someone else: no rows, no files, no addresses, no objects.
    const third = await createPerson();
    await signInApp(third);
    // Reading tables as a stranger gives empty lists, not errors, because the server filters the
    // rows. The download function answers with a not-found code instead, which does not reveal
    // that the delivery exists.
    expect(await getDeliveries()).toEqual([]);
    expect(await getDeliveryFiles(sale.deliveryId)).toEqual([]);
    await expect(signedFileUrl(sale.deliveryId, 'license')).rejects.toMatchObject({
      code: 'DELIVERY_NOT_FOUND',
    });
    const buyerClient = await clientOf(sale.buyer);
    const strangerClient = await clientOf(third);
    const path = await storagePath(delivered[0]!.id);
    // Goes to the storage bucket directly, past the download function. Even the buyer gets nothing
    // there while the delivery is under review; the same read succeeds after confirmation in the
    // next test.
    expect((await buyerClient.storage.from('deliveries').download(path)).data).toBeNull();
    expect((await strangerClient.storage.from('deliveries').download(path)).data).toBeNull();
    // The buyer may not write into the delivery's folder either, though the delivery is theirs to
    // read.
    const upload = await buyerClient.storage
      .from('deliveries')
      .upload(`${sale.deliveryId}/r1/intruder.wav`, files['Night Drive.wav']!.bytes);
    expect(upload.error).not.toBeNull();
    await closeClients(buyerClient, strangerClient);
  });

  it('releases the payout when the buyer confirms, and then the files go home whole', async () => {
    await signInApp(sale.buyer);
    await confirmDelivery(sale.deliveryId);
    expect((await getDelivery(sale.deliveryId))?.status).toBe('confirmed');

    const zip = await authorised(downloadUrl(sale.deliveryId, 'zip'));
    expect(zip.headers.get('content-type')).toBe('application/zip');
    // The archive lists the master, the stem and then the licence. The master is compared byte for
    // byte, and the licence is recognised by the marker that opens a PDF.
    const entries = readZip(new Uint8Array(await zip.arrayBuffer()));
    expect(entries.map((e) => e.name)).toEqual([
      'Night Drive.wav',
      'Night Drive (drums).wav',
      'License Agreement.pdf',
    ]);
    expect(
      Buffer.from(entries[0]!.bytes).equals(Buffer.from(files['Night Drive.wav']!.bytes)),
    ).toBe(true);
    expect(Buffer.from(entries[2]!.bytes.subarray(0, 4)).toString()).toBe('%PDF');
    // licenseFileBytes learns the size from a range request without fetching the file, so it is
    // checked against the licence actually unpacked from the ZIP.
    expect(await licenseFileBytes(sale.deliveryId)).toBe(entries[2]!.bytes.length);

    // Skips the master and takes the stem, which is then fetched twice: through a signed address
    // and straight from storage with the buyer's own session.
    const [, stem] = await getDeliveryFiles(sale.deliveryId, 1);
    const signed = await fetch(await signedFileUrl(sale.deliveryId, stem!.id));
    expect(
      Buffer.from(await signed.arrayBuffer()).equals(
        Buffer.from(files['Night Drive (drums).wav']!.bytes),
      ),
    ).toBe(true);
    const buyerClient = await clientOf(sale.buyer);
    const mine = await buyerClient.storage.from('deliveries').download(await storagePath(stem!.id));
    expect(mine.data?.size).toBe(files['Night Drive (drums).wav']!.bytes.length);
    await closeClients(buyerClient);

    await signInApp(sale.seller);
    // The seller has done nothing since finalizing, so the released status comes from the buyer's
    // confirmation.
    const [payout] = await listPayouts();
    expect(payout?.status).toBe('released');
  });
});

describe('a problem report and a resubmission', () => {
  it('carries the files over, lists what changed, parses the report and takes the seller’s dispute', async () => {
    const sale = await createSale();
    await signInApp(sale.seller);
    await stage(sale, 'Night Drive.wav', 'master');
    await stage(sale, 'Night Drive (drums).wav', 'stem', 0);
    await finalizeDelivery(sale.deliveryId);

    await signInApp(sale.buyer);
    // Line one names a file, a label and a note. Line two names no file and continues that note.
    // The line starting with Anything else ends it, so neither that line nor the last one appears
    // in the parsed result.
    const report = [
      'Night Drive (drums).wav: Partially missing — no snare',
      'the hats are gone too',
      'Anything else: thanks',
      'see you',
    ].join('\n');
    expect(await openDispute(sale.deliveryId, report, 'incomplete_stems')).toMatchObject({
      rejection_count: 1,
    });

    await signInApp(sale.seller);
    expect(await getDisputeReport(sale.deliveryId)).toEqual({
      reportedAt: expect.any(String),
      byFile: {
        'Night Drive (drums).wav': {
          label: 'Partially missing',
          note: 'no snare\nthe hats are gone too',
        },
      },
    });
    // The reason other needs an explanation. The expected sentence is the app's own wording for
    // the code, so this also checks the translation in disputeDelivery; files_correct below goes
    // through without a detail.
    await expect(
      disputeDelivery({ deliveryId: sale.deliveryId, reasonCode: 'other' }),
    ).rejects.toMatchObject({
      code: 'DISPUTE_DETAIL_REQUIRED',
      message: 'Explain what happened — “Something else” needs a sentence.',
    });
    await disputeDelivery({ deliveryId: sale.deliveryId, reasonCode: 'files_correct' });
    const [dispute] = await runSql<{ delivery_id: string; buyer_message: string }>(
      'select delivery_id, buyer_message from public.seller_disputes where seller_id = $1',
      [sale.seller.id],
    );
    // The seller's dispute keeps the buyer's report as it was written, including the lines that
    // parsing leaves out.
    expect(dispute).toEqual({ delivery_id: sale.deliveryId, buyer_message: report });

    // The resubmission starts from the reported files; one stem is replaced.
    const staged = await getDeliveryPackage(sale.deliveryId);
    // The seller has uploaded nothing since the report, yet both files already stand in revision
    // 2: they were carried over.
    expect(staged.files.map((f) => f.upload_revision)).toEqual([2, 2]);
    // The id of the carried-over stem is passed as prior, so the new upload takes its place
    // instead of being added as a second stem.
    const oldStem = staged.files.find((f) => f.kind === 'stem')!;
    await stageDeliveryFile({
      deliveryId: sale.deliveryId,
      kind: 'stem',
      name: 'Night Drive (drums).wav',
      order: 0,
      fileUri: files['Night Drive (drums).wav']!.uri,
      replace: { prior: [oldStem.id] },
    });
    await finalizeDelivery(sale.deliveryId);
    const current = await getDeliveryFiles(sale.deliveryId, 2);
    const stem = current.find((f) => f.kind === 'stem')!;
    // The new stem has the same name and bytes as the old one and still counts as changed, because
    // the comparison goes by storage path. The untouched master keeps its path and is left out.
    // Revision 1 has no predecessor, so its list is empty.
    expect(await getResubmittedFileIds(sale.deliveryId, 2)).toEqual([stem.id]);
    expect(await getResubmittedFileIds(sale.deliveryId, 1)).toEqual([]);
    // Once finalized, the revision is closed and its files can no longer be removed.
    await expect(unstageDeliveryFile(stem.id)).rejects.toMatchObject({
      code: 'DELIVERY_NOT_UPLOADABLE',
    });
  });
});

it('answers no staged artwork, a licence not yet issued, and refuses an id of the wrong shape', async () => {
  const sale = await createSale();
  // Removes the licence by SQL to reach the state where the sale exists but its licence has not
  // been issued.
  await runSql('delete from public.licenses where auction_id = $1', [sale.auctionId]);
  await signInApp(sale.seller);
  expect(await getStagedArtworkUrl(sale.deliveryId)).toBeNull();
  await expect(signedFileUrl(sale.deliveryId, 'license')).rejects.toMatchObject({
    code: 'LICENSE_NOT_READY',
    message: 'Your license is being prepared. Try again in a moment.',
  });
  // A commit may name only a path handed out for this delivery and slot.
  const other = await createSale();
  // The path has the right form but starts with another delivery's id. Everything else in the
  // query matches this sale, so the path alone causes the refusal.
  const foreign = `${other.deliveryId}/r1/master-0-0000000000000001/Night Drive.wav`;
  const query = new URLSearchParams({
    delivery_id: sale.deliveryId,
    kind: 'master',
    name: 'Night Drive.wav',
    order: '0',
    path: foreign,
  });
  // Sent as a raw request, because stageDeliveryFile offers no way to name a path of one's own
  // choosing.
  await expect(
    fnRequest(`deliver-beat/upload-commit?${query.toString()}`, { method: 'POST' }),
  ).rejects.toMatchObject({ code: 'FILE_PATH_INVALID' });
  // The two reads differ on a malformed id: the package read throws not found, while getDelivery
  // answers null.
  await expect(getDeliveryPackage('1 or 1=1')).rejects.toMatchObject({
    code: 'DELIVERY_NOT_FOUND',
  });
  expect(await getDelivery('../x')).toBeNull();
});

describe('the delivery list on a refusing server', () => {
  // The constant assertion keeps kind and method as literal types when the object is spread into
  // injectFault. Code 42501 is PostgreSQL's insufficient privilege.
  const refusal = {
    path: '/rest/v1/deliveries',
    method: 'GET',
    kind: 'status',
    status: 403,
    body: { code: '42501', message: 'permission denied for table deliveries' },
  } as const;

  // Without this, a list cached by one test could be served to the next one.
  afterEach(() => queryClient.clear());

  it('throws the backend client’s own error, not an ApiError', async () => {
    const sale = await createSale();
    await signInApp(sale.seller);
    await injectFault({ ...refusal, times: 1 });
    // Turns a rejection into a value to inspect. If the call wrongly succeeded, failure would be
    // null and the match on the code below would fail.
    const failure: unknown = await getDeliveries().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: '42501', message: refusal.body.message });
  });

  it('is read again by the query cache, and shows the list once a retry gets through', async () => {
    const sale = await createSale();
    await signInApp(sale.seller);
    // Fails the first attempt and every retry but the last: with a limit of N there are N + 1
    // attempts, and N of them are refused. A zero delay keeps the test from waiting between them.
    await injectFault({ ...refusal, times: QUERY_MAX_RETRIES });
    const list = await queryClient.fetchQuery({
      queryKey: deliveryKeys.all(),
      queryFn: getDeliveries,
      retryDelay: 0,
    });
    expect(list.map((delivery) => delivery.id)).toEqual([sale.deliveryId]);
  });
});

// The tests share one sale, and its staged files add up from test to test. The times value limits
// how many requests a fault hits, so the following ones reach the real server.
describe('staging against a failing or older server', () => {
  let sale: Sale;
  beforeAll(async () => {
    sale = await createSale();
  });
  const commitPath = '/functions/v1/deliver-beat/upload-commit';

  it('tries a commit whose replies were lost again, up to three times in all', async () => {
    await signInApp(sale.seller);
    // Two lost replies leave the third attempt to succeed. One listed file shows that repeating
    // the commit did not add the master twice.
    await injectFault({ path: commitPath, kind: 'drop', times: 2 });
    await stage(sale, 'Night Drive.wav', 'master');
    expect((await getDeliveryPackage(sale.deliveryId)).files).toHaveLength(1);

    // Three lost replies use up all attempts, so the caller now gets the network error.
    await injectFault({ path: commitPath, kind: 'drop', times: 3 });
    await expect(stage(sale, 'Night Drive (drums).wav', 'stem')).rejects.toMatchObject({
      code: 'NETWORK_ERROR',
    });
    // Two rounds of waits between attempts (1.5 s and 3 s each).
  }, 30_000);

  it('throws a refused commit at once, cut to its code', async () => {
    await signInApp(sale.seller);
    // The fault hits one request only, so a second attempt would succeed and fail this test; that
    // proves there is no retry. The expected code is the part of the error before the colon.
    await injectFault({
      path: commitPath,
      kind: 'status',
      status: 409,
      body: { error: 'REVISION_CHANGED: revision 2 is current', message: 'Changed.' },
      times: 1,
    });
    await expect(stage(sale, 'Night Drive (drums).wav', 'stem')).rejects.toMatchObject({
      code: 'REVISION_CHANGED',
      status: 409,
    });
  });

  // These faults hit the transfer to storage, before any commit. A 413 gets a code of its own, a
  // 502 without JSON counts as a server error, and the 403 falls to the general failure code.
  it.each([
    [{ kind: 'status', status: 413, body: { message: 'too big' } }, 'FILE_TOO_LARGE', 413],
    [{ kind: 'non_json', status: 502 }, 'UPLOAD_SERVER_ERROR', 502],
    [{ kind: 'status', status: 403, body: 'nope' }, 'UPLOAD_FAILED', 403],
  ] as const)('turns a refused transfer %j into %s', async (fault, code, status) => {
    await signInApp(sale.seller);
    await injectFault({ path: '/storage/v1/object/upload/sign/', ...fault, times: 1 });
    await expect(stage(sale, 'Night Drive (drums).wav', 'stem')).rejects.toMatchObject({
      code,
      status,
    });
  });

  it('sends the file in one step to a server without signed uploads', async () => {
    await signInApp(sale.seller);
    // A 404 for the signed-upload address is taken to mean an older server, and the file goes in
    // one request instead. Order 1 makes this stem recognisable in the package afterwards.
    await injectFault({
      path: '/functions/v1/deliver-beat/upload-url',
      kind: 'status',
      status: 404,
      body: { error: 'Not found. Use deliver-beat/upload', message: 'Not found.' },
      times: 1,
    });
    await stage(sale, 'Night Drive (drums).wav', 'stem', 1);
    const staged = await getDeliveryPackage(sale.deliveryId);
    expect(staged.files.map((f) => [f.kind, f.sort_order])).toContainEqual(['stem', 1]);
  });
});

it('announces changes of the user’s own deliveries and payouts only', async () => {
  const mine = await createSale();
  const theirs = await createSale();
  await signInApp(mine.seller);
  const seen = new Set<unknown>();
  // Does nothing until the loop below starts waiting, so a change that arrives earlier is still
  // recorded and wakes nobody.
  let wake: () => void = () => undefined;
  const unsubscribe = subscribeToDeliveries((change) => {
    const row = (change as { new?: { id?: unknown; auction_id?: unknown } }).new;
    seen.add(row?.auction_id);
    wake();
  });
  try {
    // Changes made before the channel has joined would not be announced, and the loop below would
    // wait for them without end.
    await channelJoined('deliveries');
    // The other seller's change goes first on the same feed; only the own one may arrive.
    await runSql(`update public.payouts set fee_bps = 1000 where auction_id = $1`, [
      theirs.auctionId,
    ]);
    await runSql(`update public.deliveries set status = 'uploaded' where id = $1`, [
      theirs.deliveryId,
    ]);
    await runSql(`update public.deliveries set status = 'uploaded' where id = $1`, [
      mine.deliveryId,
    ]);
    await runSql(`update public.payouts set fee_bps = 1000 where auction_id = $1`, [
      mine.auctionId,
    ]);
    // Every change wakes the loop, so the condition is checked again each time. Nothing is awaited
    // between the check and the setting of wake, so no change can slip in between and be missed.
    while (seen.size < 1 || !seen.has(mine.auctionId)) {
      await new Promise<void>((resolve) => (wake = resolve));
    }
    expect(seen.has(theirs.auctionId)).toBe(false);
  } finally {
    unsubscribe();
    // The unsubscribe finishes in the background; disconnect once it has, so no timer is left.
    while (supabase.getChannels().length > 0) await new Promise((r) => setTimeout(r, 20));
    supabase.realtime.disconnect();
  }
});
