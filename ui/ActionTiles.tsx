// The body of the "More" sheets: a row of equal bordered tiles, each an icon over a short label,
// that run an action or switch something on and off.
import { StyleSheet, View } from 'react-native';

import type { IconComponent } from './icons';
import { AnimatedPressable, usePressScale } from './pressScale';
import { Text } from './Text';
import { borderWidth, iconSize, radius, space, theme } from './theme';

export type TileTone = 'neutral' | 'warning' | 'danger' | 'brand';

export const TILE_TONES: Readonly<Record<TileTone, { ink: string; border: string }>> = {
  neutral: { ink: theme.text.primary, border: theme.border.strong },
  warning: { ink: theme.feedback.warningText, border: theme.border.strong },
  danger: { ink: theme.feedback.dangerText, border: theme.border.strong },
  brand: { ink: theme.brand.text, border: theme.brand.primary },
};

export type SheetTile = {
  key: string;
  tone: TileTone;
  label: string;
  icon: IconComponent;
  onPress: () => void;
  /** Only for tiles that switch something on and off. */
  checked?: boolean;
};

export type ActionTileProps = Omit<SheetTile, 'key'> & { testID?: string };

export function ActionTile({ tone, label, icon: Icon, onPress, checked, testID }: ActionTileProps) {
  const press = usePressScale({ onPress });
  const { ink, border } = TILE_TONES[tone];
  // A switched-on tile shows by its tone and icon; `checked` only tells the screen reader.
  const role =
    checked === undefined
      ? ({ role: 'button' } as const)
      : ({ role: 'switch', 'aria-checked': checked } as const);
  return (
    <AnimatedPressable
      testID={testID}
      {...role}
      aria-label={label}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      onPress={press.onPress}
      onPressMove={press.onPressMove}
      style={[
        styles.tile,
        { borderColor: border },
        press.pressed && styles.pressed,
        press.animatedStyle,
      ]}
    >
      <Icon size={iconSize[24]} color={ink} />
      <Text variant="labelXS" color={ink} center>
        {label}
      </Text>
    </AnimatedPressable>
  );
}

export function SheetBodyTiles({ tiles }: { tiles: readonly SheetTile[] }) {
  return (
    <View style={styles.row}>
      {tiles.map(({ key, ...tile }) => (
        <ActionTile key={key} testID={`tile-${key}`} {...tile} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: space[16] },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[8],
    padding: space[16],
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
  },
  pressed: { backgroundColor: theme.surface.pressed },
});
