// The app's one error type and the classifier that turns any failure into it.

export class ApiError extends Error {
  /**
   * Not limited to ERROR_CODES: codes raised by the server pass through as they came, and
   * 'UNKNOWN' marks a failure without a usable one.
   */
  readonly code: string;
  /**
   * Undefined when the failure carried no numeric status.
   */
  readonly status: number | undefined;

  constructor(code: string, message?: string, status?: number) {
    // An empty message also falls back to the code, so the error has text whenever the code does.
    super(message || code);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }

  is(code: string): boolean {
    return this.code === code;
  }
}

/**
 * The order matters: toApiError searches a failure's text for these values from top to bottom and
 * takes the first hit. Moving an entry can change the code given to a text that names two of them.
 */
export const ERROR_CODES = {
  MFA_REQUIRED: 'MFA_REQUIRED',
  MFA_CHECK_UNAVAILABLE: 'MFA_CHECK_UNAVAILABLE',
  NO_PAYMENT_METHOD: 'NO_PAYMENT_METHOD',
  BID_TOO_LOW: 'BID_TOO_LOW',
  AUCTION_NOT_OPEN: 'AUCTION_NOT_OPEN',
  AUCTION_ALREADY_STARTED: 'AUCTION_ALREADY_STARTED',
  SELF_BID: 'SELF_BID',
  PAYMENT_HOLD_FAILED: 'PAYMENT_HOLD_FAILED',
  CARD_DECLINED: 'CARD_DECLINED',
  PRODUCER_NOT_PAYOUT_READY: 'PRODUCER_NOT_PAYOUT_READY',
  ONE_AUCTION_PER_SESSION: 'ONE_AUCTION_PER_SESSION',
  INVALID_CREDENTIALS: 'invalid_credentials',
  EMAIL_NOT_CONFIRMED: 'email_not_confirmed',
  USER_ALREADY_EXISTS: 'user_already_exists',
  WEAK_PASSWORD: 'weak_password',
  OVER_REQUEST_RATE_LIMIT: 'over_request_rate_limit',
  MFA_VERIFICATION_FAILED: 'mfa_verification_failed',
  NETWORK_ERROR: 'NETWORK_ERROR',
} as const;

export type ErrorCode = (typeof ERROR_CODES)[keyof typeof ERROR_CODES];

/**
 * Object.values keeps the order in which the keys are written above.
 */
const ERROR_CODE_ORDER: readonly string[] = Object.values(ERROR_CODES);

/**
 * Matches in any letter case. There is no global flag, so test() carries no position from one call
 * to the next and the shared pattern can be reused.
 */
export const NETWORK_ERROR_PATTERN = new RegExp(
  [
    'network request failed',
    'fetch failed',
    'failed to fetch',
    'network ?error',
    'failed to connect',
    'unable to resolve host',
    '(?:connect|unknownhost|sockettimeout|noroutetohost)exception',
    'connection (?:was )?(?:lost|reset|refused|abort)',
    'software caused connection abort',
    'internet connection appears to be offline',
    'not connected to the internet',
    'could not connect to the server',
    'data connection is not currently allowed',
    '\\b(?:ECONNREFUSED|ECONNRESET|ENOTFOUND|ENETUNREACH|EHOSTUNREACH)\\b',
  ].join('|'),
  'i',
);

/**
 * Covers "timeout", "time out" and "timed out".
 */
const TIME_OUT = /timed? ?out/i;
/**
 * One capital plus at least three more characters: 'ABCD' passes, 'ABC' does not.
 */
const RAISED_CODE = /^[A-Z][A-Z0-9_]{3,}$/;
const SQLSTATE = /^[A-Z0-9]{5}$/;
const PGRST_CODE = /^PGRST\d+$/;

interface FailureRecord {
  code?: string;
  message?: string;
  details?: string;
  status?: number;
}

/**
 * Fields of the wrong type become undefined, so later steps can use string methods freely. They
 * are read by name because an Error's own message is not enumerable and a spread would miss it.
 */
function readRecord(failure: object): FailureRecord {
  const f = failure as Record<string, unknown>;
  return {
    code: typeof f.code === 'string' ? f.code : undefined,
    message: typeof f.message === 'string' ? f.message : undefined,
    details: typeof f.details === 'string' ? f.details : undefined,
    status: typeof f.status === 'number' ? f.status : undefined,
  };
}

