// The floating header of full screens: a band that fades out at its lower edge, a centred
// title and the Back button; touches pass through everywhere but its controls.
import { router } from 'expo-router';
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useScreenTitle } from '../a11y/screenTitle';
import { IconButton } from '../IconButton';
import { ionicon } from '../icons';
import { Text } from '../Text';
import { theme } from '../theme';

const ROW_GAP = 4;
const ROW_HEIGHT = 44;
const FADE = 24;
const TITLE_INSET = 68;
const TITLE_DROP = 11;
const SIDE = 16;

const BackIcon = ionicon('chevron-back');

/** The top of the header's button row. */
export function useHeaderRowTop(): number {
  return headerGeometry(useSafeAreaInsets().top).rowTop;
}

/** Where content starts below a header. */
export function useHeaderContentTop(): number {
  return headerGeometry(useSafeAreaInsets().top).height;
}

/** The header's height and where its opaque part ends, from the top safe-area inset. */
export function headerGeometry(topInset: number) {
  const rowTop = topInset + ROW_GAP;
  const rowBottom = rowTop + ROW_HEIGHT;
  const height = rowBottom + FADE;
  return {
    rowTop,
    rowBottom,
    height,
    opaqueUntil: rowBottom / height,
    titleTop: rowTop + TITLE_DROP,
  };
}

export interface ScreenHeaderProps {
  title: string;
  onBack?: () => void;
  right?: ReactNode;
  titleColor?: ColorValue;
}

export function ScreenHeader({
  title,
  onBack,
  right,
  titleColor = theme.text.primary,
}: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const g = headerGeometry(insets.top);
  const heading = `screen-heading-${useId()}`;
  // An empty title draws no heading at all (a reader would meet an empty one).
  useScreenTitle(title, title ? heading : undefined);
  return (
    <View
      style={[styles.root, { height: g.height }]}
      pointerEvents="box-none"
      testID="screen-header"
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height={g.height} pointerEvents="none">
        <Defs>
          <LinearGradient id="screen-header-fade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={theme.bg.base} stopOpacity={1} />
            <Stop offset={g.opaqueUntil} stopColor={theme.bg.base} stopOpacity={1} />
            <Stop offset="1" stopColor={theme.bg.base} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height={g.height} fill="url(#screen-header-fade)" />
      </Svg>
      {/* Back is drawn first and comes first in the Tab order. */}
      <IconButton
        label="Back"
        tone="secondary"
        size="l"
        icon={BackIcon}
        onPress={onBack ?? (() => router.back())}
        style={[styles.back, { top: g.rowTop }]}
      />
      <View style={[styles.title, { top: g.titleTop }]} pointerEvents="none">
        <Text
          nativeID={heading}
          variant="emphasisL"
          color={titleColor}
          accessibilityRole={title ? 'header' : undefined}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          center
        >
          {title}
        </Text>
      </View>
      {right ? <View style={[styles.right, { top: g.rowTop }]}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 10 },
  title: { position: 'absolute', left: TITLE_INSET, right: TITLE_INSET },
  back: { position: 'absolute', left: SIDE },
  right: { position: 'absolute', right: SIDE, height: ROW_HEIGHT, justifyContent: 'center' },
});
