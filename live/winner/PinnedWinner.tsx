// The "Auction Winner" banner pinned above a live room's chat: the animated trophy, the title
// and who won for how much. Its centre is where the confetti burst starts.
import { memo, useEffect, useRef } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Emoji } from '../../ui/emoji';
import { useReduceMotion } from '../../ui/motionPrefs';
import { Text } from '../../ui/Text';
import { borderWidth, elevation, iconSize, motion, radius, space, theme } from '../../ui/theme';
import type { ChatMessage } from '../chat/chatModel';

export const WINNER_TITLE = 'Auction Winner';
const MIN_HEIGHT = 60;

// Winner rows already announced in this app run, on any screen.
const announced = new Set<string>();

export type WinnerCentre = { x: number; y: number };

export type PinnedWinnerProps = {
  row: ChatMessage;
  onCentre?: (centre: WinnerCentre) => void;
};

const FADE_IN = {
  duration: motion.duration.base,
  easing: Easing.bezier(...motion.easing.decelerate),
  // The banner applies reduce motion itself: the fade is what it shows instead of a jump.
  reduceMotion: ReduceMotion.Never,
};

export const PinnedWinner = memo(function PinnedWinner({ row, onCentre }: PinnedWinnerProps) {
  const reduceMotion = useReduceMotion();
  const opacity = useSharedValue(reduceMotion ? 0 : 1);
  const box = useRef<View>(null);
  const label = `Auction winner: ${row.text}`;

  useEffect(() => {
    opacity.set(reduceMotion ? withTiming(1, FADE_IN) : 1);
  }, [reduceMotion, opacity]);

  useEffect(() => {
    if (announced.has(row.id)) return;
    announced.add(row.id);
    AccessibilityInfo.announceForAccessibility(label);
  }, [row.id, label]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const measure = onCentre
    ? () =>
        box.current?.measureInWindow((x, y, width, height) =>
          onCentre({ x: x + width / 2, y: y + height / 2 }),
        )
    : undefined;

  return (
    <Animated.View
      ref={box}
      style={[styles.banner, fade]}
      onLayout={measure}
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      testID="pinned-winner"
    >
      <Emoji glyph="trophy" size={iconSize[32]} decorative />
      <View style={styles.words}>
        <Text variant="emphasisS" color={theme.brand.text} numberOfLines={1}>
          {WINNER_TITLE}
        </Text>
        <Text variant="labelM" color={theme.media.text} numberOfLines={1} style={styles.digits}>
          {row.text}
        </Text>
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    minHeight: MIN_HEIGHT,
    paddingHorizontal: space[16],
    paddingVertical: space[8],
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
    borderColor: theme.brand.primary,
    backgroundColor: theme.media.scrim,
    boxShadow: elevation.glowBrand,
  },
  words: { flex: 1, minWidth: 0 },
  digits: { fontVariant: ['tabular-nums'] },
});
