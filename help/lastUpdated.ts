// The date a legal document names as its last update, as "18 October 2026".
import type { LegalDocument } from '../api/legal';

const AFTER_LABEL = /last updated:\s*([^\n]+)/i;
const MONTH_FIRST = /^([A-Za-z]+)\s+(\d{1,2}),\s*(\d{4})$/;
const DAY_FIRST = /^\d{1,2}\s+[A-Za-z]+\s+\d{4}$/;

/** Read from the first six blocks (paragraphs only); `fallback` when none names a date. */
export function lastUpdated(doc: LegalDocument, fallback: string): string {
  for (const block of doc.blocks.slice(0, 6)) {
    if (block.k !== 'p') continue;
    const found = AFTER_LABEL.exec(block.r.map((run) => run.t).join(''));
    if (!found) continue;
    const value = (found[1] ?? '').trim();
    const monthFirst = MONTH_FIRST.exec(value);
    if (monthFirst) return `${Number(monthFirst[2])} ${monthFirst[1]} ${monthFirst[3]}`;
    if (DAY_FIRST.test(value)) return value;
  }
  return fallback;
}
