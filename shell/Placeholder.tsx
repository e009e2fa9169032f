// The one stand-in for a screen that is not built yet: its title and a plain notice.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { space, theme } from '../ui/theme';

export const NOT_AVAILABLE_YET = 'Not available yet';

/**
 * The Back button is drawn only if there is a screen to return to. A screen opened directly by its
 * address has no history, and going back from it would lead nowhere.
 */
export function PlaceholderScreen({ title }: { title: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="placeholder-screen"
    >
      <Text variant="titleM" center accessibilityRole="header">
        {title}
      </Text>
      <Text variant="body" color={theme.text.secondary} center>
        {NOT_AVAILABLE_YET}
      </Text>
      {router.canGoBack() ? (
        <Button label="Back" variant="secondary" fullWidth={false} onPress={() => router.back()} />
      ) : null}
    </View>
  );
}

/** The screen component of a route whose real screen comes later. */
export function placeholderScreen(title: string) {
  // Each call makes a new component type. Call it once per route, outside rendering: a new type on
  // each render would make React unmount and remount the screen.
  function Placeholder() {
    return <PlaceholderScreen title={title} />;
  }
  // Names the component in developer tools and warnings, where all placeholders would otherwise
  // look alike: the title "Settings" gives "Placeholder(Settings)".
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[16],
    paddingHorizontal: space[20],
    backgroundColor: theme.bg.base,
  },
});
