// The places where snackbars are drawn: the one app slot above the navigation bar and the
// anchored slots that screens put where their own cards belong. The slot controller decides;
// this view animates, draws and passes on touches.
import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { snackbarHaptic } from '../../platform/haptics';
import { useReduceMotion } from '../motionPrefs';
import { NAV_BAR_HEIGHT, useNavBarInset } from '../nav/metrics';
import { space } from '../theme';

import { BidSnackbar } from './BidSnackbar';
import { createSlotController } from './slotController';
import { SlotCard, useSlotMotion } from './slotMotion';
import {
  APP_SLOT_KEY,
  attachAnchor,
  detachAnchor,
  dropParkedFor,
  type SnackbarFilter,
} from './store';

export { SNACKBAR_TRAVEL } from './slotMotionRules';

type PointerEvents = ViewProps['pointerEvents'];

/**
 * Tracks whether a screen reader is on, starting from false until the platform answers and
 * following change events after that.
 */
function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    // The query may resolve after unmount; this flag keeps a late answer from setting state.
    let current = true;
    // A rejected query is swallowed and leaves the state as it is, so the slot goes on as if no
    // screen reader were running unless an event says otherwise.
    AccessibilityInfo.isScreenReaderEnabled().then(
      (enabled) => {
        if (current) setOn(enabled === true);
      },
      () => undefined,
    );
    const sub = AccessibilityInfo.addEventListener('screenReaderChanged', (enabled) =>
      setOn(enabled === true),
    );
    return () => {
      current = false;
      sub?.remove();
    };
  }, []);
  return on;
}

/**
 * What the controller may do to the outside world. The wrappers look up the platform call each
 * time they run, which is what lets a test spy on it.
 */
const EFFECTS = {
  announce: (text: string) => AccessibilityInfo.announceForAccessibility(text),
  haptic: (msg: { tone: Parameters<typeof snackbarHaptic>[0] }) => snackbarHaptic(msg.tone),
};

export interface SlotViewProps {
  slotKey: number;
  anchored?: boolean;
  pointerEvents?: PointerEvents;
  style?: StyleProp<ViewStyle>;
}

/**
 * Connects one controller to React: the controller publishes the card to draw, and this view feeds
 * it preferences, an animator and dismissals. The slot key is read when the controller is created,
 * so a different key needs a fresh mount.
 */
export function SlotView({ slotKey, anchored = false, pointerEvents, style }: SlotViewProps) {
  // The initializer form creates the controller once per mount; a plain call would build a new one
  // on every render.
  const [controller] = useState(() => createSlotController(slotKey, EFFECTS));
  const drawn = useSyncExternalStore(
    controller.subscribe,
    controller.getDrawn,
    controller.getDrawn,
  );
  const reduceMotion = useReduceMotion();
  const screenReader = useScreenReader();
  const navInset = useNavBarInset();
  const { animator, card: motion } = useSlotMotion(controller, slotKey);

  // Declared before the start effect because effects run in order, so the controller has its
  // preferences by the time it starts.
  useEffect(() => {
    controller.setPreferences({ reduceMotion, screenReader });
  }, [controller, reduceMotion, screenReader]);
  // Whatever start returns becomes the effect's cleanup, tying the controller's run to this mount
  // and animator.
  useEffect(() => controller.start(animator), [controller, animator]);

  // This return has to stay below all the hooks, since their order must not depend on whether a
  // card is drawn.
  if (!drawn) return null;
  const { msg, id } = drawn;
  const onAction = msg.onAction;
  const card = (
    <SlotCard card={motion}>
      <BidSnackbar
        tone={msg.tone}
        title={msg.title}
        detail={msg.detail}
        action={msg.action}
        glyph={msg.glyph}
        onAction={
          onAction
            ? () => {
                // The card is dismissed before its action runs, so a message shown by the handler
                // comes after the dismissal. The id names the card that was drawn when this
                // handler was made.
                controller.dismiss(id);
                onAction();
              }
            : undefined
        }
        onDismiss={() => controller.dismiss(id)}
      />
    </SlotCard>
  );
  // An anchored slot stays in the screen's own layout and takes its position from the caller's
  // style.
  if (anchored) {
    return (
      <View style={style} pointerEvents={pointerEvents ?? 'auto'}>
        {card}
      </View>
    );
  }
  // The wrapper spans the width between its margins, and box-none lets touches beside the card
  // reach the screen below.
  return (
    <View
      style={[styles.app, { bottom: NAV_BAR_HEIGHT + space[24] + navInset }, style]}
      pointerEvents="box-none"
      testID="app-snackbar-slot"
    >
      {card}
    </View>
  );
}

export interface AnchoredSlotProps {
  scope: string;
  accepts?: SnackbarFilter;
  pointerEvents?: PointerEvents;
  style?: StyleProp<ViewStyle>;
}

/**
 * Holds a place in the store while its screen is focused and gives it up on blur, or when the
 * scope changes.
 */
export function AnchoredSlot({ scope, accepts, pointerEvents, style }: AnchoredSlotProps) {
  const focused = useIsFocused();
  // The ref lets the attached callback use the newest filter. With accepts in the attach effect's
  // dependencies, an inline function would detach and attach again on every render.
  const latestAccepts = useRef(accepts);
  useEffect(() => {
    latestAccepts.current = accepts;
  }, [accepts]);
  const [slotKey, setSlotKey] = useState<number | null>(null);

  // The view stays mounted after a blur because slotKey is not cleared. When a later focus yields
  // a different key, the key prop below remounts SlotView with a new controller.
  useEffect(() => {
    if (!focused) return;
    const key = attachAnchor(scope, (msg) => latestAccepts.current?.(msg));
    setSlotKey(key);
    return () => detachAnchor(key);
  }, [focused, scope]);

  // Kept apart from the attach effect because its cleanup must not run on blur: a message parked
  // while the screen is covered has to last until focus returns. It runs on a scope change or
  // unmount, with the old scope.
  useEffect(() => () => dropParkedFor(scope), [scope]);

  // No key exists until the first focused effect has run, so a screen that was never focused draws
  // nothing.
  if (slotKey === null) return null;
  return (
    <SlotView
      key={slotKey}
      slotKey={slotKey}
      anchored
      pointerEvents={pointerEvents}
      style={style}
    />
  );
}

export interface SnackbarSlotProps {
  scope?: string;
  accepts?: SnackbarFilter;
  pointerEvents?: PointerEvents;
  style?: StyleProp<ViewStyle>;
}

/** With a scope, a screen's anchored slot; without, the one app slot of the root layout. */
export function SnackbarSlot({ scope, accepts, pointerEvents, style }: SnackbarSlotProps) {
  if (scope) {
    return (
      <AnchoredSlot scope={scope} accepts={accepts} pointerEvents={pointerEvents} style={style} />
    );
  }
  return <SlotView slotKey={APP_SLOT_KEY} style={style} />;
}

/**
 * The bottom offset is set inline instead, as it depends on the inset known at render time.
 */
const styles = StyleSheet.create({
  app: { position: 'absolute', left: space[16], right: space[16] },
});
