// Procedures refuse with "CODE details" (SQLSTATE P0001); functions answer those as the app
// reads them, with a status per code.
import { error } from '../types';

export function refusalOf(thrown: unknown, statusOf: Record<string, number> = {}): Response | null {
  const e = thrown as { code?: unknown; message?: unknown };
  if (e?.code !== 'P0001' || typeof e.message !== 'string') return null;
  const [code = 'REQUEST_FAILED', ...rest] = e.message.split(' ');
  return error(
    statusOf[code] ?? (code.endsWith('NOT_FOUND') ? 404 : 400),
    code,
    rest.join(' ') || code,
  );
}

/** Runs the work, answering a procedure's refusal as a reply. */
export async function asRefusal<T>(
  work: () => Promise<T>,
  statusOf: Record<string, number> = {},
): Promise<T> {
  try {
    return await work();
  } catch (thrown) {
    throw refusalOf(thrown, statusOf) ?? thrown;
  }
}

export const ID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID_SHAPE.test(value);
}

/** Dollars from cents with two decimals: "$1,234.50". */
export function dollars(cents: number | null | undefined): string {
  const value = Math.round(Number(cents ?? 0));
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(value);
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}$${whole}.${String(abs % 100).padStart(2, '0')}`;
}
