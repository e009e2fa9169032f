// The read side of deliveries and the actions after the files are up: the Activity list with
// its live refresh, one delivery and its files by revision, what a resubmission changed, the
// preview and download addresses, the licence size, consent, BPM and key, confirming, the
// buyer's problem report (and its parsed text) and the seller's dispute of it.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { followChanges } from './changeFeed';
import { parseDisputeReport, type DisputeReport } from './deliveryTexts';
import {
  finalizeDelivery,
  getDeliveryPackage,
  unstageDeliveryFile,
  type Delivery,
  type DeliveryFile,
  type DeliveryPackage,
} from './deliveryUploads';
import { urls } from './env';
import { ApiError, toApiError } from './errors';
import { isIdShaped } from './ids';
import { distinctIds, rowsInChunks } from './lookups';
import { useSingleMutation } from './mutations';
import { orderKeys } from './orders';
import { useKeyedQuery, type QueryExtras } from './queryExtras';
import { timedFetch } from './requestTimeLimit';
import { fn, fnRequest, getAccessToken, rpc, supabase } from './transport';

/**
 * Passed on so that callers of this module need not import these types from the modules that
 * define them.
 */
export type { Delivery, DeliveryFile, DisputeReport };

/**
 * The address works only together with its header, so a player has to send both.
 */
export interface PreviewAddress {
  uri: string;
  headers: { Authorization: string };
}

/**
 * Sent along with each consent, so the stored record says which wording the buyer agreed to.
 */
export const DOWNLOAD_CONSENT_WORDING = '2484:4130-v1';
export const LICENSE_NOT_READY_MESSAGE = 'Your license is being prepared. Try again in a moment.';

/** The seller's dispute refusals, in the seller's words. */
export const DISPUTE_DELIVERY_MESSAGES: Readonly<Record<string, string>> = {
  DELIVERY_NOT_FOUND_OR_NOT_SELLER: 'This delivery isn’t one of your sales.',
  INVALID_REASON_CODE: 'Pick a reason first.',
  DISPUTE_DETAIL_REQUIRED: 'Explain what happened — “Something else” needs a sentence.',
  DISPUTE_DETAIL_TOO_LONG: 'That explanation is too long. Keep it under 2,000 characters.',
};

/**
 * Columns of the deliveries table alone. The beat's code and title and the two usernames are
 * filled in by getDeliveries, so a delivery read singly comes without them.
 */
const DELIVERY_COLUMNS =
  'id, auction_id, license_id, seller_id, buyer_id, status, deadline_at, confirmed_at, ' +
  'rejection_count, dispute_reason_code, upload_revision, created_at';
/**
 * The revision is not among these, so rows read for several revisions at once cannot be told apart
 * by it.
 */
const FILE_COLUMNS =
  'id, kind, name, sort_order, bytes, bit_depth, sample_rate, channels, storage_path';

/**
 * Carries the code the server uses for an unknown delivery, so a malformed id and a missing
 * delivery look the same to callers.
 */
function notFound(): ApiError {
  return new ApiError('DELIVERY_NOT_FOUND', 'This order could not be found.', 404);
}

// ---- Reads ----

