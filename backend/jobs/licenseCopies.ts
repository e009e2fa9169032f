// The buyer's copy of the licence, mailed once a confirmed delivery's licence exists (it can
// still be in the making when the delivery is confirmed); here it goes into the outbox. It is
// built from the licence row as the download is, so the two are the same file.
import type { Backend } from '../core/backend';
import { SERVICE_CALLER, sqlAs } from '../db/caller';
import { LICENSE_PDF_NAME, licensePdf, readLicenseFacts } from '../functions/_shared/licensePdf';

interface DueCopy {
  delivery_id: string;
  email: string;
  title: string | null;
  order_ref: string | null;
}

export const LICENSE_COPY_EMAIL_TYPE = 'license_copy';

export async function sendDueLicenseCopies(backend: Backend): Promise<void> {
  const db = sqlAs(backend.db, SERVICE_CALLER);
  const due = await db.query<DueCopy>('select * from public.take_due_license_copies()');
  const outbox = backend.outbox.forSource('deliver-beat');
  for (const copy of due) {
    const delivery = await db.one<{ auction_id: string }>(
      'select auction_id from public.deliveries where id = $1',
      [copy.delivery_id],
    );
    const license = delivery ? await readLicenseFacts(db, delivery.auction_id) : null;
    if (!license) continue;
    await outbox.email({
      to: copy.email,
      subject: `Your TOVI licence ${copy.order_ref ?? ''}`.trim(),
      text: `Your licence for “${copy.title ?? 'Beat'}” is attached.`,
      type: LICENSE_COPY_EMAIL_TYPE,
      attachments: [
        {
          filename: LICENSE_PDF_NAME,
          contentType: 'application/pdf',
          bytes: await licensePdf(license),
        },
      ],
    });
  }
}
