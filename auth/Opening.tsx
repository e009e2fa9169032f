// The first screen a signed-out user sees: what the product is, once, then on to Start.
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenHeading } from '../ui/a11y/screenTitle';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { layout, space, theme } from '../ui/theme';

/**
 * Shown in this order. Each text is also its row's React key, so no two may be the same.
 */
const OPENING_BULLETS = [
  'Watch producers cook up in real time.',
  'Bid on beats as they’re created.',
  'Win the auction. Tov the exclusive license.',
] as const;

/**
 * The safe-area insets are padding on the root, so scrolled text stays clear of the status bar and
 * the home indicator. The button sits outside the scroll view and remains visible when large text
 * makes the content taller than the screen. Continue pushes the next screen, so Back returns here;
 * nothing is stored about this screen having been seen.
 */
export function Opening() {
  const heading = useScreenHeading();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + space[16] }]}
    >
      <ScrollView
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <View>
          <Text variant="titleS" color={theme.text.primary}>
            First time here?
          </Text>
          <Text variant="titleS" color={theme.text.primary}>
            Glad you pulled up.
          </Text>
        </View>
        <Text
          variant="displayXS"
          color={theme.text.primary}
          accessibilityRole="header"
          nativeID={heading}
        >
          {'TOVI is where\nhip hop beats are made and auctioned live.'}
        </Text>
        <View style={styles.bullets}>
          {OPENING_BULLETS.map((bullet) => (
            <View key={bullet} style={styles.bullet}>
              <Text variant="bodyM" color={theme.text.primary} style={styles.mark}>
                •
              </Text>
              <Text variant="bodyM" color={theme.text.primary} style={styles.bulletText}>
                {bullet}
              </Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.foot}>
        <Button label="Continue" size="xlarge" onPress={() => router.push('/(auth)/start')} />
      </View>
    </View>
  );
}

/**
 * `mark` has a fixed width and right alignment, so every bullet's text starts at the same distance
 * from the edge. `bulletText` takes the rest of the row, which makes a long line wrap under its
 * own first word and not under the dot.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  content: {
    paddingHorizontal: layout.gutter,
    paddingTop: space[48],
    paddingBottom: space[24],
    gap: space[32],
  },
  bullets: { gap: space[12] },
  bullet: { flexDirection: 'row', gap: space[8] },
  mark: { width: 16, textAlign: 'right' },
  bulletText: { flex: 1 },
  foot: { paddingHorizontal: layout.gutter },
});
