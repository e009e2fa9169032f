// The app's one modal bottom sheet, as drawn in the browser: the phone's sheet (./SheetShell.tsx)
// moved by the browser's engine (./sheet/sheetEngine.web.ts) instead of the animation runtime
// and the gesture library. The caller owns visibility: every way out (scrim tap,
// hardware back, accessibility escape, a drag released far or fast enough) calls `onClose`,
// and the sheet leaves only when `visible` turns false. `onDismissed` follows on the next tick
// after the modal layer has gone, so follow-up work starts once the sheet is off the screen.
import { useContext, useEffect, useLayoutEffect, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { haptic } from '../platform/haptics';

import { notATabStop, webAria } from './a11y/webAria';
import { ModalScrim } from './ModalScrim';
import { useReduceMotion } from './motionPrefs';
import { useModalDismissed, useModalTransition } from './overlays';
import { createSheetEngine, OVERDRAW } from './sheet/sheetEngine.web';
import { Text } from './Text';
import { borderWidth, elevation, layout, radius, space, theme, useTheme } from './theme';
import { useKeyboardHeight } from './useKeyboardHeight';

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

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
const GUTTER = layout.gutter;

function snapHaptic() {
  haptic('sheetSnap');
}

export function SheetShell({
  visible,
  onClose,
  title,
  titleStyle,
  subtitle,
  children,
  footer,
  headerRight,
  subtitleColor = theme.text.secondary,
  bodyTop = 16,
  footerTop = 24,
  onDismissed,
  scrollRef,
  pullToClose = false,
  scrollBody = true,
  passiveForShake = false,
  inModal,
}: SheetShellProps) {
  const current = useTheme();
  const reduceMotion = useReduceMotion();
  const keyboard = useKeyboardHeight();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { height: windowHeight } = useWindowDimensions();

  // The modal layer is up from the render in which `visible` turns true until the exit ends.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const [frameHeight, setFrameHeight] = useState(0);
  const [engine] = useState(() => createSheetEngine({ setShown, snapHaptic }));

  useModalTransition(visible, { blocksShake: !passiveForShake });
  useModalDismissed(shown, onDismissed);

  useLayoutEffect(() => {
    engine.commit({ visible, reduceMotion, onClose }, shown);
  });
  useEffect(() => {
    engine.resnapCheck();
  });
  useEffect(() => {
    engine.mount();
    return engine.unmount;
  }, [engine]);
  useEffect(() => {
    engine.setKeyboard(keyboard);
  }, [keyboard, engine]);
  useEffect(() => {
    engine.setReduceMotion(reduceMotion);
  }, [reduceMotion, engine]);

  const [moving] = useState(() => ({
    backdrop: { opacity: engine.scrim.node },
    sheet: {
      opacity: engine.fade.node,
      transform: [
        {
          translateY: engine.ty.node.interpolate({
            inputRange: [-OVERDRAW, 0],
            outputRange: [-OVERDRAW, 0],
            extrapolateLeft: 'clamp',
            extrapolateRight: 'extend',
          }),
        },
      ],
    },
  }));
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    engine.onScroll(event.nativeEvent.contentOffset.y);

  const keyboardUp = keyboard > 0;
  const maxHeight = keyboardUp
    ? windowHeight - keyboard - insets.top - 8
    : frameHeight > 0
      ? Math.max(frameHeight * 0.92, frameHeight - insets.top - 8)
      : '92%';

  const onBackdropLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setFrameHeight((previous) => (previous === height ? previous : height));
  };
  const onSheetLayout = (event: LayoutChangeEvent) =>
    engine.onSheetLayout(event.nativeEvent.layout.height);
  const sheetRef = (node: unknown) => {
    if (node === null) engine.onSheetDetached();
  };

  const hasBody = children !== undefined && children !== null && children !== false;
  let body: ReactNode = null;
  if (hasBody && scrollBody) {
    const scroll = (
      <ScrollView
        ref={scrollRef}
        style={styles.shrink}
        contentContainerStyle={styles.bodyContent}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces={!pullToClose}
        overScrollMode={pullToClose ? 'never' : 'auto'}
      >
        {children}
      </ScrollView>
    );
    body = pullToClose ? (
      <View style={styles.shrink} {...engine.bodyPan}>
        {scroll}
      </View>
    ) : (
      scroll
    );
  } else if (hasBody) {
    body = <View style={[styles.shrink, styles.plainBody]}>{children}</View>;
  }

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
    <Modal
      visible={shown}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      onShow={engine.onModalShow}
      // The browser build's dialog takes the sheet's title as its name.
      {...webAria({ 'aria-label': title || undefined })}
    >
      <View style={styles.fill}>
        <Animated.View style={[styles.fill, moving.backdrop]} onLayout={onBackdropLayout}>
          <ModalScrim blur={false} />
          <Pressable
            style={styles.fill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            // Escape closes it in the browser; first focus goes to the sheet, not the backdrop.
            {...notATabStop()}
          />
        </Animated.View>
        <Animated.View
          ref={sheetRef}
          testID="sheet-shell"
          onLayout={onSheetLayout}
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
          style={[
            styles.sheet,
            {
              borderColor: current.border.hairline,
              bottom: keyboardUp ? keyboard : 0,
              paddingBottom: keyboardUp ? space[16] : insets.bottom + space[24],
              maxHeight,
            },
            moving.sheet,
          ]}
        >
          {/* The header's drag is the sheet's own: the page does not pan or zoom under it. */}
          <View style={[styles.header, NO_TOUCH_PAN]} {...engine.headerPan}>
            <View
              style={styles.grabberRow}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <View style={[styles.grabber, { backgroundColor: current.surface.handle }]} />
            </View>
            {title || headerRight ? (
              <View style={styles.titleRow}>
                {title ? (
                  <Text
                    variant="titleL"
                    color={theme.text.primary}
                    accessibilityRole="header"
                    style={[styles.title, titleStyle]}
                  >
                    {title}
                  </Text>
                ) : null}
                {headerRight ? <View style={styles.headerRight}>{headerRight}</View> : null}
              </View>
            ) : null}
            {subtitleNode}
          </View>
          {body ? <View style={[styles.shrink, { marginTop: bodyTop }]}>{body}</View> : null}
          {footer ? <View style={[styles.footer, { paddingTop: footerTop }]}>{footer}</View> : null}
          <View
            pointerEvents="none"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.overdraw, { borderColor: current.border.hairline }]}
          />
        </Animated.View>
        {inModal}
      </View>
    </Modal>
  );
}

// A browser style the phone's types do not know.
const NO_TOUCH_PAN = { touchAction: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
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
