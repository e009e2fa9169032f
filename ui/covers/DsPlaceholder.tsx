// The placeholder artwork of one format, on the raised well, cropped to cover its view.
import { memo, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { useTheme } from '../theme';

import { PLACEHOLDER_ART, type PlaceholderFormat } from './placeholderArt';
import { renderArt } from './renderArt';

export type DsPlaceholderProps = {
  format: PlaceholderFormat;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * `memo` compares props shallowly, so a caller that builds a new `style` object on each render
 * gets a redraw each time. A theme change still arrives through the hook.
 */
export const DsPlaceholder = memo(function DsPlaceholder({
  format,
  style,
  testID,
}: DsPlaceholderProps) {
  const drawing = PLACEHOLDER_ART[format];
  const current = useTheme();
  const subtle = current.border.subtle;
  // Depends on the one colour the drawing uses, not on the whole theme, so the shapes are rebuilt
  // only when the format or that colour changes.
  const art = useMemo(() => renderArt(drawing.nodes, { subtle }), [drawing, subtle]);
  // `slice` scales the drawing until it covers the view and crops the rest: the 180 by 240 tile in
  // a 100 by 100 view becomes about 100 by 133.
  return (
    <View
      style={[styles.clip, { backgroundColor: current.surface[2] }, style]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg
        style={styles.fill}
        width="100%"
        height="100%"
        viewBox={`0 0 ${drawing.width} ${drawing.height}`}
        preserveAspectRatio="xMidYMid slice"
      >
        {art}
      </Svg>
    </View>
  );
});

export type SessionPlaceholderProps = Omit<DsPlaceholderProps, 'format'> & {
  format?: PlaceholderFormat;
};

/** The artwork of a live-session tile without a cover. */
export function SessionPlaceholder({ format = 'tile', ...rest }: SessionPlaceholderProps) {
  return <DsPlaceholder format={format} {...rest} />;
}

export const ArtworkPlaceholder = DsPlaceholder;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', pointerEvents: 'none' },
  fill: { position: 'absolute', top: 0, left: 0 },
});