/** Every delivery the user sells or bought, newest first, with beat and people. */
export async function getDeliveries(): Promise<Delivery[]> {
  // There is no filter by user here: the server decides which rows the signed-in person may see.
  const { data, error } = await supabase
    .from('deliveries')
    .select('*')
    .order('created_at', { ascending: false });
  // Thrown as the client gives it: the query's retry rule reads it as unclassified and tries
  // again, where a converted 4xx would fail the Activity list at once.
  if (error) throw error;
  const rows = (data ?? []) as Delivery[];
  // With no deliveries there is nothing to look up, and the four further reads are spared.
  if (rows.length === 0) return [];
  const licenseIds = distinctIds(rows.map((d) => d.license_id));
  const userIds = distinctIds(rows.flatMap((d) => [d.seller_id, d.buyer_id]));
  // These three need only ids from the deliveries, so they run side by side. If one fails the
  // whole list fails, rather than showing rows with names missing by accident.
  const [licenses, auctions, profiles] = await Promise.all([
    rowsInChunks<{ id: string; beat_code: string | null }>(licenseIds, (ids) =>
      supabase.from('licenses').select('id, beat_code').in('id', ids),
    ),
    rowsInChunks<{ id: string; product_id: string | null }>(
      distinctIds(rows.map((d) => d.auction_id)),
      (ids) => supabase.from('auctions').select('id, product_id').in('id', ids),
    ),
    rowsInChunks<{ id: string; username: string | null }>(userIds, (ids) =>
      supabase.from('profiles').select('id, username').in('id', ids),
    ),
  ]);
  // Has to wait for the auctions, because a delivery knows its auction but not its product.
  const products = await rowsInChunks<{ id: string; title: string | null }>(
    distinctIds(auctions.map((a) => a.product_id)),
    (ids) => supabase.from('products').select('id, title').in('id', ids),
  );
  const code = new Map(licenses.map((l) => [l.id, l.beat_code]));
  const productOf = new Map(auctions.map((a) => [a.id, a.product_id]));
  const title = new Map(products.map((p) => [p.id, p.title]));
  const username = new Map(profiles.map((p) => [p.id, p.username]));
  // The title takes two steps: the auction gives the product id, and the product gives the title.
  // A gap at either step, such as an auction without a product, leaves the title null and the
  // delivery still listed.
  return rows.map((row) => {
    const productId = productOf.get(row.auction_id);
    return {
      ...row,
      beat_code: (row.license_id && code.get(row.license_id)) || null,
      beat_title: (productId && title.get(productId)) || null,
      seller_username: username.get(row.seller_id) ?? null,
      buyer_username: username.get(row.buyer_id) ?? null,
    };
  });
}

/**
 * A malformed id is answered with null and no request, just like an id that matches no row. Null
 * rather than undefined matters to useDeliveryQuery, since the query library treats undefined as a
 * failed read.
 */
export async function getDelivery(deliveryId: string): Promise<Delivery | null> {
  if (!isIdShaped(deliveryId)) return null;
  const { data, error } = await supabase
    .from('deliveries')
    .select(DELIVERY_COLUMNS)
    .eq('id', deliveryId)
    .maybeSingle();
  if (error) throw toApiError(error);
  return (data as unknown as Delivery | null) ?? null;
}

/**
 * Without a revision the files of every revision come back, so a file carried over from revision 1
 * to 2 appears twice, under two ids.
 */
export async function getDeliveryFiles(
  deliveryId: string,
  revision?: number | null,
): Promise<DeliveryFile[]> {
  if (!isIdShaped(deliveryId)) return [];
  let query = supabase.from('delivery_files').select(FILE_COLUMNS).eq('delivery_id', deliveryId);
  // Null and undefined both mean no filter.
  if (revision !== undefined && revision !== null) query = query.eq('upload_revision', revision);
  const { data, error } = await query.order('sort_order', { ascending: true });
  if (error) throw toApiError(error);
  return (data ?? []) as unknown as DeliveryFile[];
}

/** The files of revision r that were not carried over unchanged from revision r − 1. */
export async function getResubmittedFileIds(
  deliveryId: string,
  revision: number | null | undefined,
): Promise<string[]> {
  // Revision 1 has nothing before it, so nothing in it can be a change.
  if (!revision || revision < 2 || !isIdShaped(deliveryId)) return [];
  // Both revisions come in one read and are separated below. A file carried over gets a new row
  // but keeps its storage path, so the path is what can be compared, not the id.
  const { data, error } = await supabase
    .from('delivery_files')
    .select('id, upload_revision, storage_path')
    .eq('delivery_id', deliveryId)
    .in('upload_revision', [revision, revision - 1]);
  if (error) throw toApiError(error);
  const rows = (data ?? []) as { id: string; upload_revision: number; storage_path: string }[];
  // If revision 1 has paths a and b, and revision 2 has a and c, this set holds a and b, and only
  // the id of c's row is returned.
  const before = new Set(
    rows.filter((r) => r.upload_revision === revision - 1).map((r) => r.storage_path),
  );
  // With no earlier files on record there is nothing to compare with; going on would mark every
  // file as resubmitted.
  if (before.size === 0) return [];
  return rows
    .filter((r) => r.upload_revision === revision && !before.has(r.storage_path))
    .map((r) => r.id);
}

/**
 * The report is taken from the notification that announced it. A delivery can be reported more
 * than once, so the newest is picked; the limit of one is needed because maybeSingle fails on
 * several rows.
 */
