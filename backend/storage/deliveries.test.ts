// The deliveries bucket under attack from the two parties of a sale: what each may read and write
// straight from storage, the licence the server alone writes, and objects no file row names.
import type { SupabaseClient } from '@supabase/supabase-js';

import { backendInfo, resetBackend, runSql } from '../testing/client';
import { deliverBeat, finalize, parties, stage, type Parties } from '../testing/deliveryParties';
import { pdfWords } from '../testing/pdf';
import { setDelivery } from '../testing/sales';
import { makeWav } from '../testing/wavFixtures';

// Plays a sale between a seller and a buyer against a running backend and checks what each can
// reach in the deliveries bucket. Files get there in two ways: stage puts one into the open
// revision, and signedStem uploads through a signed address and leaves the commit to the test.
// finalize then delivers the revision. Queries through runSql look behind the API, to compare the
// stored objects with the delivery's file rows. Each test starts from a reset backend.
beforeEach(resetBackend);

describe('reading a delivery straight from storage', () => {
  it('gives the buyer the delivered revision only, once released; the seller reads all', async () => {
    const p = await parties();
    const bucket = (who: SupabaseClient) => who.storage.from('deliveries');
    // Tries both ways in, because a signed address handed to the buyer would open the file just as
    // well as a download.
    const refusedToBuyer = async (path: string) => {
      expect((await bucket(p.buyer.client).download(path)).data).toBeNull();
      expect((await bucket(p.buyer.client).createSignedUrl(path, 60)).data).toBeNull();
    };
    const first = await stage(p, 'master', 'Beat.wav');
    await refusedToBuyer(first.storage_path);
    // Listing is a separate check: an empty result shows that not even the file names reach the
    // buyer.
    expect((await bucket(p.buyer.client).list(`${p.sale.deliveryId}/r1`)).data ?? []).toEqual([]);
    expect((await bucket(p.seller.client).download(first.storage_path)).data).not.toBeNull();

    // Replaces the first master with two seconds of sound. The second revision's master has one
    // second, so the size check near the end can tell them apart.
    const master = await stage(p, 'master', 'Beat.wav', { seconds: 2 });
    await stage(p, 'stem', 'Drums.wav');
    await finalize(p);
    // Delivered but neither confirmed nor consented to: the buyer only listens, by the preview.
    await refusedToBuyer(master.storage_path);

    // A problem report opens the next revision: what the seller stages there stays theirs.
    await setDelivery(p.sale.deliveryId, { status: 'disputed', rejection_count: 1 });
    // One rejection makes this the second revision, hence the r2 folder expected below.
    const next = await stage(p, 'master', 'Beat v2.wav');
    expect(next.storage_path.startsWith(`${p.sale.deliveryId}/r2/`)).toBe(true);
    await refusedToBuyer(next.storage_path);
    expect((await bucket(p.seller.client).download(next.storage_path)).data).not.toBeNull();

    // Resubmitted, confirmed and consented to: the buyer reads the delivered revision only.
    await stage(p, 'stem', 'Drums v2.wav');
    await finalize(p);
    expect(
      (await p.buyer.client.rpc('confirm_delivery', { p_delivery_id: p.sale.deliveryId })).error,
    ).toBeNull();
    const consent = await p.buyer.client.rpc('record_download_consent', {
      p_delivery_id: p.sale.deliveryId,
      p_wording_version: '2484:4130-v1',
    });
    expect(consent.error).toBeNull();
    const delivered = await bucket(p.buyer.client).download(next.storage_path);
    // The size of one second of sound, so these are the second revision's bytes and not the
    // two-second master from r1.
    expect(delivered.data?.size).toBe(makeWav({ seconds: 1 }).length);
    // Consent opens the delivered revision and nothing before it; the very first file stays
    // closed.
    await refusedToBuyer(first.storage_path);
  });
});

