// A linear gradient laid over or under other content: header fades, scrims over video and
// images, the band behind a loading picture. The caller's style places it.
import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { svgStop, type GradientStop } from './gradientStops';

export type GradientProps = {
  colors: readonly GradientStop[];
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  /** Left to right instead of top to bottom. */
  horizontal?: boolean;
};

export function Gradient({
  colors,
  style,
  pointerEvents = 'none',
  horizontal = false,
}: GradientProps) {
  // One identifier per gradient on screen; ids may hold characters a URL reference refuses.
  const id = `g${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View pointerEvents={pointerEvents} style={[styles.base, style]}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient
            id={id}
            x1="0"
            y1="0"
            x2={horizontal ? '1' : '0'}
            y2={horizontal ? '0' : '1'}
          >
            {colors.map((entry, i) => {
              const stop = svgStop(entry);
              return (
                <Stop
                  key={i}
                  offset={stop.offset}
                  stopColor={stop.color}
                  stopOpacity={stop.opacity}
                />
              );
            })}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ base: { position: 'absolute', left: 0, right: 0 } });
