// What "deliver-beat" and the deliveries bucket give the buyer in each state of a sale, the
// types delivered files are stored and served as, and the folders the seller may still write to.
import { backendInfo, resetBackend, runSql } from '../testing/client';
import {
  deliverBeat,
  finalize,
  parties,
  signOut,
  stage,
  type Parties,
  type StagedFile,
} from '../testing/deliveryParties';
import { setDelivery } from '../testing/sales';
import { makeWav } from '../testing/wavFixtures';

import { readZip } from './_shared/zip';

// Each test starts from a reset backend, builds its own sale through the delivery helpers, moves
// the delivery to one state and then checks what the two parties can do there. Buyer checks go
// through the function's routes and also straight to the bucket, because the two are guarded
// separately. Seller checks cover signed upload addresses, the commit that follows them, and
// direct writes into the delivery's folders. Setup order matters: files are staged, then
// finalized, and only then can the buyer confirm, consent or report.
beforeEach(resetBackend);

/**
 * Sent with the consent RPC and also written straight into the consent table by the expired case,
 * so both kinds of consent carry the same wording version.
 */
const CONSENT_WORDING = '2484:4130-v1';

/**
 * Calls the function as the buyer of this sale. The delivery id is filled in here, so a test
 * passes only what varies, such as the format or file; `headers` serves the preview and range
 * requests.
 */
const get = (p: Parties, route: string, query: Record<string, string>, headers = {}) =>
  deliverBeat(
    p.buyer.token,
    route,
    { delivery_id: p.sale.deliveryId, ...query },
    {
      method: 'GET',
      headers,
    },
  );

/**
 * The client hands back a database refusal as a value instead of throwing. Turning it into an
 * exception stops a test whose setup step failed, rather than letting it go on to check the wrong
 * state.
 */
async function buyerRpc(p: Parties, name: string, args: Record<string, unknown>) {
  const { error } = await p.buyer.client.rpc(name, { p_delivery_id: p.sale.deliveryId, ...args });
  if (error) throw new Error(`${name}: ${error.message}`);
}

const confirm = (p: Parties) => buyerRpc(p, 'confirm_delivery', {});
const consent = (p: Parties) =>
  buyerRpc(p, 'record_download_consent', {
    p_wording_version: CONSENT_WORDING,
  });

/**
 * The staged files are kept along with the parties because the checks need their ids for the
 * function's routes and their storage path for the direct read.
 */
interface Delivered {
  p: Parties;
  master: StagedFile;
  stem: StagedFile;
}

/**
 * Stages both files before finalizing and stops there, with nothing confirmed and no consent
 * recorded. The master is given its own length of 2 seconds so that its bytes differ from the
 * stem's, and mixing up the two files would show in a comparison.
 */
async function delivered(): Promise<Delivered> {
  const p = await parties();
  const master = await stage(p, 'master', 'Night Drive.wav', { seconds: 2 });
  const stem = await stage(p, 'stem', 'Night Drive (drums).wav');
  await finalize(p);
  return { p, master, stem };
}

/** Each way the buyer reaches the files: "ok", or the refusal's code. */
async function buyerReach(d: Delivered): Promise<Record<string, string>> {
  // Reduces a reply to one word: any status under 300 counts as "ok", anything else becomes the
  // `error` field of its JSON. A 403 with error FORBIDDEN, for example, gives "FORBIDDEN".
  const code = (reply: { status: number; json: Record<string, unknown> }) =>
    reply.status < 300 ? 'ok' : String(reply.json.error);
  // Reads the object with the buyer's own storage client, bypassing the function. This shows what
  // the bucket itself allows, so a rule kept only in the function would not be enough to pass.
  const direct = await d.p.buyer.client.storage.from('deliveries').download(d.master.storage_path);
  return {
    zip: code(await get(d.p, 'download', {})),
    master: code(await get(d.p, 'download', { format: 'url' })),
    stem: code(await get(d.p, 'download', { format: 'url', file: d.stem.id })),
    license: code(await get(d.p, 'download', { format: 'url', file: 'license' })),
    preview: code(await get(d.p, 'preview', { file: d.master.id }, { 'x-tovi-prefetch': '1' })),
    direct: direct.data ? 'ok' : 'refused',
  };
}