export async function getDisputeReport(deliveryId: string): Promise<DisputeReport | null> {
  if (!isIdShaped(deliveryId)) return null;
  const { data, error } = await supabase
    .from('notifications')
    .select('body, created_at')
    .eq('kind', 'dispute_opened')
    .eq('data->>delivery_id', deliveryId)
    .order('created_at', { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error) throw toApiError(error);
  if (!data) return null;
  const row = data as { body: string | null; created_at: string };
  return { reportedAt: row.created_at, byFile: parseDisputeReport(row.body) };
}

export async function getDownloadConsent(deliveryId: string): Promise<string | null> {
  if (!isIdShaped(deliveryId)) return null;
  const { data, error } = await supabase
    .from('download_consents')
    .select('consented_at')
    .eq('delivery_id', deliveryId)
    .maybeSingle();
  if (error) {
    // Both codes mean that the table does not exist on this server. That counts as no consent
    // given, so the screen keeps working against an older server; other errors are thrown.
    if (error.code === 'PGRST205' || error.code === '42P01') return null;
    throw toApiError(error);
  }
  return (data as { consented_at: string } | null)?.consented_at ?? null;
}

/**
 * Calls the handler on every change of the user's deliveries and payouts, and with `null` when
 * the feed is live again after a drop (changes may have been missed: read everything again).
 */
export function subscribeToDeliveries(onChange: (payload: unknown) => void): () => void {
  // The star covers inserts, updates and deletes. Both tables feed the same handler, and the
  // returned function ends the subscription.
  return followChanges(
    'deliveries',
    [
      { event: '*', table: 'deliveries', onChange },
      { event: '*', table: 'payouts', onChange },
    ],
    { catchUp: () => onChange(null) },
  );
}

// ---- Files and addresses ----

/** Signed addresses come only from a secure origin or this backend's own storage. */
function checkedSignedUrl(url: unknown): string {
  // The slash after the storage address matters: without it, a different address that merely
  // begins with the same characters would pass. A reply with no address at all arrives here as
  // undefined and is refused too.
  if (
    typeof url === 'string' &&
    (url.startsWith('https://') || url.startsWith(`${urls.storage}/`))
  ) {
    return url;
  }
  throw new ApiError('BAD_GATEWAY_RESPONSE', 'The download address isn’t one we can use.', 502);
}

/**
 * Building the query through URLSearchParams escapes the values, so an id or file name cannot add
 * parameters of its own.
 */
function deliveryQuery(deliveryId: string, more: [string, string][] = []): string {
  return new URLSearchParams([['delivery_id', deliveryId], ...more]).toString();
}

/**
 * The file is a file's id or the word license. A malformed id throws here, unlike in the reads
 * above, because there is no address to answer with.
 */
export async function signedFileUrl(deliveryId: string, file?: string): Promise<string> {
  if (!isIdShaped(deliveryId)) throw notFound();
  const query = deliveryQuery(deliveryId, [
    ['format', 'url'],
    ...(file ? [['file', file] as [string, string]] : []),
  ]);
  try {
    const reply = await fnRequest<{ signed_url?: string }>(`deliver-beat/download?${query}`);
    return checkedSignedUrl(reply?.signed_url);
  } catch (failure) {
    const error = toApiError(failure);
    // Only the sentence is replaced; code and status stay, so callers can still recognise a
    // licence that needs another try later.
    if (error.code === 'LICENSE_NOT_READY') {
      throw new ApiError(error.code, LICENSE_NOT_READY_MESSAGE, error.status);
    }
    throw error;
  }
}

/** The download address: with "url" the signed-address request; otherwise the whole ZIP. */
export function downloadUrl(deliveryId: string, format: string = 'url'): string {
  // Any format other than url leaves the parameter out and so means the ZIP. This only builds the
  // address: the id is not checked, and whoever fetches it has to add the Authorization header.
  const query = deliveryQuery(deliveryId, format === 'url' ? [['format', 'url']] : []);
  return `${urls.functions}/deliver-beat/download?${query}`;
}

export async function previewStream(deliveryId: string, fileId?: string): Promise<PreviewAddress> {
  // The token is the one valid at this moment. Access tokens expire, so the result should be asked
  // for when playback starts and not kept for long.
  const token = await getAccessToken();
  if (!token) throw new ApiError('NOT_AUTHENTICATED', 'Sign in required.', 401);
  const query = deliveryQuery(deliveryId, fileId ? [['file', fileId]] : []);
  return {
    uri: `${urls.functions}/deliver-beat/preview?${query}`,
    headers: { Authorization: `Bearer ${token}` },
  };
}

export async function getStagedArtworkUrl(deliveryId: string): Promise<string | null> {
  if (!isIdShaped(deliveryId)) throw notFound();
  const query = deliveryQuery(deliveryId, [
    ['kind', 'artwork'],
    ['pending', '1'],
  ]);
  try {
    const reply = await fnRequest<{ signed_url?: string }>(`deliver-beat/preview?${query}`);
    return checkedSignedUrl(reply?.signed_url);
  } catch (failure) {
    // Having no staged artwork is a normal state and becomes null. Other failures are passed on as
    // they came.
    if (toApiError(failure).code === 'NO_STAGED_ARTWORK') return null;
    throw failure;
  }
}

/** A reply that is not 2xx is the failure it reports, never a file. */
async function replyFailure(response: Response): Promise<ApiError> {
  // These defaults stand for whatever the body does not supply. A 502 with an HTML page becomes
  // DOWNLOAD_FAILED with the text Download failed (502); a JSON body with just an error code keeps
  // that code and gets the default text. A body of JSON null also ends in the catch.
  let code = 'DOWNLOAD_FAILED';
  let message: string | undefined;
  try {
    const body = JSON.parse(await response.text()) as { error?: unknown; message?: unknown };
    if (typeof body.error === 'string' && body.error !== '') code = body.error;
    if (typeof body.message === 'string' && body.message !== '') message = body.message;
  } catch {
    // not JSON
  }
  return new ApiError(code, message ?? `Download failed (${response.status})`, response.status);
}

/** The licence PDF's size from a one-byte range request, or null when the reply gives none. */
export async function licenseFileBytes(deliveryId: string): Promise<number | null> {
  // The signed address comes first, so a licence not yet issued fails here with its own message,
  // before any download is tried.
  const address = await signedFileUrl(deliveryId, 'license');
  const response = await timedFetch(address, { headers: { Range: 'bytes=0-0' } });
  if (!response.ok) throw await replyFailure(response);
  // A reply to the one-byte request carries a header such as bytes 0-0/48213, and the digits after
  // the slash are the full size. An unknown size is sent as a star, which does not match.
  const total = /\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
  if (total) return Number(total[1]);
  const length = Number(response.headers.get('content-length') ?? '');
  // A 200 means the server ignored the range and is sending the whole file, so its length counts.
  // On a 206 the length would be that of the single byte. A missing header becomes 0 and so null.
  return response.status === 200 && length > 0 ? length : null;
}

// ---- Actions ----

export async function recordDownloadConsent(
  deliveryId: string,
): Promise<'recorded' | 'unrecorded'> {
  const { error } = await supabase.rpc('record_download_consent', {
    p_delivery_id: deliveryId,
    p_wording_version: DOWNLOAD_CONSENT_WORDING,
  });
  if (!error) return 'recorded';
  // PGRST202 means that the server has no such function. The call then resolves instead of
  // failing, so the buyer can go on, and the result says that nothing was stored.
  if (error.code === 'PGRST202') {
    console.warn(
      '[delivery] record_download_consent is not on this server yet; consent kept on screen only',
    );
    return 'unrecorded';
  }
  throw toApiError(error);
}

/**
 * Nothing is checked here: the server judges the range and refuses 300 BPM, for example. Null is
 * sent as it is for a value left open.
 */
export function setDeliveryBpmKey(
  deliveryId: string,
  bpm: number | null,
  key: string | null,
): Promise<unknown> {
  return rpc('set_delivery_bpm_key', { p_delivery_id: deliveryId, p_bpm: bpm, p_key: key });
}

export async function detectBpmKey(deliveryId: string): Promise<{ bpm: number; key: string }> {
  const reply = await fn<{ bpm: number; key: string }>('detect-bpm-key', {
    delivery_id: deliveryId,
  });
  // An empty reply is turned into an error, so callers can read bpm and key without a null check.
  if (!reply) throw new ApiError('BAD_GATEWAY_RESPONSE', 'No tempo or key came back.', 502);
  return reply;
}

/**
 * The server also releases the seller's payout on this call, so it is more than a change of
 * status.
 */
export function confirmDelivery(deliveryId: string): Promise<unknown> {
  return rpc('confirm_delivery', { p_delivery_id: deliveryId });
}

/**
 * The reason is the buyer's full text, which getDisputeReport later takes apart by file; the code
 * is the category. The count in the reply includes this report, so the first one answers 1.
 */
export function openDispute(
  deliveryId: string,
  reason: string,
  reasonCode: string,
): Promise<{ rejection_count: number } & Record<string, unknown>> {
  return rpc('open_dispute', {
    p_delivery_id: deliveryId,
    p_reason: reason,
    p_reason_code: reasonCode,
  });
}

export interface DisputeDeliveryRequest {
  deliveryId: string;
  reasonCode: string;
  /**
   * Optional for most reasons, but the server refuses the reason other without it.
   */
  detail?: string | null;
}

export async function disputeDelivery(request: DisputeDeliveryRequest): Promise<unknown> {
  try {
    // A missing detail is sent as null, because JSON drops undefined fields and the server would
    // then get a call without that parameter.
    return await rpc('dispute_delivery', {
      p_delivery_id: request.deliveryId,
      p_reason_code: request.reasonCode,
      p_detail: request.detail ?? null,
    });
  } catch (failure) {
    const error = toApiError(failure);
    // A code outside the table keeps the original error, message included.
    const message = DISPUTE_DELIVERY_MESSAGES[error.code];
    throw message === undefined ? error : new ApiError(error.code, message, error.status);
  }
}

// ---- Keys and hooks ----

export const deliveryKeys = {
  // Query keys match by prefix, so invalidating this one also refreshes the extras below. A single
  // delivery starts with a different word and is not covered, which is why the mutations
  // invalidate both.
  all: () => ['deliveries'] as const,
  /** The Activity list's auction facts and flagged counts, by the list's signature. */
  extras: (signature: string) => ['deliveries', 'extras', signature] as const,
  byId: (deliveryId: string) => ['delivery', deliveryId] as const,
  // Undefined and null become the same key, as both ask for the files of every revision and can
  // share one cached answer.
  files: (deliveryId: string, revision?: number | null) =>
    ['delivery-files', deliveryId, revision ?? null] as const,
  // The revision is part of the key, so a resubmission gets an entry of its own and never shows
  // the marks of the round before.
  resubmitted: (deliveryId: string, revision: number | null) =>
    ['delivery-files-resubmitted', deliveryId, revision] as const,
  package: (deliveryId: string) => ['delivery-package', deliveryId] as const,
  /** With the rejection count, so each new problem report is read afresh. */
  disputeReport: (deliveryId: string, rejectionCount?: number) =>
    rejectionCount === undefined
      ? (['dispute-report', deliveryId] as const)
      : (['dispute-report', deliveryId, rejectionCount] as const),
  consent: (deliveryId: string) => ['download-consent', deliveryId] as const,
  // The size is cached without end, so the licence id has to be in the key: when a licence appears
  // or is a different one, the size is read anew.
  licenseBytes: (deliveryId: string, licenseId: string | null) =>
    ['licence-bytes', deliveryId, licenseId] as const,
  // Without a file id the key is the prefix of all of the delivery's artwork entries and can
  // invalidate them together. With one, newly staged art does not show the address of the old.
  stagedArtwork: (deliveryId: string, fileId?: string) =>
    fileId === undefined
      ? (['staged-artwork', deliveryId] as const)
      : (['staged-artwork', deliveryId, fileId] as const),
};

/**
 * The options are spread last here and in the hooks below, so a caller can override the defaults,
 * including how long data stays fresh.
 */
export function useDeliveriesQuery(options: QueryExtras<Delivery[]> = {}) {
  return useQuery({ queryKey: deliveryKeys.all(), queryFn: getDeliveries, ...options });
}

export function useDeliveryQuery(deliveryId: string, options: QueryExtras<Delivery | null> = {}) {
  return useQuery({
    queryKey: deliveryKeys.byId(deliveryId),
    queryFn: () => getDelivery(deliveryId),
    ...options,
  });
}

export function useDeliveryFilesQuery(
  deliveryId: string,
  revision?: number | null,
  options: QueryExtras<DeliveryFile[]> = {},
) {
  return useQuery({
    queryKey: deliveryKeys.files(deliveryId, revision),
    queryFn: () => getDeliveryFiles(deliveryId, revision),
    ...options,
  });
}

export function useResubmittedFileIdsQuery(
  deliveryId: string,
  revision: number | null,
  options: QueryExtras<string[]> = {},
) {
  return useKeyedQuery(
    deliveryKeys.resubmitted(deliveryId, revision),
    () => getResubmittedFileIds(deliveryId, revision),
    options,
  );
}

/** The licence PDF's size; a licence never changes, so the answer never goes stale. */
export function useLicenseBytesQuery(
  deliveryId: string,
  licenseId: string | null,
  options: QueryExtras<number | null> = {},
) {
  return useKeyedQuery(
    deliveryKeys.licenseBytes(deliveryId, licenseId),
    () => licenseFileBytes(deliveryId),
    { staleTime: Infinity, ...options },
  );
}

export function useDisputeReportQuery(
  deliveryId: string,
  options: QueryExtras<DisputeReport | null> = {},
  rejectionCount?: number,
) {
  // The rejection count goes only into the key; the read itself takes the newest report. When the
  // count rises from 1 to 2, the key changes and the second report is fetched instead of the
  // cached first.
  return useQuery({
    queryKey: deliveryKeys.disputeReport(deliveryId, rejectionCount),
    queryFn: () => getDisputeReport(deliveryId),
    ...options,
  });
}

export function useDownloadConsentQuery(
  deliveryId: string,
  options: QueryExtras<string | null> = {},
) {
  return useQuery({
    queryKey: deliveryKeys.consent(deliveryId),
    queryFn: () => getDownloadConsent(deliveryId),
    ...options,
  });
}

/** The seller's staged files, not yet delivered. */
export function useDeliveryPackageQuery(
  deliveryId: string,
  options: QueryExtras<DeliveryPackage> = {},
) {
  return useKeyedQuery(
    deliveryKeys.package(deliveryId),
    () => getDeliveryPackage(deliveryId),
    options,
  );
}

/** A signed address lives a few minutes; the staged cover art is read again before it ends. */
export const STAGED_ARTWORK_STALE_MS = 240_000;

export function useStagedArtworkUrlQuery(
  deliveryId: string,
  fileId: string,
  options: QueryExtras<string | null> = {},
) {
  // The file id only separates the cache entries; the request asks for the delivery's staged
  // artwork as a whole. After four minutes the address counts as stale, and the next mount or
  // refocus reads it again.
  return useKeyedQuery(
    deliveryKeys.stagedArtwork(deliveryId, fileId),
    () => getStagedArtworkUrl(deliveryId),
    { staleTime: STAGED_ARTWORK_STALE_MS, ...options },
  );
}

/**
 * A finalize (first delivery or resubmission) changes the delivery and the Activity list.
 * `onFinalized` gets the call's variables before they are read again: the screen must have
 * moved on (or marked the resubmission) before the delivery comes back in its new status.
 */
export function useFinalizeDeliveryMutation<TVariables = void>(
  deliveryId: string,
  onFinalized?: (variables: TVariables) => void,
) {
  const client = useQueryClient();
  return useSingleMutation<unknown, TVariables>({
    mutationKey: ['finalize-delivery', deliveryId],
    // The variables are not sent to the server; they exist only to be handed to onFinalized.
    mutationFn: () => finalizeDelivery(deliveryId),
    onSuccess: (_reply, variables) => {
      onFinalized?.(variables);
      // The returned promise settles once both reads are done, so waiting for it means the new
      // status is in the cache.
      return Promise.all([
        client.invalidateQueries({ queryKey: deliveryKeys.byId(deliveryId) }),
        client.invalidateQueries({ queryKey: deliveryKeys.all() }),
      ]);
    },
  });
}

/** Removing a staged file; the package is read again whether it worked or not. */
export function useUnstageDeliveryFileMutation(deliveryId: string) {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: ['unstage-delivery-file', deliveryId],
    mutationFn: (fileId: string) => unstageDeliveryFile(fileId),
    // A refused removal often means the list on screen is out of date, for instance when the
    // revision has been finalized meanwhile, so failure is a reason to read again too.
    onSettled: () => client.invalidateQueries({ queryKey: deliveryKeys.package(deliveryId) }),
  });
}

