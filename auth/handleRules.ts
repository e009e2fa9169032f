// Handles: the form every edit is cleaned into, the local suggestions used when the server has
// none, and the words of a refused save.
import { toApiError } from '../api/errors';
import { messageFor } from '../api/messages';

export const HANDLE_MAX_CHARS = 30;
export const HANDLE_MIN_CHARS = 3;
export const HANDLE_CHECK_DELAY_MS = 400;
export const HANDLE_UNAVAILABLE_TEXT = 'This handle is unavailable';
const LOCAL_SUGGESTIONS_MAX = 3;

export function toHandle(text: string): string {
  return text
    .trim()
    .replace(/^@+/, '')
    .toLowerCase()
    .replace(/[^a-z0-9._]/g, '')
    .slice(0, HANDLE_MAX_CHARS);
}

/** The part of an e-mail address before its first "@", or null. */
export function emailLocalPart(email: string | null | undefined): string | null {
  if (typeof email !== 'string' || email === '') return null;
  return email.split('@')[0] ?? null;
}

export function suggestionsFrom(
  candidates: readonly (string | null | undefined)[],
  current: string,
): string[] {
  const found: string[] = [];
  for (const candidate of candidates) {
    if (typeof candidate !== 'string' || candidate === '') continue;
    const handle = toHandle(candidate)
      .replace(/^[._]+/, '')
      .replace(/[._]+$/, '');
    if (handle.length >= HANDLE_MIN_CHARS && handle !== current && !found.includes(handle)) {
      found.push(handle);
    }
    if (found.length === LOCAL_SUGGESTIONS_MAX) break;
  }
  return found;
}

export interface HandleCandidateFacts {
  email: string | null | undefined;
  displayName: string | null | undefined;
  metadata: Record<string, unknown> | null | undefined;
}

/** The texts the local suggestions are made from, in order of preference. */
export function handleCandidates({ email, displayName, metadata }: HandleCandidateFacts) {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return [
    emailLocalPart(email),
    displayName,
    typeof displayName === 'string' ? displayName.replace(/\s+/g, '.') : null,
    text(metadata?.full_name),
    text(metadata?.name),
  ];
}

/** The text shown under the field when the server refuses a handle. */
export function handleSaveErrorText(failure: unknown): string {
  const { code } = toApiError(failure);
  // Some servers answer with a whole sentence where the code would be.
  const text = /\s/.test(code) ? code : messageFor(failure);
  if (/taken|duplicate|unique/i.test(text)) return HANDLE_UNAVAILABLE_TEXT;
  return text.replace(/^username/i, 'Handle');
}