/** A third problem report: the sale is refunded. */
async function refundedByReports(d: Delivered) {
  // Two earlier reports are written straight to the row, so the single call to open_dispute below
  // counts as the third.
  await setDelivery(d.p.sale.deliveryId, { rejection_count: 2 });
  await buyerRpc(d.p, 'open_dispute', { p_reason: 'still wrong', p_reason_code: 'wrong_file' });
}

/**
 * The two codes tell "not yet" apart from "no longer": FORBIDDEN is expected while confirmation or
 * consent is still missing, SALE_REFUNDED once the money went back.
 */
const FORBIDDEN = 'FORBIDDEN';
const REFUNDED = 'SALE_REFUNDED';

// The table covers the states in which the files stay closed, and the test after it covers the one
// state in which they open. In the table `want` holds the four download answers, `preview` is
// listed apart because it stays open during review, and the direct read is refused in each row.
describe('what the buyer reaches', () => {
  it.each([
    {
      state: 'under review',
      // Nothing to do: delivered() already leaves the sale in this state.
      reach: async (_d: Delivered) => {},
      want: { zip: FORBIDDEN, master: FORBIDDEN, stem: FORBIDDEN, license: FORBIDDEN },
      preview: 'ok',
    },
    {
      state: 'under review, consent given',
      // The RPC must succeed here, since buyerRpc throws otherwise. The point is that consent can
      // be recorded before confirmation but opens nothing by itself.
      reach: (d: Delivered) => consent(d.p),
      want: { zip: FORBIDDEN, master: FORBIDDEN, stem: FORBIDDEN, license: FORBIDDEN },
      preview: 'ok',
    },
    {
      state: 'confirmed, no consent yet',
      // Confirmation alone opens the licence and leaves the audio closed until consent is recorded
      // too.
      reach: (d: Delivered) => confirm(d.p),
      // The download screen shows the licence's size before it asks for consent.
      want: { zip: FORBIDDEN, master: FORBIDDEN, stem: FORBIDDEN, license: 'ok' },
      preview: 'ok',
    },
    {
      state: 'refunded after the third report',
      reach: refundedByReports,
      want: { zip: REFUNDED, master: REFUNDED, stem: REFUNDED, license: REFUNDED },
      preview: REFUNDED,
    },
    {
      state: 'refunded when the resubmission window passed',
      // The expired state is set on the row directly, with one earlier report, instead of waiting
      // for a deadline to pass. The consent row is also inserted by SQL, so it exists whatever the
      // RPC would answer for an expired delivery.
      reach: async (d: Delivered) => {
        await setDelivery(d.p.sale.deliveryId, { status: 'expired', rejection_count: 1 });
        // Consent given earlier changes nothing once the money went back.
        await runSql(
          `insert into public.download_consents (delivery_id, buyer_id, wording_version)
           values ($1, $2, $3)`,
          [d.p.sale.deliveryId, d.p.sale.buyer.id, CONSENT_WORDING],
        );
      },
      want: { zip: REFUNDED, master: REFUNDED, stem: REFUNDED, license: REFUNDED },
      preview: REFUNDED,
    },
  ])(
    '$state: $want.zip downloads, preview $preview, no object',
    async ({ reach, want, preview }) => {
      // The files must be staged and finalized before `reach` runs, because it changes the
      // delivery that delivered() returns.
      const d = await delivered();
      await reach(d);
      // An exact comparison of all six ways. The bucket is expected to refuse even where the
      // function answers "ok" for a preview or the licence.
      expect(await buyerReach(d)).toEqual({ ...want, preview, direct: 'refused' });
      await signOut(d.p);
    },
  );

  // Both steps are needed, as the table above shows each one failing alone. After the summary
  // check the test opens each route's real output and compares bytes, since an "ok" status says
  // nothing about the content.
  it('confirmed with consent: every way gives the very bytes staged, as attachments', async () => {
    const d = await delivered();
    await confirm(d.p);
    await consent(d.p);
    expect(await buyerReach(d)).toEqual({
      zip: 'ok',
      master: 'ok',
      stem: 'ok',
      license: 'ok',
      preview: 'ok',
      direct: 'ok',
    });
    // Builds the expected bytes anew from the length. The stem was staged without a length, so the
    // comparison with wav(1) relies on one second being the default of `stage`.
    const wav = (seconds: number) => Buffer.from(makeWav({ seconds }));

    const zip = await get(d.p, 'download', {});
    expect(zip.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect(zip.headers.get('x-content-type-options')).toBe('nosniff');
    const entries = readZip(zip.bytes);
    // The order is part of the check: master, stem, then the licence. The byte comparisons below
    // pick entries by index and depend on it.
    expect(entries.map((e) => e.name)).toEqual([
      'Night Drive.wav',
      'Night Drive (drums).wav',
      'License Agreement.pdf',
    ]);
    expect(Buffer.from(entries[0]!.bytes).equals(wav(2))).toBe(true);
    expect(Buffer.from(entries[1]!.bytes).equals(wav(1))).toBe(true);

    // With no `file` given, the address is for the master, hence the comparison with the 2 second
    // WAV. The headers are read from the storage server's reply, because the browser fetches the
    // file from there and not from the function.
    const signed = await get(d.p, 'download', { format: 'url' });
    const file = await fetch(String(signed.json.signed_url));
    expect(Buffer.from(await file.arrayBuffer()).equals(wav(2))).toBe(true);
    expect(file.headers.get('content-type')).toBe('audio/wav');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    // Anchored only at the start, so further parameters may follow the plain file name.
    expect(file.headers.get('content-disposition')).toMatch(
      /^attachment; filename="Night Drive\.wav"/,
    );

    const direct = await d.p.buyer.client.storage
      .from('deliveries')
      .download(d.master.storage_path);
    expect(Buffer.from(await direct.data!.arrayBuffer()).equals(wav(2))).toBe(true);
    await signOut(d.p);
  });
});

/** A minimal PNG: the signature and a header chunk of the given size. */
function png(width = 64, height = 64): Uint8Array {
  // 33 bytes is an 8 byte signature plus a 25 byte chunk: 4 for the length, 4 for the name, 13 of
  // data and 4 for the checksum. There is no pixel data, so this suits checks that read only the
  // header.
  const b = Buffer.alloc(33);
  b.writeUInt32BE(0x89504e47, 0);
  b.writeUInt32BE(0x0d0a1a0a, 4);
  // The length field counts only the chunk's data: width 4, height 4 and five single bytes make
  // 13.
  b.writeUInt32BE(13, 8);
  b.write('IHDR', 12, 'latin1');
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  // Bit depth 8 and colour type 6, which is RGB with alpha. The bytes after them stay zero from
  // the allocation.
  b.writeUInt8(8, 24);
  b.writeUInt8(6, 25);
  return new Uint8Array(b);
}

/** A file put through a signed upload address with the type `declared`, then committed. */
async function signedUpload(
  p: Parties,
  slot: { kind: string; name: string; order?: number; content_type: string },
  body: Uint8Array,
  declared: string,
) {
  // The same slot description goes to both upload-url and upload-commit. Storage accepts no plain
  // number in a query string, so the order is sent as text and defaults to "0".
  const query = {
    delivery_id: p.sale.deliveryId,
    kind: slot.kind,
    name: slot.name,
    order: String(slot.order ?? 0),
  };
  // `slot.content_type` is what the seller announces when asking for the address, while `declared`
  // is what the PUT really sends. Keeping them apart lets a test make the two disagree.
  const signed = await deliverBeat(p.seller.token, 'upload-url', {
    ...query,
    content_type: slot.content_type,
  });
  // Only the anon key goes along, with no user token, so the permission to write has to come from
  // the signed path itself.
  const put = await fetch(`${backendInfo().url}/storage/v1${String(signed.json.upload_path)}`, {
    method: 'PUT',
    headers: { 'content-type': declared, apikey: backendInfo().anonKey },
    body: body as Uint8Array<ArrayBuffer>,
  });
  // A refused PUT leaves nothing to commit. The path is still returned so the caller can check
  // that no object was stored under it; `commit` and `reply` are absent in that case.
  if (put.status !== 200) return { put: put.status, path: String(signed.json.path) };
  const commit = await deliverBeat(p.seller.token, 'upload-commit', {
    ...query,
    path: String(signed.json.path),
  });
  return {
    put: put.status,
    commit: commit.status,
    path: String(signed.json.path),
    reply: commit.json,
  };
}

/**
 * Reads the type from the storage table itself, as opposed to a served header. Undefined means
 * there is no object at that path, which the refusal tests rely on.
 */
async function storedType(path: string): Promise<string | undefined> {
  const [row] = await runSql<{ type: string }>(
    `select metadata ->> 'mimetype' as type from storage.objects
      where bucket_id = 'deliveries' and name = $1`,
    [path],
  );
  return row?.type;
}

// The header has to be found near the start of the file, but the file may be any of these lengths.
// At 16 bits, 2 channels and 44,100 Hz, 30 seconds is 30 × 44,100 × 4 = 5,292,000 bytes and
// passes, while 5,000,000 bytes of padding ahead of the samples is refused and 1,000,000 is
// accepted.
describe('the commit’s check of a stored WAV', () => {
  const slot = { kind: 'master', name: 'Beat.wav', content_type: 'audio/wav' };
  it.each([
    {
      what: 'a WAV longer than its header',
      body: makeWav({ seconds: 30, silent: true }),
      reply: { file: { bit_depth: 16, sample_rate: 44_100, channels: 2 } },
    },
    {
      what: 'a WAV with metadata before its format',
      body: makeWav({ seconds: 1, padBefore: 1_000_000 }),
      reply: { file: { bit_depth: 16, sample_rate: 44_100, channels: 2 } },
    },
    {
      what: 'a WAV whose samples start past the header limit',
      body: makeWav({ seconds: 1, padBefore: 5_000_000 }),
      reply: { error: 'WAV_REQUIRED' },
    },
  ])('$what', async ({ body, reply }) => {
    const p = await parties();
    const upload = await signedUpload(p, slot, body, 'audio/wav');
    expect(upload.reply).toMatchObject(reply);
    // The size must be that of the whole file, even when the check needed only its beginning.
    if ('file' in reply) expect(upload.reply?.file).toMatchObject({ bytes: body.length });
    await signOut(p);
  });
});

// The stored type follows the file's bytes and not what the uploader declared. In the artwork row
// both the slot and the PUT say JPEG, the bytes are PNG, and PNG is what must be stored.
describe('stored and served types', () => {
  it.each([
    {
      what: 'a master declared as a picture',
      slot: { kind: 'master', name: 'Beat.wav', content_type: 'audio/wav' },
      body: makeWav({ seconds: 1 }),
      declared: 'image/png',
      stored: 'audio/wav',
    },
    {
      what: 'cover art declared as the other picture type',
      slot: { kind: 'artwork', name: 'Cover.jpg', content_type: 'image/jpeg' },
      body: png(),
      declared: 'image/jpeg',
      stored: 'image/png',
    },
  ])('$what is stored as $stored', async ({ slot, body, declared, stored }) => {
    const p = await parties();
    const upload = await signedUpload(p, slot, body, declared);
    // The PUT succeeds despite the wrong type, so the correction checked next cannot come from a
    // refusal at upload.
    expect(upload).toMatchObject({ put: 200, commit: 200 });
    expect(await storedType(upload.path)).toBe(stored);
    await signOut(p);
  });

  // These types are turned away by storage at the PUT, before any commit runs. The body is a valid
  // WAV, so the declared type alone causes the 415.
  it.each(['text/html', 'application/octet-stream', 'image/svg+xml'])(
    'refuses a delivery file sent as %s before it is stored',
    async (declared) => {
      const p = await parties();
      const slot = { kind: 'master', name: 'Beat.wav', content_type: 'audio/wav' };
      const upload = await signedUpload(p, slot, makeWav({ seconds: 1 }), declared);
      expect(upload.put).toBe(415);
      expect(await storedType(upload.path)).toBeUndefined();
      await signOut(p);
    },
  );

  it('previews a file as audio that the browser may not read as anything else', async () => {
    const p = await parties();
    // The master goes up declared as a picture on purpose: the preview must still come back as
    // audio.
    const { path } = await signedUpload(
      p,
      { kind: 'master', name: 'Beat.wav', content_type: 'audio/wav' },
      makeWav({ seconds: 1 }),
      'image/png',
    );
    await stage(p, 'stem', 'Drums.wav');
    await finalize(p);
    // The preview route takes a file id, but signedUpload returns only the path, so the id is
    // looked up by it.
    const [master] = await runSql<{ id: string }>(
      'select id from public.delivery_files where storage_path = $1',
      [path],
    );
    // A range of 0-3 asks for four bytes, and 206 shows that the range was honoured and not
    // answered with the whole file.
    const played = await get(p, 'preview', { file: master!.id }, { range: 'bytes=0-3' });
    expect(played.status).toBe(206);
    expect(played.headers.get('content-type')).toBe('audio/wav');
    expect(played.headers.get('x-content-type-options')).toBe('nosniff');
    // A preview plays in place; only downloads are attachments.
    expect(played.headers.get('content-disposition')).toBeNull();
    await signOut(p);
  });
});

// Folders are named after the upload round: r1 for the first delivery, r2 for the resubmission
// after one report. Writes go through the seller's own storage client, so these tests exercise the
// bucket's rules and not the function.
describe('writing into a delivery’s folder', () => {
  const put = (p: Parties, folder: string) =>
    p.seller.client.storage
      .from('deliveries')
      .upload(`${p.sale.deliveryId}/${folder}/stem-9-extra/Extra.wav`, makeWav({ seconds: 1 }), {
        contentType: 'audio/wav',
      });

  it.each([
    { state: 'waiting for the files', columns: {}, open: 'r1', closed: ['r2', 'r0'] },
    {
      state: 'reported, resubmission staged',
      columns: { status: 'disputed', rejection_count: 1 },
      open: 'r2',
      closed: ['r1', 'r3'],
    },
    { state: 'under review', columns: { status: 'uploaded' }, open: null, closed: ['r1', 'r2'] },
    { state: 'confirmed', columns: { status: 'confirmed' }, open: null, closed: ['r1', 'r2'] },
    {
      state: 'refunded after the third report',
      columns: { status: 'disputed', rejection_count: 3 },
      open: null,
      closed: ['r1', 'r3', 'r4'],
    },
    { state: 'expired', columns: { status: 'expired' }, open: null, closed: ['r1'] },
  ])(
    '$state: the seller writes only into the folder being staged',
    async ({ columns, open, closed }) => {
      const p = await parties();
      // An empty `columns` means the fresh sale is already in the wanted state, so there is no
      // update to make.
      if (Object.keys(columns).length > 0) await setDelivery(p.sale.deliveryId, columns);
      if (open) expect((await put(p, open)).error).toBeNull();
      // Closed folders include earlier and later rounds. With one report, for example, r2 is open
      // while r1 and r3 must both refuse.
      for (const folder of closed) expect((await put(p, folder)).error).not.toBeNull();
      await signOut(p);
    },
  );

  it('refuses an upload address handed out while the folder was open, once it closed', async () => {
    const p = await parties();
    const query = {
      delivery_id: p.sale.deliveryId,
      kind: 'stem',
      name: 'Late.wav',
      order: '3',
      content_type: 'audio/wav',
    };
    // The address is fetched while the first round is still open and deliberately left unused
    // until after the confirmation.
    const signed = await deliverBeat(p.seller.token, 'upload-url', query);
    expect(signed.status).toBe(200);
    await stage(p, 'master', 'Beat.wav');
    await stage(p, 'stem', 'Drums.wav');
    await finalize(p);
    await confirm(p);
    const late = await fetch(`${backendInfo().url}/storage/v1${String(signed.json.upload_path)}`, {
      method: 'PUT',
      headers: { 'content-type': 'audio/wav', apikey: backendInfo().anonKey },
      body: makeWav({ seconds: 1 }) as Uint8Array<ArrayBuffer>,
    });
    // Holding a signed address is not enough: the write is judged by the delivery's state when the
    // PUT arrives. The lookup after it confirms that nothing was stored.
    expect(late.status).toBe(403);
    expect(await storedType(String(signed.json.path))).toBeUndefined();
    await signOut(p);
  });
});
