// The search bar pinned over the search screens: the field and one text button beside it.
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchField } from '../ui/fields';
import { Text } from '../ui/Text';
import { layout, space, theme } from '../ui/theme';

/** The pinned bar below the top inset: the field's row and the space under it. */
export const SEARCH_BAR_ROW = space[4] + 44 + space[16];

/**
 * The caller owns the text, and `onSubmit` passes none, so a caller submits its own state.
 * `actionLabel` is both the visible text and the accessibility label.
 */
export interface SearchBarProps {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  actionLabel: string;
  onAction: () => void;
  autoFocus?: boolean;
  fieldStyle?: StyleProp<ViewStyle>;
}

/**
 * A given `fieldStyle` replaces the default `flex: 1` instead of adding to it, so it has to size
 * the field itself.
 */
export function SearchBar({
  text,
  onChangeText,
  onSubmit,
  actionLabel,
  onAction,
  autoFocus,
  fieldStyle,
}: SearchBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + space[4] }]}>
      <SearchField
        value={text}
        onChangeText={onChangeText}
        autoFocus={autoFocus}
        placeholder=""
        onSubmitEditing={onSubmit}
        style={fieldStyle ?? styles.field}
      />
      <Pressable role="button" accessibilityLabel={actionLabel} onPress={onAction}>
        <Text variant="labelM" color={theme.brand.text}>
          {actionLabel}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The bar floats over the content, so screens render it after their scroll view and pad the body
 * by the top inset plus `SEARCH_BAR_ROW`. That constant repeats the vertical paddings used here,
 * so change them together or content will start under the bar or too far below it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    paddingHorizontal: layout.gutter,
    paddingBottom: space[16],
    backgroundColor: theme.bg.base,
  },
  field: { flex: 1 },
});
