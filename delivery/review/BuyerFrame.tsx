// The frame the buyer's delivery screens share: the floating header with Back, the centred
// error and not-found states, section headings and the action bar pinned over the list.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageFor } from '../../api/messages';
import { Button } from '../../ui/Button';
import { ScreenHeader } from '../../ui/nav';
import { Text } from '../../ui/Text';
import { layout, space, theme } from '../../ui/theme';

export const NOT_FOUND_TEXT = 'This order could not be found.';

/**
 * A screen opened from a link can have nothing beneath it. Replacing it then, instead of pushing,
 * keeps it from being returned to.
 */
function back() {
  if (router.canGoBack()) router.back();
  else router.replace('/activity?tab=Collection');
}

/**
 * The header comes after the children, so it is drawn above them; placed first, it could be
 * covered by the content.
 */
export function BuyerScreen({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      {children}
      <ScreenHeader title="" onBack={back} />
    </View>
  );
}

/**
 * Only an undefined `error` means "not found"; any other value, null included, goes through
 * `messageFor`. The retry button needs both an error and a handler, since trying again is not
 * offered for an order that isn't there.
 */
export function BuyerStateScreen({ error, onRetry }: { error?: unknown; onRetry?: () => void }) {
  return (
    <BuyerScreen>
      <View
        style={styles.centre}
        testID={error === undefined ? 'delivery-not-found' : 'delivery-error'}
      >
        <Text variant="bodyM" color={theme.text.secondary} center>
          {error === undefined ? NOT_FOUND_TEXT : messageFor(error)}
        </Text>
        {error !== undefined && onRetry ? (
          <Button label="Try Again" variant="secondary" onPress={onRetry} />
        ) : null}
      </View>
    </BuyerScreen>
  );
}

/**
 * Has no header, so there is no Back button while this is shown.
 */
export function CentredSpinner() {
  return (
    <View style={styles.screen}>
      <View style={styles.centre}>
        <ActivityIndicator color={theme.brand.primary} />
      </View>
    </View>
  );
}

export function SectionHeading({ children }: { children: string }) {
  return (
    <Text variant="monoXS" color={theme.text.secondary} style={styles.heading}>
      {children}
    </Text>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so a list beneath it needs
 * `ACTION_BAR_ROOM` at its end or its last rows stay covered. The bottom padding is the larger of
 * the safe area inset and `space[16]`, not their sum, so devices without an inset still get a
 * margin.
 */
export function ActionBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, space[16]) }]}>
      {children}
    </View>
  );
}

/** Room under the list for the pinned action bar. */
export const ACTION_BAR_ROOM = 180;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg.base },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[16],
    paddingHorizontal: layout.gutter,
  },
  heading: { marginTop: space[16] },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    gap: space[8],
    paddingHorizontal: layout.gutter,
    paddingTop: space[12],
    backgroundColor: theme.bg.base,
  },
});
