// Public profiles through the profile server functions, avatar and banner uploads, the
// producer role and recording accepted legal documents; their keys and hooks.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { accountKeys, type Profile } from './account';
import { urls } from './env';
import { ApiError, toApiError } from './errors';
import type { LegalDocumentRef } from './legal';
import { useSingleMutation } from './mutations';
import { queryKeys } from './queryClient';
import type { QueryExtras } from './queryExtras';
import { fnRequest, getAccessToken, rpc, supabase } from './transport';
import { uploadFileBinary } from './uploads';
import { getPublicProfile } from './winnerQueries';

export const profileKeys = {
  byId: queryKeys.profile,
  /** Every public profile read. */
  all: () => ['profile'] as const,
  username: (userId: string) => ['profile-username', userId] as const,
  // Writes, for one-at-a-time presses.
  update: () => ['update-profile'] as const,
};

function profilePath(userId: string): string {
  return `profile/${encodeURIComponent(userId)}`;
}

/** The profile of a user, or null when there is none. */
export async function getProfile(userId: string): Promise<Profile | null> {
  try {
    return await fnRequest<Profile>(profilePath(userId));
  } catch (failure) {
    const error = toApiError(failure);
    if (error.status === 404) return null;
    throw error;
  }
}

/** A user's public handle, or null: a failed read shows no name rather than an error. */
export async function getProfileUsername(userId: string): Promise<string | null> {
  try {
    return (await getPublicProfile(userId))?.username ?? null;
  } catch {
    return null;
  }
}

export const PROFILE_USERNAME_STALE_MS = 300_000;

export function useProfileUsernameQuery(
  userId: string | null | undefined,
  options: QueryExtras<string | null> = {},
) {
  return useQuery({
    queryKey: profileKeys.username(userId ?? ''),
    queryFn: () => getProfileUsername(userId ?? ''),
    enabled: !!userId,
    staleTime: PROFILE_USERNAME_STALE_MS,
    ...options,
  });
}

export function updateProfile(userId: string, body: Partial<Profile>): Promise<unknown> {
  return fnRequest(profilePath(userId), { method: 'PATCH', body });
}

async function uploadProfileImage(
  userId: string,
  fileUri: string,
  contentType: string,
  kind: 'avatar' | 'banner',
): Promise<string> {
  const token = await getAccessToken();
  if (!token) throw new ApiError('NOT_AUTHENTICATED', 'Sign in required.', 401);
  const { status, body } = await uploadFileBinary(
    `${urls.functions}/${profilePath(userId)}/${kind}`,
    fileUri,
    { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
    'POST',
  );
  let reply: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null) reply = parsed as Record<string, unknown>;
  } catch {
    // Not JSON: judged by the status alone.
  }
  const field = kind === 'avatar' ? 'avatar_url' : 'banner_url';
  const url = reply[field];
  if (status >= 300 || typeof url !== 'string' || url === '') {
    const message =
      typeof reply.error === 'string' && reply.error !== ''
        ? reply.error
        : `Upload failed (${status})`;
    throw new ApiError(
      kind === 'avatar' ? 'AVATAR_UPLOAD_FAILED' : 'BANNER_UPLOAD_FAILED',
      message,
      status,
    );
  }
  return url;
}

/** Uploads a new profile photo; gives its address. */
export function uploadAvatar(
  userId: string,
  fileUri: string,
  contentType: string,
): Promise<string> {
  return uploadProfileImage(userId, fileUri, contentType, 'avatar');
}

export function uploadBanner(
  userId: string,
  fileUri: string,
  contentType: string,
): Promise<string> {
  return uploadProfileImage(userId, fileUri, contentType, 'banner');
}

export async function isProducer(userId: string): Promise<boolean> {
  const { data, error } = await supabase
    .from('user_roles')
    .select('role')
    .eq('user_id', userId)
    .eq('role', 'producer')
    .limit(1);
  if (error) throw toApiError(error);
  return (data ?? []).length > 0;
}

/** Gives the signed-in user the producer role. */
export function becomeProducer(): Promise<unknown> {
  return rpc('become_producer');
}

/** Accepts each document in order; the first refusal stops and is raised. */
export async function acceptLegalDocuments(documents: readonly LegalDocumentRef[]): Promise<void> {
  for (const document of documents) {
    await rpc('accept_legal_document', { p_kind: document.kind, p_version: document.version });
  }
}

// ---- Hooks ----

/** Saves profile fields; the user's own profile and the public one are read again after. */
export function useUpdateProfileMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: profileKeys.update(),
    mutationFn: ({ userId, body }: { userId: string; body: Partial<Profile> }) =>
      updateProfile(userId, body),
    onSuccess: (_reply, { userId }) => {
      void client.invalidateQueries({ queryKey: accountKeys.myProfile() });
      void client.invalidateQueries({ queryKey: profileKeys.byId(userId) });
    },
  });
}

/** A profile is read again after this long. */
export const PROFILE_STALE_MS = 300_000;

export function useProfileQuery(userId: string, options: QueryExtras<Profile | null> = {}) {
  return useQuery({
    queryKey: profileKeys.byId(userId),
    queryFn: () => getProfile(userId),
    staleTime: PROFILE_STALE_MS,
    ...options,
  });
}
