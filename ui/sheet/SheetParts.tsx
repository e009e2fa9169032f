// The pieces of the bottom sheet that the phone's and the browser's sheets draw alike: its
// props, its heading, the backdrop's contents, the body and footer below the heading, the strip
// that hangs below it, the height it may take and the styles.
import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ScrollView,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { haptic } from '../../platform/haptics';
import { notATabStop } from '../a11y/webAria';
import { ModalScrim } from '../ModalScrim';
import { Text } from '../Text';
import { borderWidth, elevation, layout, radius, space, theme, useTheme } from '../theme';

import { OVERDRAW } from './sheetRules';

export type SheetShellProps = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  /** Laid over the title's own text style. */
  titleStyle?: StyleProp<TextStyle>;
  subtitle?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  headerRight?: ReactNode;
  subtitleColor?: string;
  bodyTop?: number;
  footerTop?: number;
  onDismissed?: () => void;
  scrollRef?: Ref<ScrollView>;
  pullToClose?: boolean;
  scrollBody?: boolean;
  passiveForShake?: boolean;
  inModal?: ReactNode;
};

export const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
const GUTTER = layout.gutter;

export function snapHaptic() {
  haptic('sheetSnap');
}

/** The most the sheet may take: above the keyboard when it is up, else 92% of the frame. */
export function sheetMaxHeight(
  keyboard: number,
  windowHeight: number,
  frameHeight: number,
  insetTop: number,
): number | '92%' {
  if (keyboard > 0) return windowHeight - keyboard - insetTop - 8;
  return frameHeight > 0 ? Math.max(frameHeight * 0.92, frameHeight - insetTop - 8) : '92%';
}

/** The scrim and the tap target that asks to close, inside the backdrop's moving view. */
export function SheetBackdropContent({ onClose }: { onClose: () => void }) {
  return (
    <>
      <ModalScrim blur={false} />
      <Pressable
        style={sheetStyles.fill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        // Escape closes it in the browser; first focus goes to the sheet, not the backdrop.
        {...notATabStop()}
      />
    </>
  );
}

type HeadingProps = Pick<SheetShellProps, 'title' | 'titleStyle' | 'subtitle' | 'headerRight'> & {
  subtitleColor: string;
};

/** The grabber, the title row and the subtitle: what the header's drag holds. */
export function SheetHeading({
  title,
  titleStyle,
  subtitle,
  headerRight,
  subtitleColor,
}: HeadingProps) {
  const current = useTheme();
  let subtitleNode: ReactNode = null;
  if (typeof subtitle === 'string') {
    subtitleNode = subtitle ? (
      <Text variant="bodyM" color={subtitleColor}>
        {subtitle}
      </Text>
    ) : null;
  } else if (subtitle !== undefined) {
    subtitleNode = subtitle;
  }
  return (
    <>
      <View
        style={sheetStyles.grabberRow}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={[sheetStyles.grabber, { backgroundColor: current.surface.handle }]} />
      </View>
      {title || headerRight ? (
        <View style={sheetStyles.titleRow}>
          {title ? (
            <Text
              variant="titleL"
              color={theme.text.primary}
              accessibilityRole="header"
              style={[sheetStyles.title, titleStyle]}
            >
              {title}
            </Text>
          ) : null}
          {headerRight ? <View style={sheetStyles.headerRight}>{headerRight}</View> : null}
        </View>
      ) : null}
      {subtitleNode}
    </>
  );
}

type TailProps = { body: ReactNode; bodyTop: number; footer?: ReactNode; footerTop: number };

/** The body and footer under the heading, and the strip that hangs below the sheet. */
export function SheetTail({ body, bodyTop, footer, footerTop }: TailProps) {
  const current = useTheme();
  return (
    <>
      {body ? <View style={[sheetStyles.shrink, { marginTop: bodyTop }]}>{body}</View> : null}
      {footer ? (
        <View style={[sheetStyles.footer, { paddingTop: footerTop }]}>{footer}</View>
      ) : null}
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[sheetStyles.overdraw, { borderColor: current.border.hairline }]}
      />
    </>
  );
}

export const sheetStyles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: theme.surface[1],
    borderTopWidth: borderWidth.hairline,
    borderLeftWidth: borderWidth.hairline,
    borderRightWidth: borderWidth.hairline,
    borderTopLeftRadius: radius[24],
    borderTopRightRadius: radius[24],
    borderCurve: 'continuous',
    boxShadow: elevation.elevationSheet,
  },
  header: { gap: space[16], paddingHorizontal: GUTTER, paddingTop: space[12] },
  grabberRow: { alignItems: 'center' },
  grabber: { width: 40, height: 4, borderRadius: radius.full },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  title: { flexShrink: 1 },
  headerRight: { marginLeft: 'auto' },
  shrink: { flexShrink: 1 },
  bodyContent: { paddingHorizontal: space[16], gap: space[8] },
  plainBody: { paddingHorizontal: space[16] },
  footer: { paddingHorizontal: space[16], gap: space[8] },
  overdraw: {
    position: 'absolute',
    top: '100%',
    left: -1,
    right: -1,
    height: OVERDRAW,
    backgroundColor: theme.surface[1],
    borderLeftWidth: borderWidth.hairline,
    borderRightWidth: borderWidth.hairline,
  },
});
