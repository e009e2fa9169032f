// The app's one modal bottom sheet. The caller owns visibility: every way out (scrim tap,
// hardware back, accessibility escape, a drag released far or fast enough) calls `onClose`,
// and the sheet leaves only when `visible` turns false. `onDismissed` follows on the next tick
// after the modal layer has gone, so follow-up work starts once the sheet is off the screen.
import { useContext, useEffect, useLayoutEffect, useState, type ReactNode, type Ref } from 'react';
import { Modal, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedReaction,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { webAria } from './a11y/webAria';
import { ModalScrimBlur } from './ModalScrim';
import { useReduceMotion } from './motionPrefs';
import { useModalDismissed, useModalTransition } from './overlays';
import { createSheetEngine, OVERDRAW, type SheetValues } from './sheet/sheetEngine';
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
import { OFF, type SheetDragOwner } from './sheet/sheetPresence';
import { space, theme, useTheme } from './theme';
import { useKeyboardHeight } from './useKeyboardHeight';

export type { SheetShellProps } from './sheet/SheetParts';

/**
 * Each entry is a hook call, so all of them must run on every render in this fixed order. The
 * returned object is new each time, but the shared values inside it stay the same ones for the
 * life of the component, so an engine that holds the first object still reads and writes the live
 * values.
 */
function useSheetValues(reduceMotion: boolean): SheetValues {
  return {
    ty: useSharedValue(OFF),
    fade: useSharedValue(1),
    sheetH: useSharedValue(0),
    kb: useSharedValue(0),
    exiting: useSharedValue(0),
    running: useSharedValue(0),
    dragging: useSharedValue(false),
    dragBase: useSharedValue(0),
    owner: useSharedValue<SheetDragOwner>(0),
    reduceSV: useSharedValue(reduceMotion),
    kick: useSharedValue(0),
    exitFades: useSharedValue(false),
    scrollTop: useSharedValue(0),
    pullFromTop: useSharedValue(false),
  };
}

/**
 * React state decides whether the modal layer exists, while the engine moves the sheet through
 * shared values, so a drag or a spring needs no render per frame. Props reach the engine through
 * `commit`, and the engine reaches React through `setShown` and `onClose`.
 */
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
  // Reading the context directly lets the sheet render without a safe-area provider, where the
  // library's own hook would throw; a null context falls back to `NO_INSETS`.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { height: windowHeight } = useWindowDimensions();
  const values = useSheetValues(reduceMotion);

  // The modal layer is up from the render in which `visible` turns true until the exit ends.
  const [shown, setShown] = useState(visible);
  // Setting state during render makes React render again before it commits, so the modal goes up
  // in the same commit as `visible`. The `!shown` test stops that from looping. A false `visible`
  // changes nothing here: taking the layer down is left to the engine's `setShown`.
  if (visible && !shown) setShown(true);
  const [frameHeight, setFrameHeight] = useState(0);
  // The lazy initialiser builds one engine per mounted sheet. It captures the first render's
  // arguments for good, so anything that may change later, such as `onClose`, has to go through
  // `commit`.
  const [engine] = useState(() => createSheetEngine(values, { setShown, snapHaptic }));

  useModalTransition(visible, { blocksShake: !passiveForShake });
  // This follows `shown`, not `visible`, so the dismissal is tied to the layer going down rather
  // than to the request to close.
  useModalDismissed(shown, onDismissed);

  // With no dependency list this runs after every render, so the engine holds the latest
  // `onClose`. As a layout effect it also runs before the passive effects below, so `resnapCheck`
  // and `mount` find the props of the same commit already in place.
  useLayoutEffect(() => {
    engine.commit({ visible, reduceMotion, onClose }, shown);
  });
  useEffect(() => {
    engine.resnapCheck();
  });
  // `engine` keeps its identity, so this is one mount and one unmount per sheet. React calls the
  // returned `unmount` bare, so it must not rely on `this`.
  useEffect(() => {
    engine.mount();
    return engine.unmount;
  }, [engine]);
  useEffect(() => {
    values.kb.set(keyboard);
  }, [keyboard, values.kb]);
  useEffect(() => {
    values.reduceSV.set(reduceMotion);
  }, [reduceMotion, values.reduceSV]);

  useAnimatedReaction(engine.bottomTokenUI, engine.onBottomTokenUI);
  useAnimatedReaction(() => values.kick.get(), engine.onKickUI);

  const { ty, fade, sheetH, kb, scrollTop } = values;
  // The scrim follows the sheet's position instead of running its own animation, so a drag dims
  // and clears it. Travel includes the keyboard because the sheet sits that much higher: with a
  // height of 400, a keyboard of 300 and `ty` at 350, `below` is 0.5 and the scrim is at half of
  // `fade`. Before the first layout travel is 0, and the guard gives a clear scrim instead of a
  // division by zero.
  const scrimLevel = useDerivedValue(() => {
    const travel = sheetH.get() + kb.get();
    const below = travel <= 0 ? 1 : Math.min(1, Math.max(0, ty.get() / travel));
    return fade.get() * (1 - below);
  });
  const backdropStyle = useAnimatedStyle(() => ({ opacity: scrimLevel.get() }));
  // Only upward movement is limited: the sheet can be drawn at most `OVERDRAW` above its rest,
  // however far `ty` goes negative.
  const sheetStyle = useAnimatedStyle(() => ({
    opacity: fade.get(),
    transform: [{ translateY: Math.max(-OVERDRAW, ty.get()) }],
  }));
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollTop.set(event.contentOffset.y);
    },
  });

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

  // `undefined`, `null` and `false` count as no body, so a caller can write `condition && <Body
  // />`. Other empty values, such as an empty string, still get a body container.
  const hasBody = children !== undefined && children !== null && children !== false;
  let body: ReactNode = null;
  if (hasBody && scrollBody) {
    const scroll = (
      <Animated.ScrollView
        ref={scrollRef as Ref<Animated.ScrollView>}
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
      </Animated.ScrollView>
    );
    // Each detector attaches one gesture, hence the pair around a single scroll view.
    // `pullToClose` also turns off bounce and overscroll above, so that a pull at the top does not
    // stretch the content. It has no effect when `scrollBody` is false.
    body = pullToClose ? (
      <GestureDetector gesture={engine.bodyPan}>
        <GestureDetector gesture={engine.bodyScroll}>{scroll}</GestureDetector>
      </GestureDetector>
    ) : (
      scroll
    );
  } else if (hasBody) {
    body = <View style={[styles.shrink, styles.plainBody]}>{children}</View>;
  }

  // Gestures inside a modal need their own root view, because Android hosts the modal apart from
  // the app's root. `collapsable={false}` keeps a native view under the header for its detector.
  // While the keyboard is up, the bottom inset is dropped from the padding, since the sheet then
  // rests on the keyboard. `inModal` comes last, so it draws over the sheet within the same layer.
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
      <GestureHandlerRootView style={styles.fill}>
        <ModalScrimBlur progress={scrimLevel} />
        <Animated.View style={[styles.fill, backdropStyle]} onLayout={onBackdropLayout}>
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
            sheetStyle,
          ]}
        >
          <GestureDetector gesture={engine.headerPan}>
            <View style={styles.header} collapsable={false}>
              <SheetHeading
                title={title}
                titleStyle={titleStyle}
                subtitle={subtitle}
                subtitleColor={subtitleColor}
                headerRight={headerRight}
              />
            </View>
          </GestureDetector>
          <SheetTail body={body} bodyTop={bodyTop} footer={footer} footerTop={footerTop} />
        </Animated.View>
        {inModal}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = sheetStyles;
