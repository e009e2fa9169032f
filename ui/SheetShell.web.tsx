// The app's one modal bottom sheet, as drawn in the browser: the phone's sheet (./SheetShell.tsx)
// moved by the browser's engine (./sheet/sheetEngine.web.ts) instead of the animation runtime
// and the gesture library. The caller owns visibility: every way out (scrim tap,
// hardware back, accessibility escape, a drag released far or fast enough) calls `onClose`,
// and the sheet leaves only when `visible` turns false. `onDismissed` follows on the next tick
// after the modal layer has gone, so follow-up work starts once the sheet is off the screen.
import { useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  ScrollView,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { webAria } from './a11y/webAria';
import { useReduceMotion } from './motionPrefs';
import { useModalDismissed, useModalTransition } from './overlays';
import { createSheetEngine, OVERDRAW } from './sheet/sheetEngine.web';
import {
  NO_INSETS,
  SheetBackdropContent,
  SheetHeading,
  sheetMaxHeight,
  sheetStyles,
  SheetTail,
  snapHaptic,
  type SheetShellProps,
} from './sheet/SheetParts';
import { space, theme, useTheme } from './theme';
import { useKeyboardHeight } from './useKeyboardHeight';

export type { SheetShellProps } from './sheet/SheetParts';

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
  const maxHeight = sheetMaxHeight(keyboard, windowHeight, frameHeight, insets.top);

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
          <SheetBackdropContent onClose={onClose} />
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
          {/* The header's drag is the sheet's own: the page neither pans nor selects text under it. */}
          <View style={[styles.header, NO_TOUCH_PAN]} {...engine.headerPan}>
            <SheetHeading
              title={title}
              titleStyle={titleStyle}
              subtitle={subtitle}
              subtitleColor={subtitleColor}
              headerRight={headerRight}
            />
          </View>
          <SheetTail body={body} bodyTop={bodyTop} footer={footer} footerTop={footerTop} />
        </Animated.View>
        {inModal}
      </View>
    </Modal>
  );
}

// A browser style the phone's types do not know.
const NO_TOUCH_PAN = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

const styles = sheetStyles;
