// The seller's side of a delivery: staging its files one at a time (signed upload and commit,
// or the one-step upload of older servers), removing staged files, reading the staged package
// and submitting it. The delivery records live here; the read side is api/deliveries.ts.
import { uploadFile, type UploadProgress } from '../platform/fileUpload';

import { env, urls } from './env';
import { ApiError, toApiError } from './errors';
import { isIdShaped } from './ids';
import { holdUpdates } from './stores/updateHolds';
import { fn, fnRequest, getAccessToken, rpc } from './transport';
import { uploadFileBinary, type UploadResponse } from './uploads';

export type DeliveryStatus = 'pending_upload' | 'uploaded' | 'disputed' | 'confirmed' | 'expired';

export interface Delivery {
  id: string;
  auction_id: string;
  license_id: string | null;
  seller_id: string;
  buyer_id: string;
  /**
   * The union with string accepts statuses this client does not know, so the compiler will not
   * insist that code handles every value.
   */
  status: DeliveryStatus | string;
  deadline_at: string | null;
  uploaded_at?: string | null;
  confirmed_at: string | null;
  rejection_count: number;
  dispute_reason_code: string | null;
  upload_revision: number;
  artwork_url?: string | null;
  created_at: string;
  beat_code?: string | null;
  beat_title?: string | null;
  seller_username?: string | null;
  buyer_username?: string | null;
}

/**
 * "stamp" appears among the files that are read, but StageFileRequest does not accept it: a seller
 * cannot stage one from here.
 */
export type DeliveryFileKind = 'master' | 'stem' | 'stamp' | 'artwork';

export interface DeliveryFile {
  id: string;
  delivery_id?: string;
  kind: DeliveryFileKind | string;
  name: string;
  sort_order: number;
  bytes: number | null;
  bit_depth: number | null;
  sample_rate: number | null;
  channels: number | null;
  width?: number | null;
  height?: number | null;
  upload_revision?: number;
  storage_path?: string;
  created_at?: string;
}

/**
 * Describes one file to stage. The type is taken from contentType only for artwork, since audio is
 * sent as audio/wav. Passing onProgress also changes the route of the bytes, see transfer.
 */
export interface StageFileRequest {
  deliveryId: string;
  kind: 'master' | 'stem' | 'artwork';
  name: string;
  order: number;
  fileUri: string;
  bytes?: number;
  contentType?: string;
  /**
   * Its presence alone asks for a replacement, even with an empty list. The prior values are
   * joined with commas, so none of them may contain one.
   */
  replace?: { prior: readonly string[] };
  onProgress?: (sent: number, expected: number) => void;
}

export interface DeliveryPackage {
  files: DeliveryFile[];
  min_stems_required: number;
}

export const FILE_TOO_LARGE_MESSAGE =
  'This file is over the 500 MB limit for a single delivery file.';

/**
 * The waits between commit attempts. The length sets the limit: two waits allow three attempts.
 */
export const COMMIT_RETRY_WAITS_MS = [1500, 3000] as const;

/**
 * Tells a machine code from a phrase: "WAV_REQUIRED" passes, while "Internal" fails on its small
 * letters.
 */
const UPPER_SNAKE = /^[A-Z][A-Z0-9_]+$/;

/** The head of a code up to its first ":", white space or "(". */
const headOf = (code: string) => code.split(/[:\s(]/, 1)[0] ?? '';

/**
 * Gives each way of reporting an oversized file the same code, text and status, whatever the
 * server answered.
 */
function tooLarge(): ApiError {
  return new ApiError('FILE_TOO_LARGE', FILE_TOO_LARGE_MESSAGE, 413);
}

/** The error a byte transfer answered with status 300 or more stands for. */
export function transferRefusal(text: string, status: number): ApiError {
  // Stays empty when the text is not JSON or is a bare value such as null, so the field reads
  // below give undefined instead of throwing.
  let reply: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) reply = parsed as Record<string, unknown>;
  } catch {
    // not JSON: no object
  }
  // Size comes before the coded error, because the limit may be reported under another status,
  // with 413 only in the body or just as a phrase.
  if (
    status === 413 ||
    String(reply.statusCode ?? '') === '413' ||
    /exceeded the maximum allowed size/i.test(text)
  ) {
    return tooLarge();
  }
  // "WAV_REQUIRED: nope" is cut to "WAV_REQUIRED" and keeps the server's detail as its message. A
  // phrase such as "Internal error" fails the pattern, and the status decides below.
  const head = headOf(typeof reply.error === 'string' ? reply.error : '');
  if (UPPER_SNAKE.test(head)) {
    const detail = typeof reply.detail === 'string' && reply.detail !== '' ? reply.detail : head;
    return new ApiError(head, detail, status);
  }
  if (status >= 500) return new ApiError('UPLOAD_SERVER_ERROR', undefined, status);
  return new ApiError('UPLOAD_FAILED', `Upload failed (${status})`, status);
}

