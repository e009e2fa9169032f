// The segmented control that switches between the panes of a screen. It shows whatever `value`
// says and keeps no selection of its own.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import { controlHeight, elevation, radius, space, theme } from '../theme';

export interface TabSwitchProps {
  /**
   * Each string is the React key, the visible label and the reported value at once, so they must
   * be unique.
   */
  tabs: readonly string[];
  /**
   * A value that is not among the tabs leaves every segment unselected.
   */
  value: string;
  /**
   * Called on every press, even of the selected tab. The highlight moves only once the parent
   * passes a new `value`.
   */
  onChange: (tab: string) => void;
}

/**
 * Limits system text scaling: at a font scale of 2 the labels still grow only to 1.1.
 */
export const TAB_LABEL_FONT_CAP = 1.1;
/**
 * The smallest fraction a long label may shrink to in order to stay on one line.
 */
export const TAB_LABEL_MIN_SCALE = 0.7;

export function TabSwitch({ tabs, value, onChange }: TabSwitchProps) {
  return (
    <View accessibilityRole="tablist" style={styles.track}>
      {tabs.map((tab) => {
        // An exact, case-sensitive match.
        const selected = tab === value;
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={tab}
            hitSlop={{ top: 4, bottom: 4 }}
            onPress={() => onChange(tab)}
            style={[styles.segment, selected && styles.selected]}
          >
            <Text
              variant={selected ? 'emphasisM' : 'labelM'}
              color={selected ? theme.text.primary : theme.text.secondary}
              center
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={TAB_LABEL_MIN_SCALE}
              maxFontSizeMultiplier={TAB_LABEL_FONT_CAP}
            >
              {tab}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Segments share the width equally through flex: 1, whatever their label lengths.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space[4],
    borderRadius: radius[16],
    backgroundColor: theme.bg.deep,
    borderWidth: 1,
    borderColor: theme.border.hairline,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: controlHeight[36],
    paddingHorizontal: space[8],
    borderRadius: radius[12],
  },
  selected: { backgroundColor: theme.border.subtle, boxShadow: elevation.elevationControl },
});
