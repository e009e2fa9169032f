// The moving parts of one bottom sheet in the browser: the bookkeeping of showing and hiding
// and the steps that bind the presence machine to moving values and the two pans. The same
// steps, constants and order as the phone's engine (./sheetEngine); here everything runs on
// the page's one thread, the springs and fades are stepped by ../motion, and the pans read
// pointer events by the phone's pan rules.
import { Easing } from 'react-native';

import { createPointerPan, pointerPanProps } from '../gestures/pointerPan';
import { MotionValue } from '../motion/motionValue';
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

const SHEET = motion.spring.sheet;
const FADE_IN = {
  duration: FADE_IN_CURVE.duration,
  easing: Easing.bezier(...FADE_IN_CURVE.bezier),
};
const FADE_OUT = {
  duration: FADE_OUT_CURVE.duration,
  easing: Easing.bezier(...FADE_OUT_CURVE.bezier),
};

export type SheetLatest = { visible: boolean; reduceMotion: boolean; onClose: () => void };

export type SheetEngineHost = {
  setShown: (shown: boolean) => void;
  snapHaptic: () => void;
};

type Record = Omit<SheetPresence, 'ty'>;

export function createSheetEngine(host: SheetEngineHost) {
  const { setShown, snapHaptic } = host;
  const ty = new MotionValue(OFF);
  const fade = new MotionValue(1);
  /** The scrim's strength: full at rest, clearing as the sheet goes down. */
  const scrim = new MotionValue(0);
  let record: Record = { exiting: 0, running: 0, dragging: false, dragBase: 0, owner: 0 };
  let sheetH = 0;
  let kb = 0;
  let reduceNow = false;
  let exitFades = false;
  let scrollTop = 0;
  let pullFromTop = false;
  let bottomToken = 0;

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

  const now = (): SheetPresence => ({ ty: ty.get(), ...record });

  // Never writes `ty`: only the sheet's own moves and animations do.
  function put(s: SheetPresence): void {
    const { ty: _ignored, ...rest } = s;
    record = rest;
    watchBottom();
  }

  function updateScrim(): void {
    const travel = sheetH + kb;
    const below = travel <= 0 ? 1 : Math.min(1, Math.max(0, ty.get() / travel));
    scrim.set(fade.get() * (1 - below));
  }

  /** Lowers a leaving sheet once it is within half a point of fully hidden. */
  function watchBottom(): void {
    const hidden = record.exiting > 0 && sheetH > 0 && ty.get() >= sheetH + kb - 0.5;
    const token = hidden ? record.exiting : 0;
    const previous = bottomToken;
    bottomToken = token;
    if (token > 0 && token !== previous) lowerUI(token);
  }

  ty.listen(() => {
    updateScrim();
    watchBottom();
  });
  fade.listen(updateScrim);

  function parkUI(reduce: boolean): void {
    put(enterStart(now()));
    ty.cancel();
    fade.cancel();
    ty.set(reduce ? 0 : OFF);
    fade.set(reduce ? 0 : 1);
  }

  function enterUI(reduce: boolean, height: number): void {
    put(enterStart(now()));
    if (reduce) {
      ty.set(0);
      fade.timing(1, FADE_IN);
      return;
    }
    fade.set(1);
    // A parked sheet starts one sheet height below rest; one caught leaving starts where it is.
    if (ty.get() > height) ty.set(height);
    ty.spring(0, SHEET);
  }

  function lowerUI(token: number): void {
    put(enterStart(now()));
    ty.set(OFF);
    finishExit(token);
  }

  function settleUI(token: number, finished: boolean): void {
    const { what, next } = exitSettled(now(), token, finished);
    put(next);
    if (what === 'lower') lowerUI(token);
    else if (what === 'reissue') kick();
  }

  function runExitUI(token: number, velocity: number): void {
    // Fully below the screen edge, keyboard included.
    const travel = sheetH + kb;
    if (travel <= 0) {
      lowerUI(token);
      return;
    }
    const settle = (finished: boolean) => settleUI(token, finished);
    if (exitFades) fade.timing(0, FADE_OUT, settle);
    else ty.spring(travel, { ...SHEET, velocity }, settle);
    put(exitRunning(now(), token));
  }

  function exitUI(token: number, reduce: boolean, velocity: number): void {
    put(exitStart(now(), token));
    exitFades = reduce;
    runExitUI(token, velocity);
  }

  /** Re-runs a stalled exit from where the sheet is. */
  function kick(): void {
    if (rekick(now())) runExitUI(record.exiting, 0);
  }

  function snapBackUI(velocity: number): void {
    const decision = snapBack(now());
    if (decision === 'kick') kick();
    if (decision !== 'snap') return;
    const moved = ty.get() > 0.5;
    if (reduceNow) ty.set(0);
    else ty.spring(0, { ...SHEET, velocity });
    if (moved) snapHaptic();
  }

  function grabUI(translation: number, owner: SheetDragOwner): void {
    const next = dragStart(now(), translation, owner);
    if (!next) return;
    // A drag catches a sheet that is still springing.
    ty.cancel();
    put(next);
  }

  function moveUI(translation: number, owner: SheetDragOwner): void {
    const y = dragMove(now(), translation, owner);
    if (y !== null) ty.set(y);
  }

  function releaseUI(velocity: number, owner: SheetDragOwner): void {
    // The threshold is half the sheet's own height; the keyboard does not count.
    const height = sheetH;
    const decision = dragRelease(now(), (y) => sheetRelease(y, velocity, height), owner);
    put(dragEnd(now(), owner));
    if (decision === 'dismiss') askToClose(velocity);
    else if (decision === 'snap') snapBackUI(velocity);
    else if (decision === 'kick') kick();
  }

  function finishExit(token: number): void {
    // A reversed or superseded exit no longer matches the counter.
    if (!alive || token !== tokens || latest.visible) return;
    tokens += 1;
    setShown(false);
  }

  function tryEnter(): void {
    if (!enterPending || !latest.visible || measuredH <= 0) return;
    enterPending = false;
    enterUI(latest.reduceMotion, measuredH);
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
    snapBackUI(0);
  }

  /** At every commit: act on a change of `visible`. `shown` is the layer as of this commit. */
  function commit(next: SheetLatest, shown: boolean): void {
    latest = next;
    if (next.visible !== lastVisible) {
      lastVisible = next.visible;
      tokens += 1;
      if (next.visible) {
        scrollTop = 0;
        if (layerUp && measuredH > 0) {
          // Caught in its exit, still on screen: spring back up from where it is.
          enterUI(next.reduceMotion, measuredH);
        } else {
          enterPending = true;
          parkUI(next.reduceMotion);
        }
      } else {
        enterPending = false;
        const token = tokens;
        const velocity = releaseVelocity;
        releaseVelocity = 0;
        if (layerUp && measuredH > 0) exitUI(token, next.reduceMotion, velocity);
        else finishExit(token);
      }
    }
    layerUp = shown;
  }

  function onSheetLayout(height: number): void {
    measuredH = height;
    sheetH = height;
    updateScrim();
    watchBottom();
    tryEnter();
  }

  const headerPan = pointerPanProps(
    createPointerPan({ activeOffsetY: HEADER_ACTIVATE, failOffsetX: SIDEWAYS_FAIL }, () => ({
      onStart: (e) => grabUI(e.translationY, HEADER),
      onUpdate: (e) => moveUI(e.translationY, HEADER),
      onEnd: (e) => releaseUI(e.velocityY, HEADER),
      onFinalize: () => releaseUI(0, HEADER),
    })),
  );

  const bodyPan = pointerPanProps(
    createPointerPan({ activeOffsetY: BODY_ACTIVATE, failOffsetX: SIDEWAYS_FAIL }, () => ({
      onBegin: () => {
        pullFromTop = scrollTop <= 0;
      },
      // A pull that began with the list scrolled down only scrolls.
      onStart: (e) => {
        if (pullFromTop) grabUI(e.translationY, BODY);
      },
      onUpdate: (e) => moveUI(e.translationY, BODY),
      onEnd: (e) => releaseUI(e.velocityY, BODY),
      onFinalize: () => {
        pullFromTop = false;
        releaseUI(0, BODY);
      },
    })),
  );

  return {
    ty,
    fade,
    scrim,
    commit,
    onModalShow: tryEnter,
    onSheetLayout,
    /** The sheet's view went away with the modal layer: the next showing measures afresh. */
    onSheetDetached: () => {
      measuredH = 0;
    },
    resnapCheck,
    setKeyboard: (height: number) => {
      kb = height;
      updateScrim();
      watchBottom();
    },
    setReduceMotion: (reduce: boolean) => {
      reduceNow = reduce;
    },
    onScroll: (offset: number) => {
      scrollTop = offset;
    },
    mount: () => {
      alive = true;
    },
    unmount: () => {
      alive = false;
      if (resnapTimer !== null) clearTimeout(resnapTimer);
      resnapTimer = null;
      ty.cancel();
      fade.cancel();
    },
    headerPan,
    bodyPan,
  };
}

export type SheetEngine = ReturnType<typeof createSheetEngine>;
