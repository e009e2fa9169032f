// The moving parts of one bottom sheet: the script-thread bookkeeping of showing and hiding, and
// the UI-thread steps that bind the presence machine to animated values and the two pans.
// Order comes from tokens, never from locks: every change of visibility and every completed
// exit raises the token counter, so callbacks of a reversed or superseded exit do nothing.
import { Gesture } from 'react-native-gesture-handler';
import {
  Easing,
  cancelAnimation,
  withSpring,
  withTiming,
  ReduceMotion,
} from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { motion } from '../theme';

import { sheetRelease } from './sheetMotion';
import {
  BODY,
  dragEnd,
  dragMove,
  dragRelease,
  dragStart,
  enterStart,
  exitRunning,
  exitSettled,
  exitStart,
  HEADER,
  OFF,
  rekick,
  snapBack,
  type SheetDragOwner,
  type SheetPresence,
} from './sheetPresence';
import {
  BODY_ACTIVATE,
  FADE_IN_CURVE,
  FADE_OUT_CURVE,
  HEADER_ACTIVATE,
  RESNAP_AFTER_MS,
  SIDEWAYS_FAIL,
} from './sheetRules';

export { OVERDRAW, RESNAP_AFTER_MS } from './sheetRules';

// The sheet applies its own reduced form, so the runtime must never shorten these by itself.
const SHEET = { ...motion.spring.sheet, reduceMotion: ReduceMotion.Never };
const FADE_IN = {
  duration: FADE_IN_CURVE.duration,
  easing: Easing.bezier(...FADE_IN_CURVE.bezier),
  reduceMotion: ReduceMotion.Never,
};
const FADE_OUT = {
  duration: FADE_OUT_CURVE.duration,
  easing: Easing.bezier(...FADE_OUT_CURVE.bezier),
  reduceMotion: ReduceMotion.Never,
};

export type SheetValues = {
  ty: SharedValue<number>;
  fade: SharedValue<number>;
  sheetH: SharedValue<number>;
  kb: SharedValue<number>;
  exiting: SharedValue<number>;
  running: SharedValue<number>;
  dragging: SharedValue<boolean>;
  dragBase: SharedValue<number>;
  owner: SharedValue<SheetDragOwner>;
  reduceSV: SharedValue<boolean>;
  kick: SharedValue<number>;
  exitFades: SharedValue<boolean>;
  scrollTop: SharedValue<number>;
  pullFromTop: SharedValue<boolean>;
};

export type SheetLatest = { visible: boolean; reduceMotion: boolean; onClose: () => void };

export type SheetEngineHost = {
  setShown: (shown: boolean) => void;
  snapHaptic: () => void;
};

