// The account settings' reads and writes as hooks: notification preferences, hiding the
// profile, and the devices signed in (one signed out, or all the others at once).
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  accountKeys,
  getNotificationPrefs,
  listMySessions,
  MY_SESSIONS_KEY,
  revokeMySession,
  setProfileHidden,
  type NotificationPrefs,
} from './account';
import { toApiError } from './errors';
import { useSingleMutation } from './mutations';
import { supabase } from './transport';

export const accountSettingsKeys = {
  // Writes, for one-at-a-time presses.
  hide: () => ['profile-hidden', 'hide'] as const,
  unhide: () => ['profile-hidden', 'unhide'] as const,
  revokeSession: () => ['revoke-my-session'] as const,
  signOutOthers: () => ['sign-out-others'] as const,
};

/** Ends every session of the user but this one; this session and its tokens stay. */
export async function signOutOtherSessions(): Promise<void> {
  const { error } = await supabase.auth.signOut({ scope: 'others' });
  if (error) throw toApiError(error);
}

/** The cached preferences as a screen that saves them optimistically reads and writes them. */
export function notificationPrefsCache(client: QueryClient) {
  const queryKey = accountKeys.notificationPrefs();
  return {
    cancel: () => void client.cancelQueries({ queryKey }),
    read: () => client.getQueryData<NotificationPrefs>(queryKey),
    write: (prefs: NotificationPrefs) => void client.setQueryData(queryKey, prefs),
    refetch: () => void client.invalidateQueries({ queryKey }),
  };
}

export function useNotificationPrefsQuery() {
  return useQuery({ queryKey: accountKeys.notificationPrefs(), queryFn: getNotificationPrefs });
}

export function useMySessionsQuery() {
  return useQuery({ queryKey: MY_SESSIONS_KEY, queryFn: listMySessions });
}

function useProfileHiddenMutation(key: readonly unknown[]) {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: key,
    mutationFn: (days: number) => setProfileHidden(days),
    onSuccess: () => client.invalidateQueries({ queryKey: accountKeys.myProfile() }),
  });
}

/** Hides the profile for that many days. */
export function useHideProfileMutation() {
  return useProfileHiddenMutation(accountSettingsKeys.hide());
}

/** Shows the profile again; call with 0. */
export function useUnhideProfileMutation() {
  return useProfileHiddenMutation(accountSettingsKeys.unhide());
}

/** Signs one other device out; the list is read again whatever the outcome. */
export function useRevokeSessionMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: accountSettingsKeys.revokeSession(),
    mutationFn: (sessionId: string) => revokeMySession(sessionId),
    onSettled: () => client.invalidateQueries({ queryKey: MY_SESSIONS_KEY }),
  });
}

export function useSignOutOthersMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: accountSettingsKeys.signOutOthers(),
    mutationFn: signOutOtherSessions,
    onSuccess: () => client.invalidateQueries({ queryKey: MY_SESSIONS_KEY }),
  });
}
