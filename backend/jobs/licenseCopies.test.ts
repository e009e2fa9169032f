// The licence copy the confirmed screen promises: mailed once, with the PDF, to the buyer's
// licence e-mail or else the account's address, once the confirmed delivery's licence exists.
import {
  createTestClient,
  readOutbox,
  readOutboxAttachment,
  resetBackend,
  runSql,
} from '../testing/client';
import { deliverBeat, signIn } from '../testing/deliveryParties';
import { createPerson, createProducer, eventually, type Person } from '../testing/live';
import { pdfWords } from '../testing/pdf';
import { createSale, setDelivery, type Sale } from '../testing/sales';

import { LICENSE_COPY_EMAIL_TYPE } from './licenseCopies';

beforeEach(resetBackend);

/**
 * Narrowed by type as well as address, because the same buyer is also mailed a receipt for the
 * sale.
 */
const copiesTo = (to: string) => readOutbox({ to, type: LICENSE_COPY_EMAIL_TYPE });

/** The buyer confirms the delivered files as the app does. */
async function confirm(sale: Sale): Promise<void> {
  await setDelivery(sale.deliveryId, { status: 'uploaded', uploaded_at: new Date() });
  const client = createTestClient();
  await client.auth.signInWithPassword({
    email: sale.buyer.email ?? '',
    password: sale.buyer.password,
  });
  // The client returns a refusal instead of throwing it; rethrown here, it fails at once rather
  // than as a 15-second wait for mail.
  const { error } = await client.rpc('confirm_delivery', { p_delivery_id: sale.deliveryId });
  if (error) throw error;
}

/** Waits for a copy to `to`: a later pass of the mail than any before it. */
const arrives = (to: string) =>
  eventually(
    () => copiesTo(to),
    (mails) => mails.length > 0,
    15_000,
  );

/** A second confirmed sale whose copy arriving shows the mail has run again since. */
async function anotherPassOfTheMail(): Promise<void> {
  // Confirmed only now, so its copy can come only from a pass that read the due list after this
  // point; its arrival replaces a fixed sleep.
  const sale = await createSale();
  await confirm(sale);
  await arrives(sale.buyer.email ?? '');
}

describe('the licence copy', () => {
  // The address is given as a function because the buyer's id exists only once the sale has been
  // created inside the case.
  it.each<[string, (buyer: Person) => string | null]>([
    ['the licence e-mail the buyer set', (buyer) => `licence-${buyer.id.slice(0, 8)}@example.test`],
    ['the account e-mail, without a licence e-mail', () => null],
    ['the account e-mail, when the licence e-mail is blank', () => '  '],
  ])('goes once, with the PDF, to %s', async (_case, licenseEmail) => {
    const sale = await createSale({ title: 'Night Drive' });
    const chosen = licenseEmail(sale.buyer);
    await runSql('update public.profiles set license_email = $2 where id = $1', [
      sale.buyer.id,
      chosen,
    ]);
    // Null and '  ' both fall back to the account address: the blank string is truthy, so only
    // trimming it to nothing tells it from a real address.
    const to = chosen?.trim() ? chosen : (sale.buyer.email ?? '');
    expect(await copiesTo(to)).toEqual([]);

    await confirm(sale);
    const [mail] = await arrives(to);
    // The attachments array must match in length too, so a second attachment would fail here.
    expect(mail).toMatchObject({
      text: expect.stringContaining('Night Drive'),
      attachments: [
        {
          filename: 'License Agreement.pdf',
          contentType: 'application/pdf',
          size: expect.any(Number),
        },
      ],
    });
    expect(mail?.attachments[0]?.size).toBeGreaterThan(0);

    await anotherPassOfTheMail();
    expect(await copiesTo(to)).toHaveLength(1);
    // Skipped when both addresses are the same, where the one expected copy would contradict an
    // empty list.
    if (to !== sale.buyer.email) expect(await copiesTo(sale.buyer.email ?? '')).toEqual([]);
  });

  it('waits for a licence still being prepared at confirmation, then goes', async () => {
    const sale = await createSale();
    // Returning the whole deleted row lets the test put the same licence back later; until then
    // the delivery is confirmed with no licence to attach.
    const [license] = await runSql<Record<string, unknown>>(
      'delete from public.licenses where auction_id = $1 returning *',
      [sale.auctionId],
    );
    await confirm(sale);
    await anotherPassOfTheMail();
    expect(await copiesTo(sale.buyer.email ?? '')).toEqual([]);

    // The null record only supplies the table's row type; the JSON keys fill its columns by name,
    // so no column list has to be kept in step with the schema.
    await runSql(
      'insert into public.licenses select * from jsonb_populate_record(null::public.licenses, $1::jsonb)',
      [JSON.stringify(license)],
    );
    // Arrival now also shows that the passes made without a licence did not use up the copy.
    await arrives(sale.buyer.email ?? '');
  });

  it('is the very file the buyer downloads: the agreement with both parties as they stood at the close', async () => {
    const seller = await createProducer();
    const buyer = await createPerson();
    const identity = `update public.profiles
        set legal_first_name = $2, legal_middle_name = null, legal_last_name = $3,
            company_name = $4, license_email = $5 where id = $1`;
    // Accents and emoji have to survive into the PDF text. The seller has a company and the buyer
    // none, which covers the party line with and without “on behalf of”.
    await runSql(identity, [seller.id, 'Zoë', 'Ñúñez 🎹', 'Çà Va Records', 'nia@example.test']);
    await runSql(identity, [buyer.id, 'Ana-María', 'Dvořák 😀', null, 'ana@example.test']);
    const sale = await createSale({ seller, buyer, title: 'Night Cook 🍳 ليلة' });
    // Changed after the close: the executed licence keeps what stood when it was made.
    await runSql(identity, [seller.id, 'Someone', 'Else', null, 'later@example.test']);

    await confirm(sale);
    const [mail] = await arrives('ana@example.test');
    const mailed = await readOutboxAttachment(mail!.id);

    const party = await signIn(sale.buyer);
    const signed = await deliverBeat(
      party.token,
      'download',
      { delivery_id: sale.deliveryId, format: 'url', file: 'license' },
      { method: 'GET' },
    );
    const downloaded = new Uint8Array(
      await (await fetch(String(signed.json.signed_url))).arrayBuffer(),
    );
    // Mail and download build the PDF at different moments, so equality holds only while the bytes
    // depend on the licence row alone; a creation time stamped into the file would break it.
    expect(Buffer.from(downloaded).equals(Buffer.from(mailed))).toBe(true);

    const words = await pdfWords(mailed);
    const [license] = await runSql<{ order_ref: string; beat_code: string }>(
      'select order_ref, beat_code from public.licenses where auction_id = $1',
      [sale.auctionId],
    );
    expect(words).toContain(
      `made between Zoë Ñúñez 🎹, on behalf of Çà Va Records, known on the Platform as @${seller.username}`,
    );
    expect(words).toContain(`Ana-María Dvořák 😀, known on the Platform as @${buyer.username}`);
    expect(words).toContain(`Night Cook 🍳 ليلة, ${license!.beat_code}`);
    expect(words).toContain(`Order reference (transaction ID): ${license!.order_ref}`);
    expect(words).toContain(' · nia@example.test');
    expect(words).toContain(' · ana@example.test');
    expect(words).not.toContain('Someone Else');
    await party.client.auth.signOut({ scope: 'local' });
    // Ends the client's token refresh timer, which could otherwise outlive the test.
    await party.client.auth.stopAutoRefresh();
  });
});