export function createSheetEngine(v: SheetValues, host: SheetEngineHost) {
  const { setShown, snapHaptic } = host;
  // Script-thread state.
  let latest: SheetLatest = { visible: false, reduceMotion: false, onClose: () => undefined };
  let lastVisible = false;
  let layerUp = false;
  let measuredH = 0;
  let enterPending = false;
  let tokens = 0;
  let releaseVelocity = 0;
  let closeAsked = false;
  let resnapTimer: ReturnType<typeof setTimeout> | null = null;
  let alive = true;

  // UI-thread steps.

  function now(): SheetPresence {
    'worklet';
    return {
      ty: v.ty.value,
      exiting: v.exiting.value,
      running: v.running.value,
      dragging: v.dragging.value,
      dragBase: v.dragBase.value,
      owner: v.owner.value,
    };
  }

  // Never writes `ty`: only the sheet's own moves and animations do.
  function put(s: SheetPresence): void {
    'worklet';
    v.exiting.value = s.exiting;
    v.running.value = s.running;
    v.dragging.value = s.dragging;
    v.dragBase.value = s.dragBase;
    v.owner.value = s.owner;
  }

  function parkUI(reduce: boolean): void {
    'worklet';
    put(enterStart(now()));
    cancelAnimation(v.ty);
    cancelAnimation(v.fade);
    v.ty.value = reduce ? 0 : OFF;
    v.fade.value = reduce ? 0 : 1;
  }

  function enterUI(reduce: boolean, height: number): void {
    'worklet';
    put(enterStart(now()));
    if (reduce) {
      cancelAnimation(v.ty);
      v.ty.value = 0;
      v.fade.value = withTiming(1, FADE_IN);
      return;
    }
    cancelAnimation(v.fade);
    v.fade.value = 1;
    // A parked sheet starts one sheet height below rest; one caught leaving starts where it is.
    if (v.ty.value > height) v.ty.value = height;
    v.ty.value = withSpring(0, SHEET);
  }

  function lowerUI(token: number): void {
    'worklet';
    put(enterStart(now()));
    cancelAnimation(v.ty);
    v.ty.value = OFF;
    scheduleOnRN(finishExit, token);
  }

  function settleUI(token: number, finished: boolean): void {
    'worklet';
    const { what, next } = exitSettled(now(), token, finished);
    put(next);
    if (what === 'lower') lowerUI(token);
    else if (what === 'reissue') v.kick.value += 1;
  }

  function runExitUI(token: number, velocity: number): void {
    'worklet';
    // Fully below the screen edge, keyboard included.
    const travel = v.sheetH.value + v.kb.value;
    if (travel <= 0) {
      lowerUI(token);
      return;
    }
    const settle = (finished?: boolean) => {
      'worklet';
      settleUI(token, finished === true);
    };
    if (v.exitFades.value) v.fade.value = withTiming(0, FADE_OUT, settle);
    else v.ty.value = withSpring(travel, { ...SHEET, velocity }, settle);
    put(exitRunning(now(), token));
  }

  function exitUI(token: number, reduce: boolean, velocity: number): void {
    'worklet';
    put(exitStart(now(), token));
    v.exitFades.value = reduce;
    runExitUI(token, velocity);
  }

  function snapBackUI(velocity: number): void {
    'worklet';
    const decision = snapBack(now());
    if (decision === 'kick') v.kick.value += 1;
    if (decision !== 'snap') return;
    const moved = v.ty.value > 0.5;
    if (v.reduceSV.value) {
      cancelAnimation(v.ty);
      v.ty.value = 0;
    } else {
      v.ty.value = withSpring(0, { ...SHEET, velocity });
    }
    if (moved) scheduleOnRN(snapHaptic);
  }

  function grabUI(translation: number, owner: SheetDragOwner): void {
    'worklet';
    const next = dragStart(now(), translation, owner);
    if (!next) return;
    // A drag catches a sheet that is still springing.
    cancelAnimation(v.ty);
    put(next);
  }

  function moveUI(translation: number, owner: SheetDragOwner): void {
    'worklet';
    const y = dragMove(now(), translation, owner);
    if (y !== null) v.ty.value = y;
  }

  function releaseUI(velocity: number, owner: SheetDragOwner): void {
    'worklet';
    // The threshold is half the sheet's own height; the keyboard does not count.
    const height = v.sheetH.value;
    const decision = dragRelease(now(), (y) => sheetRelease(y, velocity, height), owner);
    put(dragEnd(now(), owner));
    if (decision === 'dismiss') scheduleOnRN(askToClose, velocity);
    else if (decision === 'snap') snapBackUI(velocity);
    else if (decision === 'kick') v.kick.value += 1;
  }

  /** The exit token to lower once the sheet is within half a point of fully hidden, else 0. */
  function bottomTokenUI(): number {
    'worklet';
    const hidden =
      v.exiting.value > 0 && v.sheetH.value > 0 && v.ty.value >= v.sheetH.value + v.kb.value - 0.5;
    return hidden ? v.exiting.value : 0;
  }

  function onBottomTokenUI(token: number, previous: number | null): void {
    'worklet';
    if (token > 0 && token !== previous) lowerUI(token);
  }

  function onKickUI(count: number, previous: number | null): void {
    'worklet';
    if (previous === null || count === previous) return;
    if (rekick(now())) runExitUI(v.exiting.value, 0);
  }

  // Script-thread steps.

  function finishExit(token: number): void {
    // A reversed or superseded exit no longer matches the counter.
    if (!alive || token !== tokens || latest.visible) return;
    tokens += 1;
    setShown(false);
  }

  function tryEnter(): void {
    if (!enterPending || !latest.visible || measuredH <= 0) return;
    enterPending = false;
    scheduleOnUI(enterUI, latest.reduceMotion, measuredH);
  }

  function askToClose(velocity: number): void {
    if (!alive) return;
    releaseVelocity = velocity;
    closeAsked = true;
    latest.onClose();
    if (resnapTimer !== null) clearTimeout(resnapTimer);
    resnapTimer = setTimeout(resnapCheck, RESNAP_AFTER_MS);
  }

  /** After every render and 250 ms after a drag asked to close: spring back if still visible. */
  function resnapCheck(): void {
    if (!closeAsked) return;
    closeAsked = false;
    if (!alive || !latest.visible) return;
    releaseVelocity = 0;
    scheduleOnUI(snapBackUI, 0);
  }

  /** At every commit: act on a change of `visible`. `shown` is the layer as of this commit. */
  function commit(next: SheetLatest, shown: boolean): void {
    latest = next;
    if (next.visible !== lastVisible) {
      lastVisible = next.visible;
      tokens += 1;
      if (next.visible) {
        v.scrollTop.value = 0;
        if (layerUp && measuredH > 0) {
          // Caught in its exit, still on screen: spring back up from where it is.
          scheduleOnUI(enterUI, next.reduceMotion, measuredH);
        } else {
          enterPending = true;
          scheduleOnUI(parkUI, next.reduceMotion);
        }
      } else {
        enterPending = false;
        const token = tokens;
        const velocity = releaseVelocity;
        releaseVelocity = 0;
        if (layerUp && measuredH > 0) scheduleOnUI(exitUI, token, next.reduceMotion, velocity);
        else finishExit(token);
      }
    }
    layerUp = shown;
  }

  function onSheetLayout(height: number): void {
    measuredH = height;
    v.sheetH.value = height;
    tryEnter();
  }

  /** The sheet's view went away with the modal layer: the next showing measures afresh. */
  function onSheetDetached(): void {
    measuredH = 0;
  }

  function mount(): void {
    alive = true;
  }

  function unmount(): void {
    alive = false;
    if (resnapTimer !== null) clearTimeout(resnapTimer);
    resnapTimer = null;
  }

  const headerPan = Gesture.Pan()
    .activeOffsetY(HEADER_ACTIVATE)
    .failOffsetX([-SIDEWAYS_FAIL, SIDEWAYS_FAIL])
    .onStart((e) => {
      'worklet';
      grabUI(e.translationY, HEADER);
    })
    .onUpdate((e) => {
      'worklet';
      moveUI(e.translationY, HEADER);
    })
    .onEnd((e) => {
      'worklet';
      releaseUI(e.velocityY, HEADER);
    })
    .onFinalize(() => {
      'worklet';
      releaseUI(0, HEADER);
    })
    .withTestId('sheet-header-pan');

  const bodyScroll = Gesture.Native();
  const bodyPan = Gesture.Pan()
    .activeOffsetY(BODY_ACTIVATE)
    .failOffsetX([-SIDEWAYS_FAIL, SIDEWAYS_FAIL])
    .simultaneousWithExternalGesture(bodyScroll)
    .onBegin(() => {
      'worklet';
      v.pullFromTop.value = v.scrollTop.value <= 0;
    })
    .onStart((e) => {
      'worklet';
      // A pull that began with the list scrolled down only scrolls.
      if (v.pullFromTop.value) grabUI(e.translationY, BODY);
    })
    .onUpdate((e) => {
      'worklet';
      moveUI(e.translationY, BODY);
    })
    .onEnd((e) => {
      'worklet';
      releaseUI(e.velocityY, BODY);
    })
    .onFinalize(() => {
      'worklet';
      v.pullFromTop.value = false;
      releaseUI(0, BODY);
    })
    .withTestId('sheet-body-pan');

  return {
    commit,
    onModalShow: tryEnter,
    onSheetLayout,
    onSheetDetached,
    resnapCheck,
    mount,
    unmount,
    bottomTokenUI,
    onBottomTokenUI,
    onKickUI,
    headerPan,
    bodyPan,
    bodyScroll,
  };
}

export type SheetEngine = ReturnType<typeof createSheetEngine>;
