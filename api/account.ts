// The signed-in user's own account: profile, split mode, notification preferences, muted words,
// blocking, privacy requests and controls, hiding, licence identity, stream set-up and devices.
// Table reads send no user filter where the server's row rules already keep them to the user.
import { useQuery } from '@tanstack/react-query';

import { ApiError, toApiError } from './errors';
import { formatTimeAgo } from './format';
import type { QueryExtras } from './queryExtras';
import { useAuth } from './session';
import { rpc, supabase } from './transport';

/**
 * The answer of my_profile, which also holds private fields such as legal names and payout state
 * that the public Profile below does not have.
 */
export interface OwnProfile {
  id: string | null;
  username: string | null;
  display_name: string | null;
  bio: string | null;
  socials: ProfileSocials | null;
  avatar_url: string | null;
  banner_url: string | null;
  /**
   * Typed as a plain string because the server may send a mode this app does not know; splitModeOf
   * turns it into a usable one.
   */
  split_mode: string | null;
  /**
   * Null while the profile is shown; otherwise the time until which it stays hidden.
   */
  hidden_until: string | null;
  deletion_scheduled_for: string | null;
  legal_first_name: string | null;
  legal_middle_name: string | null;
  legal_last_name: string | null;
  legal_name: string | null;
  company_name: string | null;
  license_email: string | null;
  connect_payouts_enabled: boolean | null;
  connect_details_submitted: boolean | null;
  guardian_managed: boolean | null;
  guardian_name: string | null;
}

export interface ProfileSocials {
  instagram?: string;
  youtube?: string;
  tiktok?: string;
  discord?: string;
  website?: string;
}

/** Another user's public profile; callers read only the columns they need. */
export interface Profile {
  id: string;
  username: string | null;
  display_name?: string | null;
  avatar_url: string | null;
  split_mode?: string | null;
  bio?: string | null;
  socials?: ProfileSocials | null;
  banner_url?: string | null;
}

// ---- Split modes ----

export type SplitMode = '25_15' | '35_25' | '50_35';

export const DEFAULT_SPLIT_MODE: SplitMode = '25_15';

/**
 * The numbers repeat what the key says: "35_25" means a master share of 35 and a publishing share
 * of 25. Its keys also serve splitModeOf as the list of known modes, and the Record type makes the
 * compiler demand an entry for a mode added to SplitMode.
 */
export const SPLIT_MODE_SHARES: Readonly<
  Record<SplitMode, { master: number; publishing: number }>
> = {
  '25_15': { master: 25, publishing: 15 },
  '35_25': { master: 35, publishing: 25 },
  '50_35': { master: 50, publishing: 35 },
};

export const SPLIT_MODE_LABELS: Readonly<Record<SplitMode, { title: string; detail: string }>> = {
  '25_15': { title: '25 / 15', detail: 'Lower cut for you, lower price for buyers.' },
  '35_25': { title: '35 / 25', detail: 'Balanced.' },
  '50_35': { title: '50 / 35', detail: 'Highest cut for you.' },
};

/** A missing or unknown mode counts as the default. */
export function splitModeOf(mode: string | null | undefined): SplitMode {
  // Asks for an own property, since the in operator would also accept inherited names such as
  // "toString" and the cast would then pass on a mode without shares.
  return typeof mode === 'string' && Object.prototype.hasOwnProperty.call(SPLIT_MODE_SHARES, mode)
    ? (mode as SplitMode)
    : DEFAULT_SPLIT_MODE;
}

// ---- Notification preferences ----

export interface NotificationPrefs {
  auctions_live: boolean;
  auctions_outbid: boolean;
  auctions_ending: boolean;
  favorites_live: boolean;
  favorites_activity: boolean;
  from_tovi: boolean;
  quiet_enabled: boolean;
  quiet_start: string | null;
  quiet_end: string | null;
  quiet_tz: string | null;
}

export type NotificationPrefsPatch = Partial<NotificationPrefs>;

export const DEFAULT_QUIET_START = '23:00';
export const DEFAULT_QUIET_END = '08:00';

/** The patch that turns quiet hours on, filling in only the bounds that are not set. */
export function quietHoursOnPatch(
  prefs?: Partial<NotificationPrefs> | null,
): NotificationPrefsPatch {
  const patch: NotificationPrefsPatch = { quiet_enabled: true };
  // An empty string counts as not set, just like null. Given only a start of 22:30, the patch is
  // quiet_enabled true and quiet_end 08:00, and the stored start remains untouched.
  if (!prefs?.quiet_start) patch.quiet_start = DEFAULT_QUIET_START;
  if (!prefs?.quiet_end) patch.quiet_end = DEFAULT_QUIET_END;
  return patch;
}

