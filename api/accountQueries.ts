// The query keys and hooks of the account's muted words and blocked people, which the live chat
// filters by and the settings screens edit; blocking a person with the blocked list updated in
// the cache at once, and unblocking.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  blockUser,
  getBlockedUsers,
  getMutedWords,
  setMutedWords,
  unblockUser,
  type BlockedUser,
} from './account';
import { invalidateAfterBlock } from './favorites';
import { useSingleMutation } from './mutations';
import type { QueryExtras } from './queryExtras';

export const accountKeys = {
  mutedWords: () => ['muted-words'] as const,
  blockedUsers: () => ['blocked-users'] as const,
  // Writes.
  unblock: () => ['unblock-person'] as const,
  saveMutedWords: () => ['set-muted-words'] as const,
};

export const MUTED_WORDS_STALE_MS = 60_000;
export const BLOCKED_USERS_STALE_MS = 60_000;

export function useMutedWordsQuery(options: QueryExtras<string[]> = {}) {
  return useQuery({
    queryKey: accountKeys.mutedWords(),
    queryFn: getMutedWords,
    staleTime: MUTED_WORDS_STALE_MS,
    ...options,
  });
}

/** The signed-in user's blocked people; pass `enabled` false while nobody is signed in. */
export function useBlockedUsersQuery(options: QueryExtras<BlockedUser[]> = {}) {
  return useQuery({
    queryKey: accountKeys.blockedUsers(),
    queryFn: getBlockedUsers,
    staleTime: BLOCKED_USERS_STALE_MS,
    ...options,
  });
}

/** The list with a stand-in row for a just-blocked person, unless they are in it already. */
export function withLocalBlock(
  list: readonly BlockedUser[] | undefined,
  personId: string,
  now: Date = new Date(),
): BlockedUser[] {
  if (list?.some((row) => row.blocked_id === personId)) return [...list];
  const local: BlockedUser = {
    id: `local:${personId}`,
    blocked_id: personId,
    created_at: now.toISOString(),
    username: null,
    avatar_url: null,
  };
  return [local, ...(list ?? [])];
}

/** After a block: the person joins the cached list at once, then everything that shows them is stale. */
export async function noteBlocked(client: QueryClient, personId: string): Promise<void> {
  client.setQueryData<BlockedUser[]>(accountKeys.blockedUsers(), (list) =>
    withLocalBlock(list, personId),
  );
  await invalidateAfterBlock(client, personId);
}

/** Blocks a person (never unblocks); the cache follows as `noteBlocked` says. */
export function useBlockPersonMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: [...accountKeys.blockedUsers(), 'block'],
    mutationFn: (personId: string) => blockUser(personId),
    // Not awaited: the refetches it starts must not hold the caller's follow-up.
    onSuccess: (_done, personId) => {
      void noteBlocked(client, personId);
    },
  });
}

/**
 * Unblocks a person; settles once everything that shows them and is on screen has been read
 * again, so a list shown beside it no longer holds them.
 */
export function useUnblockPersonMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: accountKeys.unblock(),
    mutationFn: (personId: string) => unblockUser(personId),
    onSuccess: (_done, personId) => invalidateAfterBlock(client, personId),
  });
}

/**
 * Replaces the whole muted list. Saves share one scope, so each starts once the one before has
 * settled and the server ends with the list of the latest edit.
 */
export function useSaveMutedWordsMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: accountKeys.saveMutedWords(),
    scope: { id: 'muted-words' },
    mutationFn: (words: readonly string[]) => setMutedWords(words),
    onSuccess: () => client.invalidateQueries({ queryKey: accountKeys.mutedWords() }),
  });
}

/** The server's list read now (never from the cache), which the live chat's copy follows. */
export function fetchMutedWordsNow(client: QueryClient): Promise<string[]> {
  return client.fetchQuery({
    queryKey: accountKeys.mutedWords(),
    queryFn: getMutedWords,
    staleTime: 0,
    retry: false,
  });
}
