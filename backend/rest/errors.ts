// The REST layer's errors in the hosted server's shape ({code, message, details, hint}) and its
// map from database error codes to HTTP statuses.
import type { DbError } from '../db/driver';

const PROBLEM = Symbol('rest problem');

export interface RestProblem {
  [PROBLEM]: true;
  status: number;
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

export function problem(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): RestProblem {
  return { [PROBLEM]: true, status, code, message, details, hint };
}

export function isProblem(value: unknown): value is RestProblem {
  return typeof value === 'object' && value !== null && PROBLEM in value;
}

/** Something the local backend does not do: refused plainly, never answered wrongly. */
export function unsupported(what: string): RestProblem {
  return problem(
    400,
    'PGRST127',
    'Feature not implemented',
    `${what} is not supported by the local backend`,
  );
}

export function parseProblem(what: string, text: string, details: string | null = null) {
  return problem(400, 'PGRST100', `"failed to parse ${what} (${text})"`, details);
}

/** The HTTP status the hosted REST server gives a database error. */
function statusForSqlState(code: string, anonymous: boolean): number {
  if (/^PT\d\d\d$/.test(code)) return Number(code.slice(2));
  if (code === '42501') return anonymous ? 401 : 403;
  const exact: Record<string, number> = {
    '23503': 409,
    '23505': 409,
    '25006': 405,
    P0001: 400,
    '42883': 404,
    '42P01': 404,
    '42P17': 500,
  };
  if (exact[code] !== undefined) return exact[code];
  const byClass: Record<string, number> = {
    '08': 503,
    '09': 500,
    '0L': 403,
    '0P': 403,
    '25': 500,
    '28': 403,
    '2D': 500,
    '38': 500,
    '39': 500,
    '3B': 500,
    '40': 500,
    '53': 503,
    '54': 500,
    '55': 500,
    '57': 500,
    '58': 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  return byClass[code.slice(0, 2)] ?? 400;
}

export function fromDbError(error: DbError, anonymous: boolean): RestProblem {
  return problem(
    statusForSqlState(error.code, anonymous),
    error.code,
    error.message,
    error.detail ?? null,
    error.hint ?? null,
  );
}

export function problemBody(p: RestProblem) {
  return { code: p.code, details: p.details, hint: p.hint, message: p.message };
}
