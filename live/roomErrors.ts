// What a media room's error leaves in the log: its code and message, and never a grant, a token
// or an address that carries one.

const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const TOKEN_PARAM = /(access_token|token)=[^&\s"']+/gi;

function redact(text: string): string {
  return text.replace(TOKEN_PARAM, '$1=<redacted>').replace(JWT, '<redacted>');
}

/** The code and message of a room error, safe to log. */
export function describeRoomError(error: unknown): { code: string; message: string } {
  const record = (typeof error === 'object' && error !== null ? error : {}) as Record<
    string,
    unknown
  >;
  const named = [record.code, record.reasonName, record.name].find(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  const message =
    typeof record.message === 'string' ? record.message : error == null ? '' : String(error);
  return { code: named ?? 'UNKNOWN', message: redact(message) };
}

export function logRoomError(error: unknown): void {
  console.warn('[TOVI] room connection error', describeRoomError(error));
}