/** Errors of the upload-address request and the commit. */
export function normaliseStagingError(failure: unknown): unknown {
  const error = toApiError(failure);
  if (error.code === 'FILE_TOO_LARGE') return tooLarge();
  const head = headOf(error.code);
  // Only a code with something behind its head is rebuilt: "REVISION_CHANGED: now 3" becomes
  // "REVISION_CHANGED" with the same message and status, so callers can compare codes exactly.
  if (UPPER_SNAKE.test(head) && head !== error.code) {
    return new ApiError(head, error.message, error.status);
  }
  return failure instanceof ApiError ? failure : error;
}

/**
 * Throws at once. The callers are async functions, so their callers see a rejected promise and no
 * request is made.
 */
function checkDeliveryId(deliveryId: string): void {
  // An id that cannot name a delivery (from a route or a push) is never sent.
  if (!isIdShaped(deliveryId)) {
    throw new ApiError('DELIVERY_NOT_FOUND', 'This order could not be found.', 404);
  }
}

/** A plain path below the storage address: no scheme, no "..", "//" or "@". */
export function isPlainUploadPath(path: unknown): path is string {
  // stageDeliveryFile glues the path onto the storage address, so it must not be able to lead to
  // another host or climb out of its folder. The test covers the query string as well: a token
  // holding ".." or "@" is refused too.
  return (
    typeof path === 'string' &&
    path.startsWith('/') &&
    !/^[a-z][a-z0-9+.-]*:/i.test(path) &&
    !path.includes('..') &&
    !path.includes('//') &&
    !path.includes('@') &&
    !path.includes('\\')
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Tells failures that may pass, such as a lost connection or a 5xx, from answers that would be the
 * same again, such as a 409.
 */
function retriable(error: unknown): boolean {
  const e = toApiError(error);
  return (
    e.code === 'NETWORK_ERROR' ||
    e.code === 'BAD_GATEWAY_RESPONSE' ||
    (e.status !== undefined && e.status >= 500)
  );
}

function isAbort(failure: unknown): boolean {
  return (failure as { name?: unknown })?.name === 'AbortError';
}

/** Sends the file's bytes; with progress, through a transfer of its own that holds updates. */
async function transfer(
  address: string,
  request: StageFileRequest,
  headers: Record<string, string>,
  method: 'PUT' | 'POST',
): Promise<UploadResponse> {
  const { onProgress } = request;
  // Without a progress callback the shared upload helper does the work, and no hold on updates is
  // taken here.
  if (!onProgress) return uploadFileBinary(address, request.fileUri, headers, method);
  // Taken right before the try, so the finally below gives it back on success, failure and
  // cancellation alike. A hold left behind would outlive the upload.
  const release = holdUpdates('delivery upload');
  try {
    const result = await uploadFile(address, request.fileUri, {
      method,
      headers,
      onProgress: (p: UploadProgress) => onProgress(p.bytesSent, p.totalBytes),
    });
    // A cancelled transfer may show as an empty result or as an AbortError. Both end as the same
    // UPLOAD_FAILED with status 0.
    if (!result) throw new ApiError('UPLOAD_FAILED', 'Upload cancelled', 0);
    return result;
  } catch (failure) {
    if (isAbort(failure)) throw new ApiError('UPLOAD_FAILED', 'Upload cancelled', 0);
    throw failure;
  } finally {
    release();
  }
}

/**
 * Shared by the address request, the commit and the one-step upload, so each describes the file to
 * the server in the same words.
 */
function stagingQuery(request: StageFileRequest): URLSearchParams {
  return new URLSearchParams([
    ['delivery_id', request.deliveryId],
    ['kind', request.kind],
    ['name', request.name],
    ['order', String(request.order)],
  ]);
}

/**
 * Added to the commit and the one-step upload, but not to the request for an address: asking for
 * an address does not announce a replacement.
 */
function addReplacement(query: URLSearchParams, request: StageFileRequest): void {
  if (request.replace) {
    query.append('replace', '1');
    query.append('prior', request.replace.prior.join(','));
  }
}

async function oneStepUpload(request: StageFileRequest, contentType: string): Promise<void> {
  const token = await getAccessToken();
  // The transfer does not go through fnRequest, so the sign-in header is built here, and without a
  // token nothing is sent.
  if (!token) throw new ApiError('NOT_AUTHENTICATED', 'Sign in required.', 401);
  const query = stagingQuery(request);
  addReplacement(query, request);
  const { status, body } = await transfer(
    `${urls.functions}/deliver-beat/upload?${query.toString()}`,
    request,
    { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
    'POST',
  );
  if (status >= 300) throw transferRefusal(body, status);
}

async function commit(request: StageFileRequest, path: string): Promise<void> {
  const query = stagingQuery(request);
  addReplacement(query, request);
  query.append('path', path);
  // Has no end condition of its own: it leaves by return or throw. If each attempt fails in a
  // retriable way, it waits 1500 ms, then 3000 ms, and the third failure finds no wait left and is
  // thrown.
  for (let attempt = 0; ; attempt += 1) {
    try {
      // Repeats the same query with the same path, so a retry commits the bytes already stored and
      // does not send the file again.
      await fnRequest(`deliver-beat/upload-commit?${query.toString()}`, { method: 'POST' });
      return;
    } catch (failure) {
      const waitMs = COMMIT_RETRY_WAITS_MS[attempt];
      if (waitMs === undefined || !retriable(failure)) throw normaliseStagingError(failure);
      await wait(waitMs);
    }
  }
}

/** Stages one file of the delivery; resolves once the server has committed it. */
export async function stageDeliveryFile(request: StageFileRequest): Promise<void> {
  checkDeliveryId(request.deliveryId);
  const contentType = request.kind === 'artwork' ? (request.contentType ?? '') : 'audio/wav';
  const query = stagingQuery(request);
  query.append('content_type', contentType);
  // Left out when the size is unknown or zero.
  if (request.bytes) query.append('bytes', String(request.bytes));
  // The fields are unknown on purpose: the reply has to pass the check below before its address is
  // used.
  let signed: { upload_path?: unknown; path?: unknown } | null;
  try {
    signed = await fnRequest(`deliver-beat/upload-url?${query.toString()}`, { method: 'POST' });
  } catch (failure) {
    const error = toApiError(failure);
    // Only this particular 404 means that the server has no upload-url step, and the file then
    // goes through the one-step upload. Any other 404 is reported as an error.
    if (error.status === 404 && error.code.startsWith('Not found. Use ')) {
      return oneStepUpload(request, contentType);
    }
    throw normaliseStagingError(failure);
  }
  // Both values are needed: upload_path is where the bytes go, and path names the stored file in
  // the commit.
  if (!isPlainUploadPath(signed?.upload_path) || typeof signed?.path !== 'string') {
    throw new ApiError('FILE_PATH_INVALID', 'The server sent an unusable upload address.', 502);
  }
  // "x-upsert: false" asks storage not to overwrite an object that is already at that path.
  const { status, body } = await transfer(
    `${urls.storage}${signed.upload_path}`,
    request,
    { 'Content-Type': contentType, 'x-upsert': 'false', apikey: env.supabaseAnonKey },
    'PUT',
  );
  // A refused transfer must stop here, otherwise the commit would name a file that was not stored.
  if (status >= 300) throw transferRefusal(body, status);
  await commit(request, signed.path);
}

export function unstageDeliveryFile(fileId: string): Promise<unknown> {
  return rpc('unstage_delivery_file', { p_file_id: fileId });
}

export async function getDeliveryPackage(deliveryId: string): Promise<DeliveryPackage> {
  checkDeliveryId(deliveryId);
  const query = new URLSearchParams({ delivery_id: deliveryId });
  const reply = await fnRequest<Partial<DeliveryPackage>>(
    `deliver-beat/package?${query.toString()}`,
  );
  // Missing fields get defaults, and the minimum is never below 1: a reply of 0 or none at all
  // still asks for one stem.
  return {
    files: reply?.files ?? [],
    min_stems_required: Math.max(1, reply?.min_stems_required ?? 1),
  };
}

/** Submits the staged files as the delivery (also a resubmission after a problem report). */
export async function finalizeDelivery(deliveryId: string): Promise<unknown> {
  checkDeliveryId(deliveryId);
  const query = new URLSearchParams({ delivery_id: deliveryId });
  return fn(`deliver-beat/finalize?${query.toString()}`);
}
