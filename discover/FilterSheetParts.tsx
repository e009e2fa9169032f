// The filter sheet's pieces: a facet chip with its live count, the loading or error line under a
// facet heading, the "Show more" link and a sort radio.
import type { UseQueryResult } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { hitSlopFor } from '../ui/Button';
import { Text } from '../ui/Text';
import { borderWidth, radius, space, theme } from '../ui/theme';

/**
 * With the 7 points of hit slop that `CountChip` adds above and below, a 30-point chip can be
 * touched over 44 points.
 */
const CHIP_HEIGHT = 30;
const RING = 20;
const DOT = 8;

export interface CountChipProps {
  label: string;
  /**
   * Left out when the number is not known; 0 is a real count and is shown.
   */
  count?: number;
  active: boolean;
  onPress: () => void;
}

/**
 * A radio that only reports its tap. The caller decides whether that picks the name or clears it,
 * and passes the result back as `active`.
 */
export function CountChip({ label, count, active, onPress }: CountChipProps) {
  // Compared with undefined rather than tested for truth, so that a count of 0 still appears, as
  // in "Boom bap, 0".
  const counted = count !== undefined;
  return (
    <Pressable
      role="radio"
      accessibilityState={{ checked: active }}
      aria-checked={active}
      accessibilityLabel={counted ? `${label}, ${count}` : label}
      onPress={onPress}
      hitSlop={{ top: 7, bottom: 7, left: 4, right: 4 }}
      style={[feedChipStyles.chip, active && feedChipStyles.chipActive]}
    >
      <Text variant="labelS" color={active ? theme.brand.text : theme.text.secondary}>
        {label}
      </Text>
      {counted ? (
        <Text variant="labelS" color={theme.text.muted} style={styles.tabular}>
          {count}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Shows only the state of the read, never the chips, so the caller can keep its list usable below
 * an error.
 */
export function FacetState({
  query,
}: {
  /**
   * Only these four members are needed, so a query of any data type can be passed.
   */
  query: Pick<UseQueryResult, 'isError' | 'isPending' | 'isFetching' | 'refetch'>;
}) {
  // The error case has the retry link. While a fetch is running the link is disabled and gives way
  // to a spinner, so repeated taps do not send more requests. The promise from `refetch` is
  // dropped because its outcome comes back through `query`.
  if (query.isError) {
    return (
      <View style={styles.state}>
        <Text variant="bodyS" color={theme.text.muted}>
          Couldn’t load
        </Text>
        <Pressable
          role="button"
          accessibilityLabel="Try again"
          accessibilityState={{ disabled: query.isFetching }}
          disabled={query.isFetching}
          onPress={() => void query.refetch()}
          hitSlop={hitSlopFor(20)}
        >
          {query.isFetching ? (
            <ActivityIndicator size="small" color={theme.text.muted} />
          ) : (
            <Text variant="labelS" color={theme.brand.text}>
              Try again
            </Text>
          )}
        </Pressable>
      </View>
    );
  }
  if (query.isPending) {
    return (
      <View style={styles.state}>
        <ActivityIndicator size="small" color={theme.text.muted} accessibilityLabel="Loading" />
      </View>
    );
  }
  // Once loaded, no empty line is left between the heading and the chips.
  return null;
}

/**
 * Keeps no open state: the caller unfolds its list on the tap and then stops rendering the link.
 */
export function ShowMore({
  onPress,
  disabled = false,
}: {
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={13}
      style={({ pressed }) => [styles.more, pressed && styles.pressed]}
    >
      <Text variant="labelS" color={theme.brand.text}>
        Show more
      </Text>
    </Pressable>
  );
}

/**
 * The whole row is the touch target, at least 44 points high. It calls `onPress` even when already
 * checked, so the caller must accept the same choice twice.
 */
export function SortRadio({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  // The ring's size is fixed at 20 points and borders are drawn inside it, so the thicker checked
  // border does not move the label.
  return (
    <Pressable
      role="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.radio}
    >
      <View style={[styles.ring, checked && styles.ringChecked]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      <Text variant="bodyM" color={theme.text.primary}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The look of the feed's own chips (the Filter chip and the facet chips). */
export const feedChipStyles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    height: CHIP_HEIGHT,
    paddingHorizontal: space[12],
    borderRadius: radius.full,
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.subtle,
    backgroundColor: theme.surface[2],
  },
  chipActive: { backgroundColor: theme.brand.tintSelected, borderColor: theme.brand.primary },
});

/**
 * Tabular figures are equally wide, so a count going from 1 to 2 does not change the chip's width.
 */
const styles = StyleSheet.create({
  tabular: { fontVariant: ['tabular-nums'] },
  state: { flexDirection: 'row', alignItems: 'center', gap: space[8], minHeight: 24 },
  more: { alignSelf: 'flex-start', paddingVertical: space[4] },
  pressed: { opacity: 0.7 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: space[12], minHeight: 44 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: radius.full,
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChecked: { borderWidth: borderWidth.thick, borderColor: theme.brand.primary },
  dot: { width: DOT, height: DOT, borderRadius: radius.full, backgroundColor: theme.brand.primary },
});
