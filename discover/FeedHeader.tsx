// The top of the Home and Favourites tabs: the search pill that opens search, and the bell.
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { typingKeyProps } from '../ui/a11y/activationKeys';
import { roleOnWeb } from '../ui/a11y/webAria';
import { SearchField } from '../ui/fields';
import { NotificationsBell } from '../ui/nav/NotificationsBell';
import { layout, space } from '../ui/theme';

const noop = () => undefined;

export function FeedHeader() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingTop: insets.top + space[4] }]}>
      {/* The field is only a picture of the search screen's; the press layer lies over it, not
          around it, so no input sits inside the control. */}
      <View style={styles.pill}>
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <SearchField
            value=""
            onChangeText={noop}
            editable={false}
            focusable={false}
            placeholder="Search..."
          />
        </View>
        <Pressable
          {...roleOnWeb('search', 'button')}
          accessibilityLabel="Search TOVI"
          onPress={() => router.push('/search')}
          {...typingKeyProps((q) => router.push({ pathname: '/search', params: { q } }))}
          style={StyleSheet.absoluteFill}
        />
      </View>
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
