// The sale's licence as a PDF: served with the delivery, and mailed to the buyer as a copy.
import { buildPdf } from './pdf';

/** The licence row's facts the document shows (and the beat's title). */
export interface LicenseFacts {
  title?: unknown;
  beat_code?: unknown;
  order_ref?: unknown;
  seller_username?: unknown;
  buyer_legal_name?: unknown;
  buyer_username?: unknown;
  split_mode?: unknown;
}

export const LICENSE_PDF_NAME = 'License Agreement.pdf';

export function licensePdf(license: LicenseFacts): Uint8Array {
  const text = (value: unknown) => (value == null ? null : String(value));
  return buildPdf('TOVI exclusive licence', [
    { text: 'TOVI exclusive beat licence', size: 18, bold: true },
    { text: `Beat: “${text(license.title) ?? 'Beat'}” (${text(license.beat_code) ?? '—'})` },
    { text: `Order: ${text(license.order_ref) ?? '—'}` },
    { text: `Licensor: @${text(license.seller_username) ?? '—'}` },
    {
      text: `Licensee: ${text(license.buyer_legal_name) ?? `@${text(license.buyer_username) ?? '—'}`}`,
    },
    { text: `Split: ${text(license.split_mode) ?? '—'}` },
  ]);
}
