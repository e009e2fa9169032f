// The e-mailed copies of "export-history": the account copy holds everything "Download Your
// Data" and "Email Me Everything" name, and the PDFs print beat titles as they were typed.
import { readOutbox, readOutboxAttachment, resetBackend, runSql } from '../testing/client';
import {
  finalize,
  signIn,
  signOut,
  stage,
  type Parties,
  type Party,
} from '../testing/deliveryParties';
import { createPerson, createProducer } from '../testing/live';
import { pdfWords } from '../testing/pdf';
import { createSale } from '../testing/sales';
import { makeWav } from '../testing/wavFixtures';

import { readZip, type ZipEntry } from './_shared/zip';

// Runs the export function end to end: a test builds a finished sale, asks for a copy as one of
// the parties, then opens the attachment from the outbox and reads what is inside. The account
// copy is checked from both sides of the same sale, since buyer and seller must each get their own
// view of it. The histories are checked only for how their PDFs print the title.
beforeEach(resetBackend);

/**
 * An emoji and Arabic letters in one title, so a PDF that drops or replaces characters outside the
 * Latin range fails the text checks.
 */
const TITLE = 'Night Cook 🍳 ليلة';

/** A sale of TITLE whose files the seller delivered and the buyer confirmed. */
async function confirmedSale(): Promise<Parties> {
  const seller = await createProducer();
  const buyer = await createPerson();
  // The seller's account copy is checked for this text, emoji included.
  await runSql('update public.profiles set bio = $2 where id = $1', [seller.id, 'Beats at 3am 🌙']);
  const sale = await createSale({ seller, buyer, title: TITLE });
  const p = { sale, seller: await signIn(seller), buyer: await signIn(buyer) };
  // Both files must be staged before finalize, and the buyer can confirm only after it. The master
  // lasts 2 seconds and the stem has the default length, which lets the seller's test tell their
  // bytes apart.
  await stage(p, 'master', 'Night Cook.wav', { seconds: 2 });
  await stage(p, 'stem', 'Night Cook (drums).wav');
  await finalize(p);
  const { error } = await p.buyer.client.rpc('confirm_delivery', {
    p_delivery_id: sale.deliveryId,
  });
  if (error) throw error;
  return p;
}

/** Asks for a copy as `party` and opens the attachment of the mail it makes. */
async function emailed(party: Party, to: string, body: Record<string, string>) {
  const { error } = await party.client.functions.invoke('export-history', { body });
  if (error) throw error;
  // The mail type is built from the kind, for example "export_account". Taking the last match
  // opens the newest copy, provided the outbox is listed oldest first.
  const mails = await readOutbox({ to, type: `export_${body.kind}` });
  const mail = mails[mails.length - 1]!;
  return { mail, bytes: await readOutboxAttachment(mail.id) };
}

/**
 * Opens the ZIP and parses account.json, which acts as its index: licences, receipts and uploads
 * are named there by their path in the archive. `file` looks up such a path and gives undefined
 * when the entry is missing.
 */
async function accountCopy(party: Party, to: string) {
  const { mail, bytes } = await emailed(party, to, { kind: 'account' });
  expect(mail.attachments[0]).toMatchObject({
    filename: 'tovi-account.zip',
    contentType: 'application/zip',
  });
  const entries = readZip(bytes);
  const file = (name: string) => entries.find((e) => e.name === name);
  const data = JSON.parse(Buffer.from(file('account.json')!.bytes).toString('utf8'));
  return { entries, file, data };
}

/**
 * The order reference is read from the licence row, so the expected value comes from the database
 * and not from the copy under test.
 */
const orderOf = async (auctionId: string) =>
  (
    await runSql<{ order_ref: string }>(
      'select order_ref from public.licenses where auction_id = $1',
      [auctionId],
    )
  )[0]!.order_ref;

/**
 * A missing entry is compared as zero bytes, so it gives false against a real WAV instead of
 * throwing.
 */
const same = (entry: ZipEntry | undefined, bytes: Uint8Array) =>
  Buffer.from(entry?.bytes ?? []).equals(Buffer.from(bytes));