/** Quiet hours are on but a bound is missing. */
export function needsQuietHoursRepair(prefs?: Partial<NotificationPrefs> | null): boolean {
  // The strict comparison with true means that absent preferences or an unknown switch never ask
  // for a repair.
  return !!prefs && prefs.quiet_enabled === true && (!prefs.quiet_start || !prefs.quiet_end);
}

// ---- Privacy ----

export type PrivacyRequestKind = 'access' | 'deletion' | 'correction' | 'opt_out' | 'other';

/**
 * A denied request can be appealed and then becomes "appealed"; for an open or a responded one the
 * server answers that there is nothing to appeal.
 */
export type PrivacyRequestStatus =
  'open' | 'extended' | 'responded' | 'denied' | 'appealed' | 'appeal_responded' | 'appeal_denied';

export interface PrivacyRequest {
  /**
   * This is the id submitPrivacyAppeal takes, not the reference.
   */
  id: string;
  reference: string;
  kind: PrivacyRequestKind;
  status: PrivacyRequestStatus;
  submitted_at: string;
  due_at: string | null;
  response: string | null;
  responded_at: string | null;
  appeal_submitted_at: string | null;
  appeal_due_at: string | null;
  appeal_response: string | null;
  appeal_responded_at: string | null;
}

export const PRIVACY_REQUEST_TITLES: Readonly<Record<PrivacyRequestKind, string>> = {
  access: 'Get a copy of my data',
  deletion: 'Delete my data',
  correction: 'Correction',
  opt_out: 'Stop marketing use of my name or likeness',
  other: 'Something else',
};

/**
 * Carries no id, so appealing a request first takes a read through getPrivacyRequests.
 */
export interface SubmittedPrivacyRequest {
  reference: string;
  due_at: string;
  submitted_at: string;
}

/** Days after a decision in which it may be appealed; the backend holds the same window. */
export const APPEAL_WINDOW_DAYS = 30;

export interface PrivacyControls {
  personalized_recommendations: boolean;
}

// ---- Blocking, devices, licence identity ----

/** A row of user_muted_words; the app reads only `word`. */
export interface UserMutedWord {
  user_id: string;
  word: string;
  created_at: string;
}

/**
 * Here id names the block itself, while blocked_id names the user and is what unblockUser expects.
 * Username and avatar are null when no profile could be read.
 */
export interface BlockedUser {
  id: string;
  blocked_id: string;
  created_at: string;
  username: string | null;
  avatar_url: string | null;
}

export interface DeviceSession {
  id: string;
  device_label: string;
  is_current: boolean;
  last_active_at: string;
}

export interface LicenseIdentity {
  firstName: string;
  middleName?: string | null;
  lastName: string;
  company?: string | null;
  email?: string | null;
}

/**
 * A field left out or null keeps its stored value. The tags are positional, so an empty string
 * holds the place of a choice not made and must not be filtered out.
 */
export interface StreamSetup {
  title?: string | null;
  coverArtUrl?: string | null;
  tags?: readonly string[] | null;
  explicit?: boolean | null;
}

/**
 * Shared cache keys: a read and a later invalidation must use the same one to meet. They contain
 * no user id, so cached answers must not outlive the session they were fetched in.
 */
export const accountKeys = {
  myProfile: () => ['my-profile'] as const,
  privacyControls: () => ['privacy-controls'] as const,
  privacyRequests: () => ['privacy-requests'] as const,
  mySessions: () => ['my-sessions'] as const,
  notificationPrefs: () => ['notification-prefs'] as const,
};

export const MY_SESSIONS_KEY = accountKeys.mySessions();

// ---- Operations ----

export function myProfile(): Promise<OwnProfile> {
  return rpc<OwnProfile>('my_profile');
}

export async function setSplitMode(mode: SplitMode): Promise<void> {
  await rpc('set_split_mode', { p_mode: mode });
}

export function getNotificationPrefs(): Promise<NotificationPrefs> {
  return rpc<NotificationPrefs>('get_notification_prefs');
}

export async function setNotificationPrefs(patch: NotificationPrefsPatch): Promise<void> {
  // Only the fields present in the patch are changed on the server; the others keep their values.
  await rpc('set_notification_prefs', { p: patch });
}

export async function getMutedWords(): Promise<string[]> {
  const { data, error } = await supabase
    .from('user_muted_words')
    .select('word')
    .order('word', { ascending: true });
  // Converted to an ApiError here, unlike in getBlockedUsers, which passes the client's record on.
  if (error) throw toApiError(error);
  return ((data ?? []) as Pick<UserMutedWord, 'word'>[]).map((row) => row.word);
}

