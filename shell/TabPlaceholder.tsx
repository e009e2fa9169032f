// Home and Favourites until their screens land: the stand-in with the notifications bell at the
// top right, where those screens draw it, so the centre can be reached.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NotificationsBell } from '../ui/nav/NotificationsBell';
import { layout, space } from '../ui/theme';

import { PlaceholderScreen } from './Placeholder';

export function tabPlaceholder(title: string) {
  function TabPlaceholder() {
    const insets = useSafeAreaInsets();
    return (
      <View style={styles.root}>
        <PlaceholderScreen title={title} />
        <View style={[styles.bell, { top: insets.top + space[4] }]}>
          <NotificationsBell />
        </View>
      </View>
    );
  }
  TabPlaceholder.displayName = `TabPlaceholder(${title})`;
  return TabPlaceholder;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bell: { position: 'absolute', right: layout.gutter },
});