/** After a confirmation the delivery and the Activity list read again. */
export function useConfirmDeliveryMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: ['confirm-delivery'],
    // The delivery id comes with each call, so one hook can serve a whole list.
    mutationFn: (deliveryId: string) => confirmDelivery(deliveryId),
    onSuccess: (_reply, deliveryId) =>
      Promise.all([
        client.invalidateQueries({ queryKey: deliveryKeys.byId(deliveryId) }),
        client.invalidateQueries({ queryKey: deliveryKeys.all() }),
      ]),
  });
}

export function useRecordDownloadConsentMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: ['record-download-consent'],
    mutationFn: (deliveryId: string) => recordDownloadConsent(deliveryId),
    // Runs for an unrecorded consent as well. The read that follows finds nothing stored by this
    // call, so a screen has to go by the outcome and not by the cached consent.
    onSuccess: (_outcome, deliveryId) =>
      client.invalidateQueries({ queryKey: deliveryKeys.consent(deliveryId) }),
  });
}

export const ALREADY_REPORTED_MESSAGE =
  'You’ve already reported a problem with this delivery. The seller has been asked to fix it.';

/**
 * Sends the buyer's report unless the delivery, read afresh, is already disputed (on this or
 * another device); the answer carries the delivery's auction for the refund read.
 */
