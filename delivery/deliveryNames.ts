// The rules for delivery file names: the safe form the server keeps, the case-free key by which
// two files count as the same name, and the name of the ZIP a buyer downloads.
import type { DeliveryFile } from '../api/deliveryUploads';

const SAFE_NAME_MAX = 120;
const ZIP_NAME_MAX = 40;
const ZIP_TIME_ZONE = 'America/New_York';

export function deliverySafeName(name: string): string {
  const safe = name
    .replace(/[^A-Za-z0-9_\-. ()]+/gu, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/ {2,}/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .slice(0, SAFE_NAME_MAX);
  return safe.trim();
}

export function deliveryNameKey(name: string): string {
  return deliverySafeName(name).toLowerCase();
}

/** Splits files to add into the accepted and the refused, the later of two same names refused. */
export function splitDuplicateNames<T extends { name: string }>(
  files: readonly T[],
  taken: readonly string[],
): { ok: T[]; refused: T[] } {
  const seen = new Set(taken.map(deliveryNameKey));
  const ok: T[] = [];
  const refused: T[] = [];
  for (const file of files) {
    const key = deliveryNameKey(file.name);
    if (seen.has(key)) {
      refused.push(file);
    } else {
      seen.add(key);
      ok.push(file);
    }
  }
  return { ok, refused };
}

export function hasDuplicateNames(names: readonly string[]): boolean {
  return (
    splitDuplicateNames(
      names.map((name) => ({ name })),
      [],
    ).refused.length > 0
  );
}

export function sameNameAsReplaced(name: string, replacedName: string): boolean {
  return deliveryNameKey(name) === deliveryNameKey(replacedName);
}

/** The slot of the staged stem listed under this file's safe name (letter case counts). */
export function stagedStemSlot(
  name: string,
  files: readonly Pick<DeliveryFile, 'kind' | 'name' | 'sort_order'>[],
): number | null {
  const safe = deliverySafeName(name);
  return files.find((file) => file.kind === 'stem' && file.name === safe)?.sort_order ?? null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function newYorkDate(instant: Date): string | null {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: ZIP_TIME_ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(instant);
    const part = (type: string) => parts.find((p) => p.type === type)?.value;
    const year = part('year');
    const month = part('month');
    const day = part('day');
    return year && month && day ? `${year}-${month}-${day}` : null;
  } catch {
    return null;
  }
}

function localDate(instant: Date): string {
  return `${instant.getFullYear()}-${pad2(instant.getMonth() + 1)}-${pad2(instant.getDate())}`;
}

/** "2024-03-06_seller.zip": the New York date of the delivery's creation and the seller. */
export function zipFileName(
  createdAt: string | null | undefined,
  sellerUsername: string | null | undefined,
): string {
  const parsed = createdAt ? new Date(createdAt) : null;
  const instant = parsed && !Number.isNaN(parsed.getTime()) ? parsed : new Date();
  const date = newYorkDate(instant) ?? localDate(instant);
  const name = (sellerUsername ?? '')
    .replace(/[^A-Za-z0-9_.-]/g, '')
    .replace(/^\.+/, '')
    .slice(0, ZIP_NAME_MAX);
  return `${date}_${name || 'TOVI'}.zip`;
}
