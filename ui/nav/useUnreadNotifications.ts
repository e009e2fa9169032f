// The flag behind the bells' dot: an unread notification newer than the seen marker. Each screen
// that uses it keeps it current while mounted: the user's change feed, the app coming back to
// the foreground, and the screen gaining focus.
import { useQueryClient } from '@tanstack/react-query';
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect } from 'react';
import { AppState } from 'react-native';

import {
  notificationKeys,
  subscribeToNotifications,
  useUnreadFlagQuery,
} from '../../api/notifications';
import { useAuth } from '../../api/session';

export function useUnreadNotifications(): boolean {
  const { userId } = useAuth();
  const client = useQueryClient();
  const navigation = useContext(NavigationContext);
  const flag = useUnreadFlagQuery(userId);
  const { refetch } = flag;

  useEffect(() => {
    if (!userId) return undefined;
    // A new row, a row read elsewhere, a deletion: the list and the flag both read again.
    const stopFeed = subscribeToNotifications(userId, () => {
      void client.invalidateQueries({ queryKey: notificationKeys.all });
    });
    // Joins a count already under way rather than starting over.
    const again = () => void refetch({ cancelRefetch: false });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') again();
    });
    const offFocus = navigation ? navigation.addListener('focus', again) : () => undefined;
    return () => {
      stopFeed();
      appState.remove();
      offFocus();
    };
  }, [userId, client, navigation, refetch]);

  return userId !== null && flag.data === true;
}