describe('the account copy', () => {
  it('gives the buyer the profile, purchases, licence, sessions, favourites and reports', async () => {
    const p = await confirmedSale();
    const { buyer, seller } = p.sale;
    // The rows below give each section of the buyer's copy one known entry to show, because the
    // sale alone creates no favourite, report or feedback.
    const order = await orderOf(p.sale.auctionId);
    await runSql('insert into public.favorites_producers (user_id, producer_id) values ($1, $2)', [
      buyer.id,
      seller.id,
    ]);
    await runSql(
      `insert into public.viewer_events (user_id, stream_id, kind, seconds)
       values ($1, $2, 'watch', 95)`,
      [buyer.id, p.sale.streamId],
    );
    await runSql(
      `insert into public.reports (reporter_id, kind, subject_type, subject_id, reason, detail)
       values ($1, 'standard', 'user', $2, 'spam', 'Sends the same link to everyone')`,
      [buyer.id, seller.id],
    );
    await runSql(
      `insert into public.feedback (user_id, topic, message) values ($1, 'licensing', $2)`,
      [buyer.id, 'Where do I find my licence?'],
    );

    // A second sale between the same two people, marked as fully refunded by SQL. It never goes
    // through delivery and is there for the refunds section and the refunded status.
    const refunded = await createSale({ seller, buyer, title: 'Low Tide' });
    await runSql(
      `update public.charges set refund_amount = amount, refunded_at = now(), status = 'refunded'
        where auction_id = $1`,
      [refunded.auctionId],
    );

    const copy = await accountCopy(p.buyer, buyer.email!);
    // Only the second sale may appear; the confirmed one has no refund.
    expect(copy.data.refunds).toEqual([
      expect.objectContaining({
        as: 'buyer',
        title: 'Low Tide',
        order_ref: await orderOf(refunded.auctionId),
      }),
    ]);
    expect(copy.data.profile.profile.username).toBe(buyer.username);
    expect(copy.data.profile.account.email).toBe(buyer.email);
    // The order matters in this comparison: the earlier sale comes first.
    expect(copy.data.purchases).toEqual([
      expect.objectContaining({ order_ref: order, title: TITLE, status: 'succeeded' }),
      expect.objectContaining({ title: 'Low Tide', status: 'refunded' }),
    ]);
    expect(copy.data.licenses).toEqual([
      expect.objectContaining({ role: 'licensee', order_ref: order, title: TITLE }),
      expect.objectContaining({ role: 'licensee', title: 'Low Tide' }),
    ]);
    // Follows the path given in account.json to the PDF itself, so a listed licence without its
    // file fails here.
    const licence = copy.file(copy.data.licenses[0].file);
    expect(await pdfWords(licence!.bytes)).toContain(`${TITLE}, `);
    expect(copy.data.sessions.watched).toEqual([
      expect.objectContaining({ host: seller.username, seconds: 95 }),
    ]);
    // One winning bid for each of the two sales, the refunded one included.
    expect(copy.data.sessions.bids).toEqual([
      expect.objectContaining({ won: true }),
      expect.objectContaining({ won: true }),
    ]);
    expect(copy.data.favorites).toEqual([expect.objectContaining({ username: seller.username })]);
    expect(copy.data.support.reports).toEqual([
      expect.objectContaining({ reason: 'spam', detail: 'Sends the same link to everyone' }),
    ]);
    expect(copy.data.support.feedback).toEqual([
      expect.objectContaining({ message: 'Where do I find my licence?' }),
    ]);
    // The files of the purchase were uploaded by the seller, so the buyer's list stays empty.
    expect(copy.data.uploads).toEqual([]);
    await signOut(p);
  });

  // The same sale seen from the other side: the seller is the licensor, the purchase appears as a
  // sale, and the session as hosted instead of watched.
  it('gives the seller every upload, the sale, its payout and receipt, and the licence', async () => {
    const p = await confirmedSale();
    const { seller } = p.sale;
    const order = await orderOf(p.sale.auctionId);

    const copy = await accountCopy(p.seller, seller.email!);
    expect(copy.data.profile.profile).toMatchObject({
      username: seller.username,
      bio: 'Beats at 3am 🌙',
    });
    expect(copy.data.sales).toEqual([
      expect.objectContaining({ order_ref: order, title: TITLE, delivery_status: 'confirmed' }),
    ]);
    // The receipt's path must lie under receipts/, and the next check opens the entry it names and
    // looks for the title in curly quotes.
    expect(copy.data.payouts).toEqual([
      expect.objectContaining({ order_ref: order, receipt: expect.stringMatching(/^receipts\//) }),
    ]);
    expect(await pdfWords(copy.file(copy.data.payouts[0].receipt)!.bytes)).toContain(
      `Beat: “${TITLE}”`,
    );
    expect(copy.data.licenses).toEqual([expect.objectContaining({ role: 'licensor' })]);
    expect(copy.data.sessions.hosted).toEqual([
      expect.objectContaining({ beat_title: TITLE, auction_status: expect.any(String) }),
    ]);
    expect(copy.data.uploads.map((u: { kind: string; name: string }) => [u.kind, u.name])).toEqual([
      ['master', 'Night Cook.wav'],
      ['stem', 'Night Cook (drums).wav'],
    ]);
    const [master, stem] = copy.data.uploads as { file: string }[];
    // Compares the archived files with freshly built WAVs of 2 seconds and 1 second, so an upload
    // must come back byte for byte and under the right entry.
    expect(same(copy.file(master!.file), makeWav({ seconds: 2 }))).toBe(true);
    expect(same(copy.file(stem!.file), makeWav({ seconds: 1 }))).toBe(true);
    await signOut(p);
  });
});

// Each row names a party and the kind of history that party has. `who` selects both the signed-in
// client and the address, and `as const` keeps the values as literals so they can index those
// objects.
describe('the e-mailed histories', () => {
  it.each([
    ['purchase', 'buyer', 'purchases'],
    ['payout', 'seller', 'payouts'],
  ] as const)('print the beat title as typed in the %s history', async (_what, who, kind) => {
    const p = await confirmedSale();
    const { bytes } = await emailed(p[who], p.sale[who].email!, { kind, format: 'pdf' });
    expect(await pdfWords(bytes)).toContain(`“${TITLE}”`);
    await signOut(p);
  });
});