export async function sendProblemReport(report: {
  deliveryId: string;
  reason: string;
  reasonCode: string;
}): Promise<{ rejectionCount: number; auctionId: string | null }> {
  // Reads from the server and not from the cache, where a report sent from another device may not
  // show yet. A delivery that isn't found does not stop the report; the server then decides, and
  // the auction id is null.
  const fresh = await getDelivery(report.deliveryId);
  if (fresh?.status === 'disputed') {
    throw new ApiError('ALREADY_REPORTED', ALREADY_REPORTED_MESSAGE, 409);
  }
  const reply = await openDispute(report.deliveryId, report.reason, report.reasonCode);
  // A count sent as text, such as "2", becomes 2. A missing one or one that is no number becomes
  // 0, which keeps useOpenDisputeMutation from reading the refund again.
  const count = Number(reply?.rejection_count ?? 0);
  return {
    rejectionCount: Number.isFinite(count) ? count : 0,
    auctionId: fresh?.auction_id ?? null,
  };
}

/** A third rejection ends the delivery with a refund, so the refund is read again too. */
export function useOpenDisputeMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: ['open-dispute'],
    mutationFn: sendProblemReport,
    // At a count of 3 the refund is included. With the auction known only its refund is read
    // again; without it, every cached entry whose key begins with refund-summary is. Below 3 the
    // undefined entry simply resolves.
    onSuccess: (reply, report) =>
      Promise.all([
        client.invalidateQueries({ queryKey: deliveryKeys.byId(report.deliveryId) }),
        client.invalidateQueries({ queryKey: deliveryKeys.all() }),
        reply.rejectionCount >= 3
          ? client.invalidateQueries({
              queryKey: reply.auctionId ? orderKeys.refund(reply.auctionId) : ['refund-summary'],
            })
          : undefined,
      ]),
  });
}

export function useSetDeliveryBpmKeyMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: ['set-delivery-bpm-key'],
    mutationFn: (choice: {
      deliveryId: string;
      bpm: number | null;
      key: string | null;
      /** The sale's auction, whose seller summary then reads the saved values. */
      auctionId?: string;
    }) => setDeliveryBpmKey(choice.deliveryId, choice.bpm, choice.key),
    // Without an auction id no cache is touched, and a summary already on screen keeps its old
    // values until it is next read.
    onSuccess: (_reply, choice) =>
      choice.auctionId
        ? client.invalidateQueries({ queryKey: orderKeys.sellerDeliverySummary(choice.auctionId) })
        : undefined,
  });
}

export function useDetectBpmKeyMutation(deliveryId: string) {
  return useSingleMutation({
    mutationKey: ['detect-bpm-key', deliveryId],
    // The result goes back to the caller and no cache is refreshed; the seller's choice is saved
    // through setDeliveryBpmKey.
    mutationFn: () => detectBpmKey(deliveryId),
  });
}

export function useDisputeDeliveryMutation() {
  return useSingleMutation({
    mutationKey: ['dispute-delivery'],
    // Nothing is invalidated afterwards. Known refusals already carry the seller's wording, so a
    // screen can show the error's message directly.
    mutationFn: (request: DisputeDeliveryRequest) => disputeDelivery(request),
  });
}
