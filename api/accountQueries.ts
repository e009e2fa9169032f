// The query keys and hooks of the account's muted words and blocked people, which the live chat
// filters by and the settings screens edit, and blocking a person with the blocked list updated
// in the cache at once.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { blockUser, getBlockedUsers, getMutedWords, type BlockedUser } from './account';
import { invalidateAfterBlock } from './favorites';
import { useSingleMutation } from './mutations';
import type { QueryExtras } from './queryExtras';

export const accountKeys = {
  mutedWords: () => ['muted-words'] as const,
  blockedUsers: () => ['blocked-users'] as const,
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
