// Icons are components that take a size and a colour, and optionally a weight ("fill" for the
// selected look). Widgets draw whatever icon component a caller passes.
import createIconSet from '@expo/vector-icons/createIconSet';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ComponentType } from 'react';

export type IconWeight = 'regular' | 'fill';
export type IconProps = { size: number; color: string; weight?: IconWeight };
export type IconComponent = ComponentType<IconProps>;

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** Starts the icon font's download ahead of the first icon drawn. */
export function preloadIconFont(): void {
  Ionicons.loadFont().catch(() => undefined);
}

/** An icon component over the outline set, with an optional filled glyph for weight "fill". */
export function ionicon(name: IoniconName, filled?: IoniconName): IconComponent {
  function Icon({ size, color, weight }: IconProps) {
    return (
      <Ionicons
        name={weight === 'fill' && filled ? filled : name}
        size={size}
        color={color}
        // The glyph is a character of the icon font: the browser would read it out.
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    );
  }
  Icon.displayName = `Icon(${name})`;
  return Icon;
}

export const CheckIcon = ionicon('checkmark-sharp');
export const CloseIcon = ionicon('close-sharp');
export const WarningCircleIcon = ionicon('alert-circle-outline', 'alert-circle');
export const InfoIcon = ionicon('information-circle-outline');

/** The heavy marks the app draws from the community set, by their names there. */
export const HEAVY_MARK_GLYPHS = { 'exclamation-thick': 0xf1238, 'check-bold': 0xf0e1e } as const;

// Two glyphs of that set's font, without the set's name table of some 7,000 icons, which would
// otherwise travel with the first screen.
export const HeavyMark = createIconSet(
  HEAVY_MARK_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
