// The licence copy the confirmed screen promises: mailed once, with the PDF, to the buyer's
// licence e-mail or else the account's address, once the confirmed delivery's licence exists.
import { createTestClient, readOutbox, resetBackend, runSql } from '../testing/client';
import { eventually, type Person } from '../testing/live';
import { createSale, setDelivery, type Sale } from '../testing/sales';

import { LICENSE_COPY_EMAIL_TYPE } from './licenseCopies';

beforeEach(resetBackend);

const copiesTo = (to: string) => readOutbox({ to, type: LICENSE_COPY_EMAIL_TYPE });

/** The buyer confirms the delivered files as the app does. */
async function confirm(sale: Sale): Promise<void> {
  await setDelivery(sale.deliveryId, { status: 'uploaded', uploaded_at: new Date() });
  const client = createTestClient();
  await client.auth.signInWithPassword({
    email: sale.buyer.email ?? '',
    password: sale.buyer.password,
  });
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
  const sale = await createSale();
  await confirm(sale);
  await arrives(sale.buyer.email ?? '');
}

describe('the licence copy', () => {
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
    const to = chosen?.trim() ? chosen : (sale.buyer.email ?? '');
    expect(await copiesTo(to)).toEqual([]);

    await confirm(sale);
    const [mail] = await arrives(to);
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
    if (to !== sale.buyer.email) expect(await copiesTo(sale.buyer.email ?? '')).toEqual([]);
  });

  it('waits for a licence still being prepared at confirmation, then goes', async () => {
    const sale = await createSale();
    const [license] = await runSql<Record<string, unknown>>(
      'delete from public.licenses where auction_id = $1 returning *',
      [sale.auctionId],
    );
    await confirm(sale);
    await anotherPassOfTheMail();
    expect(await copiesTo(sale.buyer.email ?? '')).toEqual([]);

    await runSql(
      'insert into public.licenses select * from jsonb_populate_record(null::public.licenses, $1::jsonb)',
      [JSON.stringify(license)],
    );
    await arrives(sale.buyer.email ?? '');
  });
});