/** Replaces the whole list; answers the words as the server stored them. */
export async function setMutedWords(words: readonly string[]): Promise<string[]> {
  // The stored words can differ from those sent, being trimmed and without blanks or duplicates,
  // so callers should go on with the answer.
  const rows = await rpc<{ word: string }[] | null>('set_muted_words', { p_words: words });
  return (rows ?? []).map((row) => row.word);
}

/**
 * Takes two reads, the block rows and then the profiles they point to, joined by user id. Mapping
 * over the block rows keeps the newest-first order and every block, whether or not its profile was
 * found.
 */
export async function getBlockedUsers(): Promise<BlockedUser[]> {
  const { data, error } = await supabase
    .from('blocked_users')
    .select('id, blocked_id, created_at')
    .order('created_at', { ascending: false });
  // Passed on as the client's own record: the query cache retries it, messageFor explains it.
  if (error) throw error;
  const rows = (data ?? []) as { id: string; blocked_id: string; created_at: string }[];
  // Without blocked users there are no ids to look up, so the second read is skipped.
  if (rows.length === 0) return [];
  const ids = [...new Set(rows.map((row) => row.blocked_id))];
  // The error of this read is deliberately left aside: with no profiles the map stays empty, and
  // the blocks are still listed with null names, so they can still be lifted.
  const { data: profiles } = await supabase
    .from('profiles')
    .select('id, username, avatar_url')
    .in('id', ids);
  const byId = new Map(
    ((profiles ?? []) as Pick<Profile, 'id' | 'username' | 'avatar_url'>[]).map((p) => [p.id, p]),
  );
  return rows.map((row) => {
    const profile = byId.get(row.blocked_id);
    return {
      ...row,
      username: profile?.username ?? null,
      avatar_url: profile?.avatar_url ?? null,
    };
  });
}

/** Flips the block; true when the user is now blocked. */
export function toggleBlockUser(userId: string): Promise<boolean> {
  // Not repeatable: each successful call reverses the last, so a retry after an unclear failure
  // may undo the change.
  return rpc<boolean>('toggle_block_user', { p_user_id: userId });
}

/** Blocks or unblocks by wanted state; false from a server without that procedure. */
async function setBlockState(userId: string, blocked: boolean): Promise<boolean> {
  try {
    await rpc('set_block', { p_user_id: userId, p_blocked: blocked });
    // True means that the server handled the request, not that the user is blocked; the
    // procedure's own answer is not used.
    return true;
  } catch (failure) {
    // Only the code for an unknown function selects the fallback. Other failures, such as
    // CANNOT_BLOCK_SELF, are thrown on so that no toggle follows a refusal.
    if (failure instanceof ApiError && failure.is('PGRST202')) return false;
    throw failure;
  }
}

/**
 * Leaves the user blocked whatever the state before. With set_block one call is enough; without it
 * the current state is read first, because a toggle on a blocked user would lift the block.
 */
export async function blockUser(userId: string): Promise<void> {
  if (await setBlockState(userId, true)) return;
  // Filters by the blocked user only, as the row rules limit the rows to the caller's. maybeSingle
  // gives null data when there is no row, and limit(1) keeps it from failing on several.
  const { data, error } = await supabase
    .from('blocked_users')
    .select('id')
    .eq('blocked_id', userId)
    .limit(1)
    .maybeSingle();
  if (error) throw error;
  if (data) return;
  // False means that the user was blocked after all, for instance from another device since the
  // read, and that this toggle lifted the block. The second one sets it again.
  if (!(await toggleBlockUser(userId))) await toggleBlockUser(userId);
}

export async function unblockUser(userId: string): Promise<void> {
  if (await setBlockState(userId, false)) return;
  // Needs no read, since the toggle's answer tells the earlier state. False means the block is
  // gone; true means there was none and one has just been made, which the second call removes.
  if (await toggleBlockUser(userId)) await toggleBlockUser(userId);
}

export async function getPrivacyRequests(): Promise<PrivacyRequest[]> {
  const { data, error } = await supabase
    .from('privacy_requests')
    .select('*')
    .order('submitted_at', { ascending: false });
  if (error) throw toApiError(error);
  return (data ?? []) as PrivacyRequest[];
}

