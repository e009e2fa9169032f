// The top of the Home and Favourites tabs: the search pill that opens search, and the bell.
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchField } from '../ui/fields';
import { NotificationsBell } from '../ui/nav/NotificationsBell';
import { layout, space } from '../ui/theme';

const noop = () => undefined;

export function FeedHeader() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingTop: insets.top + space[4] }]}>
      <Pressable
        accessibilityRole="search"
        accessibilityLabel="Search TOVI"
        onPress={() => router.push('/search')}
        style={styles.pill}
      >
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <SearchField value="" onChangeText={noop} editable={false} placeholder="Search..." />
        </View>
      </Pressable>
      <NotificationsBell />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    paddingHorizontal: layout.gutter,
    paddingBottom: space[4],
  },
  pill: { flex: 1 },
});
