// The sale's licence as a PDF: the agreement of the template live at the close, its placeholders
// filled from the sale, and the facts of its execution. Served with the delivery and mailed to
// the buyer as a copy; both are built from the licence row alone, so they are the same bytes.
import { LICENSE_TEXT } from '../../../api/legal/licenseText';
import { licenseParagraphs } from '../../../ui/license/licenseParagraphs';
import type { Sql } from '../types';

import { buildPdf, isolate, printedTitle, type PdfParagraph } from './pdf';

/** The licence row's facts the document shows, with the beat's title and the time of the close. */
export interface LicenseFacts {
  id?: unknown;
  seller_id?: unknown;
  buyer_id?: unknown;
  title?: unknown;
  beat_code?: unknown;
  order_ref?: unknown;
  seller_username?: unknown;
  seller_legal_name?: unknown;
  seller_company_name?: unknown;
  seller_license_email?: unknown;
  buyer_username?: unknown;
  buyer_legal_name?: unknown;
  buyer_company_name?: unknown;
  buyer_license_email?: unknown;
  split_mode?: unknown;
  closed_at?: unknown;
}

export const LICENSE_PDF_NAME = 'License Agreement.pdf';

/** The version the agreement text states on its first line ("1.5"). */
export const LICENSE_VERSION = /^Version ([\d.]+)/.exec(LICENSE_TEXT)?.[1] ?? '';

/** The licence of an auction with what its document needs, or null before there is one. */
export function readLicenseFacts(db: Sql, auctionId: string): Promise<LicenseFacts | null> {
  return db.one<LicenseFacts>(
    `select l.*, coalesce(p.title, s.title) as title,
            coalesce(a.closed_at, a.settled_at, l.created_at) as closed_at
       from public.licenses l
       left join public.auctions a on a.id = l.auction_id
       left join public.products p on p.id = a.product_id
       left join public.streams s on s.id = a.stream_id
      where l.auction_id = $1`,
    [auctionId],
  );
}

const text = (value: unknown) => (value == null || value === '' ? null : String(value));
const MISSING = '—';
const handle = (value: unknown) => (text(value) ? `@${text(value)}` : MISSING);

/** "Name, on behalf of Company", as the app's own summary clauses write a party. */
function party(legalName: unknown, company: unknown, username: unknown): string {
  const legal = text(legalName);
  const name = legal ? isolate(legal) : handle(username);
  const business = text(company);
  return business ? `${name}, on behalf of ${isolate(business)}` : name;
}

/** The split the auction locked ("35_25") as its label and both parties' shares. */
function splitOf(mode: unknown) {
  const match = /^(\d+)_(\d+)$/.exec(text(mode) ?? '');
  if (!match) return null;
  const master = Number(match[1]);
  const publishing = Number(match[2]);
  return { label: `${master} / ${publishing}`, master, publishing };
}

const closeTime = (at: unknown) => {
  const date = at ? new Date(String(at)) : null;
  return date && !Number.isNaN(date.getTime()) ? date : new Date(0);
};

/** "July 29, 2026, 18:04 UTC": the moment the auction closed, as every copy states it. */
function stamp(at: Date): string {
  const day = at.toLocaleDateString('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
  const time = at.toISOString().slice(11, 16);
  return `${day}, ${time} UTC`;
}

/** The agreement's text with every placeholder filled from the sale. */
export function filledAgreement(license: LicenseFacts): string {
  const split = splitOf(license.split_mode);
  const fills: Record<string, string> = {
    'Licensor legal name': party(
      license.seller_legal_name,
      license.seller_company_name,
      license.seller_username,
    ),
    'Licensee legal name': party(
      license.buyer_legal_name,
      license.buyer_company_name,
      license.buyer_username,
    ),
    '@licensor': handle(license.seller_username),
    '@licensee': handle(license.buyer_username),
    'Beat title': printedTitle(license.title),
    'Beat ID': text(license.beat_code) ?? MISSING,
    'Master split': split?.label ?? MISSING,
    'Publishing split': split?.label ?? MISSING,
    'Producer name': text(license.seller_username) ?? MISSING,
  };
  // The shares follow the split line they stand on: master shares on the master line,
  // publishing shares on the publishing line.
  let shares = split?.master ?? null;
  return LICENSE_TEXT.replace(/\[([^\]\n]+)\]/g, (whole, name: string) => {
    if (name === 'Licensor %' || name === 'Licensee %') {
      if (shares === null) return MISSING;
      return String(name === 'Licensor %' ? shares : 100 - shares);
    }
    if (name === 'Publishing split' && split) shares = split.publishing;
    return fills[name] ?? whole;
  });
}

/** The execution facts every licence carries, in the order they are printed. */
export function executionFacts(license: LicenseFacts): [string, string][] {
  return [
    ['Order reference (transaction ID)', text(license.order_ref) ?? MISSING],
    ['Executed', `${stamp(closeTime(license.closed_at))}, at the close of the auction`],
    [
      'Licensor',
      `${party(license.seller_legal_name, license.seller_company_name, license.seller_username)}` +
        ` (${handle(license.seller_username)}) · ${text(license.seller_license_email) ?? MISSING}`,
    ],
    [
      'Licensee',
      `${party(license.buyer_legal_name, license.buyer_company_name, license.buyer_username)}` +
        ` (${handle(license.buyer_username)}) · ${text(license.buyer_license_email) ?? MISSING}`,
    ],
    ['Royalty split locked when the auction began', splitOf(license.split_mode)?.label ?? MISSING],
    ['Agreement', `TOVI Exclusive License, Version ${LICENSE_VERSION}`],
  ];
}

/** The agreement's paragraphs by the template's own rules: headings, body and inset text. */
function agreementParagraphs(agreement: string): PdfParagraph[] {
  return [
    { text: agreement.split('\n', 1)[0] ?? '', style: 'small' },
    ...licenseParagraphs(agreement).map((p) => ({ text: p.text, style: p.kind })),
  ];
}

const SUBTITLE =
  'Executed through the TOVI platform at the close of auction. Binding on both parties upon Purchase Date.';

/** The template as the app shows it, placeholders as they stand: the e-mailed copy. */
export function licenseTemplatePdf(at: Date): Promise<Uint8Array> {
  return buildPdf({
    title: 'TOVI Exclusive License (template)',
    createdAt: at,
    footer: `TOVI Exclusive License · Version ${LICENSE_VERSION}`,
    paragraphs: [
      { text: 'TOVI Exclusive License', style: 'title' },
      { text: SUBTITLE },
      ...agreementParagraphs(LICENSE_TEXT),
    ],
  });
}

export function licensePdf(license: LicenseFacts): Promise<Uint8Array> {
  const order = text(license.order_ref) ?? MISSING;
  return buildPdf({
    title: `TOVI Exclusive License · ${text(license.title) ?? 'Beat'} · ${order}`,
    createdAt: closeTime(license.closed_at),
    footer: `TOVI Exclusive License · ${order}`,
    paragraphs: [
      { text: 'TOVI Exclusive License', style: 'title' },
      { text: SUBTITLE },
      ...executionFacts(license).map(([label, value]) => ({
        text: `${label}: ${value}`,
        style: 'inset' as const,
      })),
      ...agreementParagraphs(filledAgreement(license)),
    ],
  });
}