/**
 * Prefers JSON for objects. An Error without extra fields serialises to '{}', which says nothing,
 * so it falls through to String().
 */
function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      const text = JSON.stringify(value);
      if (text && text !== '{}') return text;
    } catch {
      // circular: fall through
    }
  }
  return String(value);
}

/**
 * Null means there is no text to test. An object without a string message is still turned into
 * text by String().
 */
function textOf(failure: unknown): string | null {
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'object' && failure !== null) {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  if (failure === null || failure === undefined) return null;
  return String(failure);
}

/** Looks like a failed transport: the connection, not the server, gave up. */
function looksLikeLostConnection(text: string): boolean {
  const trimmed = text.trim();
  // Markup or an "upstream" text shows that some server did answer, so 'upstream connect error:
  // connection reset' is not a lost connection although the pattern would match it.
  if (trimmed.startsWith('<') || /upstream/i.test(trimmed)) return false;
  return NETWORK_ERROR_PATTERN.test(trimmed);
}

/**
 * Works through the rules from top to bottom and returns at the first match, so their order is
 * part of the behaviour. Specific codes come first, then known wordings, then transport faults,
 * and last the failure's own code or 'UNKNOWN'.
 */
export function toApiError(failure: unknown): ApiError {
  if (failure instanceof ApiError) return failure;
  if (typeof failure !== 'object' || failure === null) {
    return new ApiError('UNKNOWN', describe(failure));
  }
  const { code, message, details, status } = readRecord(failure);
  // Changes only the code; the original message and status are kept for whichever rule matches.
  const make = (c: string) => new ApiError(c, message || c, status);
  // Details are searched too, so 'CARD_DECLINED by bank' there is found even when the message says
  // only 'see'.
  const combined = `${message ?? ''} ${details ?? ''}`;

  // P0001 is PostgreSQL's general code for a raised exception, so the message's first word is more
  // telling: 'BID_TOO_LOW min=1200' gives BID_TOO_LOW. Any other code skips this step.
  if (!code || code === 'P0001') {
    const first = (message ?? '').trim().split(/\s+/)[0] ?? '';
    if (RAISED_CODE.test(first)) return make(first);
  }
  // 23514 is a check violation. Constraints not named here fall through and normally keep 23514 as
  // their code.
  if (code === '23514' && message) {
    if (message.includes('chat_messages_text_length_check')) return make('CHAT_MESSAGE_TOO_LONG');
    if (message.includes('chat_messages_sheet_emoji_check')) return make('CHAT_TOO_MANY_EMOJI');
  }
  const named = ERROR_CODE_ORDER.find((c) => combined.includes(c));
  if (named) return make(named);
  if (/invalid login credentials/i.test(combined)) return make('invalid_credentials');
  if (/email not confirmed/i.test(combined)) return make('email_not_confirmed');
  // A code starting with 'mfa_' is more exact than this wording and must survive: 'mfa_x' with
  // 'User already registered' stays 'mfa_x'.
  if (
    !(code ?? '').startsWith('mfa_') &&
    (/already registered/i.test(combined) || /^\s*user already exists/i.test(message ?? ''))
  ) {
    return make('user_already_exists');
  }
  if (/rate limit|too many requests/i.test(combined) || status === 429) {
    return make('over_request_rate_limit');
  }
  if (/invalid totp code/i.test(combined)) return make('mfa_verification_failed');
  // Only the message is tested, not the details. A database or PostgREST code proves that the
  // server replied, so '42P01' with 'network request failed' keeps its own code.
  if (
    message &&
    looksLikeLostConnection(message) &&
    !(code && (SQLSTATE.test(code) || PGRST_CODE.test(code)))
  ) {
    return make('NETWORK_ERROR');
  }
  if (code) return make(code);
  if (message) return make('UNKNOWN');
  return new ApiError('UNKNOWN', describe(failure));
}

/** A transport failure or a time-out, read from the failure's text. */
export function isNetworkError(failure: unknown): boolean {
  const text = textOf(failure);
  if (text === null) return false;
  // Unlike isConnectionLost, this does not rule out HTML or upstream texts, and it accepts
  // time-outs.
  return NETWORK_ERROR_PATTERN.test(text) || TIME_OUT.test(text);
}

/** A dropped connection (time-outs excluded), read from the failure's text. */
export function isConnectionLost(failure: unknown): boolean {
  const text = textOf(failure);
  if (text === null) return false;
  return looksLikeLostConnection(text);
}
