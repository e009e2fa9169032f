// The filter of a postgres_changes binding ("column=op.value"), and whether a row passes it.
import type { Row } from '../db/driver';

/**
 * A name added here needs its own case in matchesFilter: the default branch there answers false,
 * so the join would be accepted and no row would ever pass.
 */
const FILTER_OPS = new Set(['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in']);

export interface RowFilter {
  column: string;
  op: string;
  values: string[];
}

/** A record's value as a filter compares it: its text form. */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function matchesFilter(test: RowFilter | undefined, row: Row | null): boolean {
  if (!test) return true;
  // A column the row does not carry fails the filter under every operator, neq included, and so
  // does a null value below.
  if (!row || !(test.column in row)) return false;
  const actual = textOf(row[test.column]);
  if (actual === null) return false;
  const wanted = test.values[0] ?? '';
  // Both sides must read as numbers to be compared as numbers: 10 is above 9, while as text '10'
  // sorts before '9'. Empty text is kept out because Number('') is 0.
  const asNumbers =
    !Number.isNaN(Number(actual)) &&
    !Number.isNaN(Number(wanted)) &&
    actual !== '' &&
    wanted !== '';
  const cmp = asNumbers
    ? Number(actual) - Number(wanted)
    : actual < wanted
      ? -1
      : actual > wanted
        ? 1
        : 0;
  switch (test.op) {
    case 'eq':
      return asNumbers ? cmp === 0 : actual === wanted;
    case 'neq':
      return asNumbers ? cmp !== 0 : actual !== wanted;
    case 'lt':
      return cmp < 0;
    case 'lte':
      return cmp <= 0;
    case 'gt':
      return cmp > 0;
    case 'gte':
      return cmp >= 0;
    case 'in':
      // Membership goes by exact text, unlike eq: '1.0' equals '1' there but is not found in (1).
      return test.values.includes(actual);
    default:
      return false;
  }
}

/** The filter, or why it is refused. */
export function parseFilter(filter: string): RowFilter | string {
  // The column ends at the first equals sign and the operator at the first dot, so later dots stay
  // in the value.
  const match = /^([^=]+)=([a-z]+)\.(.*)$/s.exec(filter);
  if (!match) return `invalid filter "${filter}": use column=operator.value`;
  const [, column = '', op = '', value = ''] = match;
  if (!FILTER_OPS.has(op))
    return `invalid filter "${filter}": the operator must be one of ${[...FILTER_OPS].join(', ')}`;
  if (op === 'in') {
    if (!value.startsWith('(') || !value.endsWith(')'))
      return `invalid filter "${filter}": in takes (a,b)`;
    const values = value
      .slice(1, -1)
      .split(',')
      .map((v) => v.trim().replace(/^"(.*)"$/, '$1'));
    if (values.length > 100) return `invalid filter "${filter}": at most 100 values`;
    return { column, op, values };
  }
  return { column, op, values: [value] };
}
