// The text a failed row shows, and how much of it counts as sent when the connection went.
import { toApiError } from '../api/errors';
import { messageFor } from '../api/messages';

import type { UploadFailure } from './uploadTypes';

// A write to a connection the other side closed: "Broken pipe" as text, EPIPE as a code.
const LOST_STREAM = /unexpected end of stream|broken pipe|\bEPIPE\b/i;

function textOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

export function failedUpload(error: unknown, sentBytes: number, totalBytes: number): UploadFailure {
  const lost = toApiError(error).code === 'NETWORK_ERROR' || LOST_STREAM.test(textOf(error));
  if (!lost) return { failure: `Failed — ${messageFor(error)}` };
  const sent = totalBytes > 0 ? Math.min(Math.max(sentBytes, 0), totalBytes) : 0;
  const percent = totalBytes > 0 ? Math.floor((sent / totalBytes) * 100) : 0;
  return { failure: `Failed — connection lost at ${percent}%`, sentBytes: sent };
}