describe('the licence', () => {
  async function licensePath(p: Parties): Promise<string> {
    const [license] = await runSql<{ id: string }>(
      'select id from public.licenses where auction_id = $1',
      [p.sale.auctionId],
    );
    // The path contains the licence row's id, so the sale must already have its licence row when
    // this is called.
    return `${p.sale.deliveryId}/license/license-${license!.id}.pdf`;
  }

  // Asks the delivery function for a signed address as the seller and fetches it, so the tests
  // judge the bytes a reader receives and not what lies in the bucket.
  async function servedLicense(p: Parties): Promise<Uint8Array> {
    const signed = await deliverBeat(
      p.seller.token,
      'download',
      { delivery_id: p.sale.deliveryId, format: 'url', file: 'license' },
      { method: 'GET' },
    );
    return new Uint8Array(await (await fetch(String(signed.json.signed_url))).arrayBuffer());
  }

  /** What a reader of the served licence sees. */
  const readsAsTheAgreement = async (bytes: Uint8Array) =>
    expect(await pdfWords(bytes)).toContain('This Exclusive License Agreement (the “Agreement”)');

  it('refuses the seller an upload to the licence path or any folder outside a revision', async () => {
    const p = await parties();
    const bucket = p.seller.client.storage.from('deliveries');
    // Neither path lies in a revision folder such as r1. With upsert on, an object already there
    // cannot be the reason for the refusal.
    for (const path of [await licensePath(p), `${p.sale.deliveryId}/loose.pdf`]) {
      const { error } = await bucket.upload(path, new TextEncoder().encode('%PDF planted'), {
        contentType: 'application/pdf',
        upsert: true,
      });
      expect(error).not.toBeNull();
    }
    // The refused uploads must also have left the served document intact.
    await readsAsTheAgreement(await servedLicense(p));
  });

  it('never serves a licence object the server did not write', async () => {
    const p = await parties();
    // Inside r1 the seller may upload, which gives the planted bytes a real object row that the
    // SQL below can rename.
    const planted = `${p.sale.deliveryId}/r1/planted.pdf`;
    const up = await p.seller.client.storage
      .from('deliveries')
      .upload(planted, new TextEncoder().encode('%PDF planted'), {
        contentType: 'application/pdf',
      });
    // Must hold for the test to mean anything: without the object, the update would match no row
    // and nothing would be planted.
    expect(up.error).toBeNull();
    // As if it had reached the licence path before the rule closed it.
    await runSql(
      `update storage.objects set name = $2 where bucket_id = 'deliveries' and name = $1`,
      [planted, await licensePath(p)],
    );
    const served = await servedLicense(p);
    // Latin-1 maps each byte to one character, so the raw file can be searched for the planted
    // word without decoding errors.
    expect(Buffer.from(served).toString('latin1')).not.toContain('planted');
    await readsAsTheAgreement(served);
  });
});

// Made once: synthesising audio for each of the many uploads below costs more than sending it.
const STEM_WAV = makeWav({ seconds: 1 }) as Uint8Array<ArrayBuffer>;

/** A stem uploaded through a signed address and not yet committed. */
async function signedStem(p: Parties, name = 'Keys.wav', order = 1) {
  // The same fields go to both upload-url and upload-commit, so they are kept and returned for the
  // commit.
  const slot = { delivery_id: p.sale.deliveryId, kind: 'stem', name, order: String(order) };
  const signed = await deliverBeat(p.seller.token, 'upload-url', {
    ...slot,
    content_type: 'audio/wav',
  });
  // upload_path is relative to the storage base, which is therefore put in front.
  const put = await fetch(`${backendInfo().url}/storage/v1${String(signed.json.upload_path)}`, {
    method: 'PUT',
    headers: { 'content-type': 'audio/wav', apikey: backendInfo().anonKey },
    body: STEM_WAV,
  });
  expect(put.status).toBe(200);
  return { slot, path: String(signed.json.path) };
}

