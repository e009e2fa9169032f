// The Home feed's chip row: a Filter chip that opens the filter sheet, then one chip per sort;
// the selected sort shows an X, and tapping it again or its X clears the choice.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { chipSelectionHaptic } from '../platform/haptics';
import { webAria } from '../ui/a11y/webAria';
import { hitSlopFor } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { ionicon } from '../ui/icons';
import { ScaleView, usePressScale } from '../ui/pressScale';
import { Text } from '../ui/Text';
import { iconSize, space, theme } from '../ui/theme';

import { feedChipStyles } from './FilterSheetParts';

const SlidersIcon = ionicon('options-outline');
const CHIP_HEIGHT = 30;
const SLOP = hitSlopFor(CHIP_HEIGHT);

export interface FilterChipsProps {
  options: readonly string[];
  value: string | null;
  onChange: (label: string | null) => void;
  filterActive: boolean;
  onOpenFilter?: () => void;
}

function FilterChip({ active, onPress }: { active: boolean; onPress: () => void }) {
  const press = usePressScale();
  const fg = active ? theme.brand.text : theme.text.secondary;
  return (
    <Pressable
      role="button"
      accessibilityLabel="Filter"
      accessibilityState={{ selected: active }}
      {...webAria({ 'aria-pressed': active })}
      onPress={onPress}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      hitSlop={{ top: SLOP, bottom: SLOP }}
    >
      <ScaleView
        style={[feedChipStyles.chip, active && feedChipStyles.chipActive, press.animatedStyle]}
      >
        <SlidersIcon size={iconSize[16]} color={fg} />
        <Text variant="labelS" color={fg}>
          Filter
        </Text>
      </ScaleView>
    </Pressable>
  );
}

export function FilterChips({
  options,
  value,
  onChange,
  filterActive,
  onOpenFilter,
}: FilterChipsProps) {
  const clear = () => {
    chipSelectionHaptic(value, null);
    onChange(null);
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {onOpenFilter ? <FilterChip active={filterActive} onPress={onOpenFilter} /> : null}
      {options.map((option) =>
        option === value ? (
          <Chip
            key={option}
            label={option}
            selected
            removable
            hint="Clears this choice"
            onPress={clear}
            onRemove={clear}
          />
        ) : (
          <Chip
            key={option}
            label={option}
            onPress={() => {
              chipSelectionHaptic(value, option);
              onChange(option);
            }}
          />
        ),
      )}
      <View style={styles.spacer} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Its own height, whatever the list below it asks for: beside a tall grid the browser would
  // otherwise shrink the row and cut the chips.
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { paddingLeft: space[16], gap: space[8], alignItems: 'center', paddingVertical: space[8] },
  spacer: { width: space[8] },
});
