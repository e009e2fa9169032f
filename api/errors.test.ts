/*
 * Checks how arbitrary failures become an ApiError and how their wording is judged to be a network
 * fault. The first suite runs toApiError over a table of records and bare values, then over the
 * status, the message fallback, an existing ApiError and real Error objects. The second puts
 * isNetworkError and isConnectionLost side by side on the same texts, because time-outs and
 * gateway pages are where their answers part. No server takes part: plain values go in and results
 * are compared.
 */
import { ApiError, isConnectionLost, isNetworkError, toApiError } from './errors';

describe('toApiError', () => {
  // Several rows pin precedence. 'x BID_TOO_LOW and MFA_REQUIRED' gives MFA_REQUIRED because that
  // code stands earlier in ERROR_CODES, not because of its place in the text. 'ABC is short' stays
  // UNKNOWN because a raised code needs at least four characters.
  it.each([
    // [failure, code, message]
    [{ code: 'P0001', message: 'BID_TOO_LOW min=1200' }, 'BID_TOO_LOW', 'BID_TOO_LOW min=1200'],
    [{ message: 'ABC is short' }, 'UNKNOWN', 'ABC is short'],
    [{ message: 'ABCD is long enough' }, 'ABCD', 'ABCD is long enough'],
    [{ code: '', message: '  TOO_SOON  wait' }, 'TOO_SOON', '  TOO_SOON  wait'],
    [
      { code: 'P0001', message: 'refused: NO_PAYMENT_METHOD on file' },
      'NO_PAYMENT_METHOD',
      undefined,
    ],
    [{ code: 'P0001', message: 'refused for reasons' }, 'P0001', undefined],
    [{ code: 'P0001', message: 'x BID_TOO_LOW and MFA_REQUIRED' }, 'MFA_REQUIRED', undefined],
    [
      { code: 'XX000', message: 'see', details: 'CARD_DECLINED by bank' },
      'CARD_DECLINED',
      undefined,
    ],
    [
      { code: '23514', message: 'violates check constraint "chat_messages_text_length_check"' },
      'CHAT_MESSAGE_TOO_LONG',
      undefined,
    ],
    [
      { code: '23514', message: 'violates "chat_messages_sheet_emoji_check"' },
      'CHAT_TOO_MANY_EMOJI',
      undefined,
    ],
    [{ code: '23514', message: 'violates "price_check"' }, '23514', undefined],
    [{ code: 'whatever', message: 'Invalid LOGIN credentials' }, 'invalid_credentials', undefined],
    [{ message: 'Email not confirmed' }, 'email_not_confirmed', undefined],
    [{ code: 'x', message: 'User already registered' }, 'user_already_exists', undefined],
    [{ code: 'mfa_x', message: 'User already registered' }, 'mfa_x', undefined],
    [{ message: '  user already exists here' }, 'user_already_exists', undefined],
    [{ code: 'c', message: 'slow down', status: 429 }, 'over_request_rate_limit', undefined],
    [{ message: 'Too Many Requests' }, 'over_request_rate_limit', undefined],
    [{ code: 'x', message: 'Invalid TOTP code entered' }, 'mfa_verification_failed', undefined],
    [{ message: 'TypeError: Network request failed' }, 'NETWORK_ERROR', undefined],
    [{ message: 'connect ECONNREFUSED 127.0.0.1:1' }, 'NETWORK_ERROR', undefined],
    [{ message: 'java.net.SocketTimeoutException' }, 'NETWORK_ERROR', undefined],
    [{ message: 'The connection was lost.' }, 'NETWORK_ERROR', undefined],
    [{ code: '42P01', message: 'network request failed' }, '42P01', undefined],
    [{ code: 'PGRST202', message: 'fetch failed' }, 'PGRST202', undefined],
    [{ message: '<html>network error</html>' }, 'UNKNOWN', undefined],
    [{ message: 'upstream connect error: connection reset' }, 'UNKNOWN', undefined],
    [{ message: 'oops', details: 'fetch failed' }, 'UNKNOWN', undefined],
    [{ code: 'PGRST116', message: 'no rows' }, 'PGRST116', undefined],
    [{}, 'UNKNOWN', undefined],
    ['plain text', 'UNKNOWN', 'plain text'],
    [42, 'UNKNOWN', '42'],
    [null, 'UNKNOWN', 'null'],
    [undefined, 'UNKNOWN', 'undefined'],
  ])('%j → %s', (failure, code, message) => {
    const error = toApiError(failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.name).toBe('ApiError');
    expect(error.code).toBe(code);
    // An undefined third entry means the row pins the code alone.
    if (message !== undefined) expect(error.message).toBe(message);
  });

  it('keeps the status and falls back to the code as message', () => {
    const error = toApiError({ code: 'weak_password', status: 422 });
    expect(error).toMatchObject({ code: 'weak_password', message: 'weak_password', status: 422 });
    expect(error.is('weak_password')).toBe(true);
    // Codes are compared with their exact case.
    expect(error.is('WEAK_PASSWORD')).toBe(false);
  });

  it('returns an ApiError unchanged', () => {
    const error = new ApiError('X_CODE', 'text', 400);
    // Identity, not equality: converting twice must hand back the same object, so callers may
    // convert without checking first.
    expect(toApiError(error)).toBe(error);
  });

  it('reads real Error objects', () => {
    expect(toApiError(new TypeError('Failed to fetch')).code).toBe('NETWORK_ERROR');
    // With neither code nor message, nothing matches and the final fallback answers.
    expect(toApiError(new Error('')).code).toBe('UNKNOWN');
  });
});

describe('transport tests', () => {
  // Time-outs count as network faults but not as lost connections, and so do HTML pages and
  // upstream errors that contain network wording.
  it.each([
    ['request timed out', true, false],
    ['Timeout exceeded', true, false],
    ['Network request failed', true, true],
    ['  ECONNRESET  ', true, true],
    ['<!doctype html> network error', true, false],
    ['upstream request failed: connection refused', true, false],
    ['Validation failed', false, false],
  ])('%s → network %s, lost %s', (text, network, lost) => {
    expect(isNetworkError(new Error(text))).toBe(network);
    expect(isConnectionLost(new Error(text))).toBe(lost);
    // Conversion keeps the message, so the answer must be the same before and after it, whichever
    // code was chosen.
    expect(isNetworkError(toApiError(new Error(text)))).toBe(network);
  });

  it('answers false for a value without text', () => {
    expect(isNetworkError(null)).toBe(false);
    expect(isConnectionLost(undefined)).toBe(false);
  });
});
