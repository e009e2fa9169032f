// The buyer's copy of the licence, mailed once a confirmed delivery's licence exists (it can
// still be in the making when the delivery is confirmed); here it goes into the outbox.
import type { Backend } from '../core/backend';
import { SERVICE_CALLER, sqlAs } from '../db/caller';
import { LICENSE_PDF_NAME, licensePdf, type LicenseFacts } from '../functions/_shared/licensePdf';

interface DueCopy extends LicenseFacts {
  delivery_id: string;
  email: string;
  title: string | null;
  order_ref: string | null;
}

export const LICENSE_COPY_EMAIL_TYPE = 'license_copy';

export async function sendDueLicenseCopies(backend: Backend): Promise<void> {
  const due = await sqlAs(backend.db, SERVICE_CALLER).query<DueCopy>(
    'select * from public.take_due_license_copies()',
  );
  const outbox = backend.outbox.forSource('deliver-beat');
  for (const copy of due) {
    await outbox.email({
      to: copy.email,
      subject: `Your TOVI licence ${copy.order_ref ?? ''}`.trim(),
      text: `Your licence for “${copy.title ?? 'Beat'}” is attached.`,
      type: LICENSE_COPY_EMAIL_TYPE,
      attachments: [
        { filename: LICENSE_PDF_NAME, contentType: 'application/pdf', bytes: licensePdf(copy) },
      ],
    });
  }
}