describe('objects no file row names', () => {
  // The pattern takes in revision folders such as r1 and r2 but not the license folder. Both lists
  // are sorted by path, so they can be compared directly.
  const objectsOf = async (p: Parties) =>
    (
      await runSql<{ name: string }>(
        `select name from storage.objects where bucket_id = 'deliveries' and name like $1
          order by name`,
        [`${p.sale.deliveryId}/r%`],
      )
    ).map((o) => o.name);
  const rowPaths = async (p: Parties) =>
    (
      await runSql<{ storage_path: string }>(
        'select storage_path from public.delivery_files where delivery_id = $1 order by storage_path',
        [p.sale.deliveryId],
      )
    ).map((r) => r.storage_path);

  it('go when a replacing file commits, a retried commit gives the same file, finalize sweeps', async () => {
    const p = await parties();
    await stage(p, 'master', 'Beat.wav');
    // A second master takes the first one's place, so of the four files added here three remain:
    // this master, Drums and Keys.
    await stage(p, 'master', 'Beat (final).wav');
    await stage(p, 'stem', 'Drums.wav');
    const { slot, path } = await signedStem(p);
    const commits = [];
    // Sent one after another, as a client would that never saw the first answer.
    for (let i = 0; i < 3; i += 1) {
      commits.push(await deliverBeat(p.seller.token, 'upload-commit', { ...slot, path }));
    }
    expect(commits.map((c) => c.status)).toEqual([200, 200, 200]);
    const ids = commits.map((c) => (c.json.file as { id: string }).id);
    expect(new Set(ids).size).toBe(1);
    expect(await objectsOf(p)).toEqual(await rowPaths(p));
    expect(await rowPaths(p)).toHaveLength(3);

    // Uploaded but never committed, and a file taken back out: both gone once delivered.
    await signedStem(p);
    // Read before the file is unstaged, so it holds three paths.
    const keys = await rowPaths(p);
    await p.seller.client.rpc('unstage_delivery_file', { p_file_id: ids[0] });
    // Unstaging drops the row but not yet the object: three committed objects plus the uncommitted
    // one make four, against two rows.
    expect((await objectsOf(p)).length).toBe(keys.length + 1);
    await finalize(p);
    expect(await objectsOf(p)).toEqual(await rowPaths(p));
    // The final master and Drums are left.
    expect(await rowPaths(p)).toHaveLength(2);
  });
});

describe('two commits for one slot', () => {
  const commit = (p: Parties, upload: Awaited<ReturnType<typeof signedStem>>) =>
    deliverBeat(p.seller.token, 'upload-commit', { ...upload.slot, path: upload.path });
  const slotRows = (p: Parties, order: number) =>
    runSql<{ id: string; storage_path: string }>(
      `select id, storage_path from public.delivery_files
        where delivery_id = $1 and kind = 'stem' and sort_order = $2`,
      [p.sale.deliveryId, order],
    );
  // Looks in storage.objects, since a missing file row alone would not show that the loser's
  // object was removed.
  const stored = async (path: string) =>
    (
      await runSql(`select 1 from storage.objects where bucket_id = 'deliveries' and name = $1`, [
        path,
      ])
    ).length === 1;

  it('lands one file; the other is refused and its object removed, round after round', async () => {
    const p = await parties();
    // Two rounds share a slot: 0 and 1 use slot 0, 2 and 3 use slot 1, and so on up to slot 3.
    for (let round = 0; round < 8; round += 1) {
      // Odd rounds race for a slot already holding the last round's file, which both replace.
      const order = Math.floor(round / 2);
      const uploads = [
        await signedStem(p, `Take A${round}.wav`, order),
        await signedStem(p, `Take B${round}.wav`, order),
      ];
      // Both commits are under way before either is awaited, which is what makes them race.
      const replies = await Promise.all(uploads.map((u) => commit(p, u)));
      // Either upload may win, so the checks below go by the winner's index; 1 - won is the other
      // one.
      const won = replies.findIndex((r) => r.status === 200);
      expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
      expect(replies[1 - won]!.json.error).toBe('REVISION_CHANGED');
      const file = replies[won]!.json.file as { id: string; storage_path: string };
      // Exactly one row may hold the slot, and it must point at the winner's upload.
      expect(await slotRows(p, order)).toEqual([{ id: file.id, storage_path: uploads[won]!.path }]);
      expect(await stored(uploads[won]!.path)).toBe(true);
      expect(await stored(uploads[1 - won]!.path)).toBe(false);
    }
  });

  it('gives one commit sent twice at once the same file', async () => {
    const p = await parties();
    for (let round = 0; round < 4; round += 1) {
      const upload = await signedStem(p, `Pad ${round}.wav`, round);
      // Here both requests name the same upload, so the second counts as a repeat and not as a
      // rival: both get 200 and one id.
      const replies = await Promise.all([commit(p, upload), commit(p, upload)]);
      expect(replies.map((r) => r.status)).toEqual([200, 200]);
      const [first, second] = replies.map((r) => (r.json.file as { id: string }).id);
      expect(second).toBe(first);
      expect(await slotRows(p, round)).toEqual([{ id: first, storage_path: upload.path }]);
    }
  });
});
