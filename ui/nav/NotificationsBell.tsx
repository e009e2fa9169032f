// The bell of the Home and Favourites headers: opens the notification centre, with a dot while
// something unread arrived since the centre was last opened.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { BadgeDot } from '../badges/Badge';
import { IconButton } from '../IconButton';
import { ionicon } from '../icons';
import { space } from '../theme';

import { useUnreadNotifications } from './useUnreadNotifications';

const BellIcon = ionicon('notifications-outline', 'notifications');

export const BELL_LABEL = 'Notifications';
export const BELL_LABEL_UNREAD = 'Notifications, unread';

export function NotificationsBell() {
  const unread = useUnreadNotifications();
  return (
    <View>
      <IconButton
        label={unread ? BELL_LABEL_UNREAD : BELL_LABEL}
        tone="secondary"
        icon={BellIcon}
        onPress={() => router.push('/notifications')}
      />
      {unread ? <BadgeDot style={styles.dot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { top: space[8], right: space[8] },
});