export async function submitPrivacyRequest(
  kind: PrivacyRequestKind,
  message?: string | null,
  usState?: string | null,
): Promise<SubmittedPrivacyRequest> {
  const reply = await rpc<SubmittedPrivacyRequest | SubmittedPrivacyRequest[]>(
    'submit_privacy_request',
    { p_kind: kind, p_message: message ?? null, p_us_state: usState ?? null },
  );
  // Accepts the row itself or a list holding it. If neither brings one, the fields below become
  // empty strings, so callers never see undefined.
  const row = Array.isArray(reply) ? reply[0] : reply;
  return {
    reference: row?.reference ?? '',
    due_at: row?.due_at ?? '',
    submitted_at: row?.submitted_at ?? '',
  };
}

export async function submitPrivacyAppeal(requestId: string, message: string): Promise<void> {
  // The server judges the status, the appeal window and whether an appeal was already made;
  // nothing is checked before sending.
  await rpc('submit_privacy_appeal', { p_id: requestId, p_message: message });
}

function controlsOf(reply: Partial<PrivacyControls> | null | undefined): PrivacyControls {
  // Only an explicit false switches recommendations off. A null answer or a missing field reads as
  // true.
  return { personalized_recommendations: reply?.personalized_recommendations !== false };
}

export async function getPrivacyControls(): Promise<PrivacyControls> {
  return controlsOf(await rpc<Partial<PrivacyControls> | null>('get_privacy_controls'));
}

export async function setPrivacyControls(controls: PrivacyControls): Promise<PrivacyControls> {
  return controlsOf(
    await rpc<Partial<PrivacyControls> | null>('set_privacy_controls', { p_controls: controls }),
  );
}

/** Hides the profile for that many days; 0 shows it again. */
export async function setProfileHidden(days: number): Promise<void> {
  await rpc('set_profile_hidden', { p_days: days });
}

/**
 * Makes blank optional fields null: "   " becomes null, and " Lee Beats LLC " becomes "Lee Beats
 * LLC".
 */
function trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

export function saveBeatLicenseIdentity(identity: LicenseIdentity): Promise<OwnProfile> {
  // The two required names are trimmed but stay strings, so a blank one arrives as "" and the
  // server can refuse it with LEGAL_NAME_REQUIRED.
  return rpc<OwnProfile>('save_beat_license_identity', {
    p_legal_first_name: identity.firstName.trim(),
    p_legal_last_name: identity.lastName.trim(),
    p_legal_middle_name: trimmedOrNull(identity.middleName),
    p_business_entity_name: trimmedOrNull(identity.company),
    p_license_email: trimmedOrNull(identity.email),
  });
}

export async function updateStreamSetup(streamId: string, setup: StreamSetup = {}): Promise<void> {
  // Null tells the server to leave a field alone. The ?? operator replaces only null and
  // undefined, so explicit false and an empty title are still sent; with || both would be lost.
  await rpc('update_stream_setup', {
    p_stream_id: streamId,
    p_title: setup.title ?? null,
    p_cover_art_url: setup.coverArtUrl ?? null,
    p_tags: setup.tags ?? null,
    p_explicit: setup.explicit ?? null,
  });
}

export async function listMySessions(): Promise<DeviceSession[]> {
  // The order is the server's, with the current device first, and is passed on unchanged.
  return (await rpc<DeviceSession[] | null>('my_sessions')) ?? [];
}

export async function revokeMySession(sessionId: string): Promise<void> {
  // The server refuses the current session, so signing out here needs another way, and an id it
  // does not find for this user fails with SESSION_NOT_FOUND.
  await rpc('revoke_my_session', { p_session_id: sessionId });
}

/** "Active now", "45 minutes ago", "12 months ago"; empty when the time does not parse. */
export function sessionActivity(session: DeviceSession, nowMs: number = Date.now()): string {
  // Comes before the parsing, so the current device reads as active even when its time is
  // unusable.
  if (session.is_current) return 'Active now';
  const last = Date.parse(session.last_active_at);
  if (Number.isNaN(last)) return '';
  // Times under a minute old or ahead of the clock, as with two clocks that disagree, end up as
  // "Active now" too.
  return formatTimeAgo(last, nowMs) ?? 'Active now';
}

// ---- Hooks ----

/**
 * The signed-in user's own profile, asked only with a session: screens still mounted when the
 * session ends (under the opening screen, behind the farewell) would otherwise ask in vain.
 */
export function useMyProfileQuery(enabled = true, options: QueryExtras<OwnProfile> = {}) {
  const { userId } = useAuth();
  // enabled is set after the options are spread, so nothing passed in them can start the query
  // without a session. The caller's own switch is the first parameter, which can only narrow the
  // condition.
  return useQuery({
    queryKey: accountKeys.myProfile(),
    queryFn: myProfile,
    ...options,
    enabled: enabled && userId !== null,
  });
}
