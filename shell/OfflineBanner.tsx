// While the app is offline: a banner at the top, and a probe of the backend every 4 s, on
// return to the foreground and on tap. Once it answers, the failed queries are fetched again.
import { useEffect } from 'react';
import { AccessibilityInfo, AppState, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReconnectMutation } from '../api/queryClient';
import { useOffline } from '../api/stores/offline';
import { WarningCircleIcon } from '../ui/icons';
import { Text } from '../ui/Text';
import { controlHeight, iconSize, layout, radius, space, theme, zIndex } from '../ui/theme';

/**
 * Also the mark by which the tests pick this timer out from other intervals, so no other interval
 * they meet should use the same delay.
 */
export const OFFLINE_RETRY_MS = 4_000;
export const OFFLINE_TEXT = 'No connection — tap to retry';
/**
 * Screen readers speak this in place of the text drawn inside the banner.
 */
export const OFFLINE_LABEL = 'No connection. Tap to retry.';

export function OfflineBanner() {
  const insets = useSafeAreaInsets();
  const offline = useOffline();
  const reconnect = useReconnectMutation();
  // Reported to assistive technology only; it does not block a press.
  const busy = reconnect.isPending;
  // The mutate function stays the same between renders, while the mutation object changes with its
  // state. Depending on the object below would restart the timer and repeat the announcement
  // whenever a probe starts or ends.
  const { mutate: retry } = reconnect;

  // Runs when the app goes offline, so the announcement is made once per outage and not on each
  // redraw. Coming back online, or unmounting, runs the cleanup, which stops both the timer and
  // the foreground listener. The first timed retry comes a full interval after the banner appears.
  useEffect(() => {
    if (!offline) return;
    AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
    const timer = setInterval(() => retry(), OFFLINE_RETRY_MS);
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') retry();
    });
    return () => {
      clearInterval(timer);
      sub.remove();
    };
  }, [offline, retry]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!offline) return null;
  return (
    <Pressable
      onPress={() => retry()}
      accessibilityRole="button"
      accessibilityLabel={OFFLINE_LABEL}
      accessibilityState={{ busy }}
      style={({ pressed }) => [
        styles.card,
        { top: insets.top + space[8] },
        pressed && styles.pressed,
      ]}
      testID="offline-banner"
    >
      <View style={styles.row}>
        <WarningCircleIcon size={iconSize[20]} color={theme.feedback.dangerText} />
        <Text variant="bodyS" color={theme.text.primary} style={styles.text}>
          {OFFLINE_TEXT}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: layout.gutter,
    right: layout.gutter,
    zIndex: zIndex.toast,
    borderRadius: radius[12],
    borderCurve: 'continuous',
    overflow: 'hidden',
    backgroundColor: theme.bg.base,
  },
  pressed: { opacity: 0.8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    minHeight: controlHeight[44],
    paddingHorizontal: space[12],
    paddingVertical: space[8],
    backgroundColor: theme.feedback.dangerTint,
  },
  text: { flexShrink: 1 },
});
