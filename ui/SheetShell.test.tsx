/*
 * Drives the sheet through its whole life under fake timers: showing, dragging, closing, hiding,
 * layout and the keyboard. Most tests mount a small owner that holds the visibility and logs close
 * requests and dismissals, so the log shows both what happened and in which order. Nothing is laid
 * out for real in these tests, so the sheet's height is sent as a layout event, and the sheet
 * stays parked until it arrives. After that, gestures are fired by test id and the position is
 * read from the animated style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet, Text as RNText } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { haptic } from '../platform/haptics';

import { anyOverlayOpen, anyShakeBlockingOverlayOpen } from './overlays';
import { SheetShell, type SheetShellProps } from './SheetShell';
import { emitAccessibilityChange } from './testing/accessibility';

jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));

/**
 * The name must begin with "mock" for the lifted mock factory to use it. The hook reads it while
 * rendering, so a test sets it before mounting.
 */
let mockKeyboardHeight = 0;
jest.mock('./useKeyboardHeight', () => ({ useKeyboardHeight: () => mockKeyboardHeight }));

/**
 * Sent to the sheet as its measured height. Half of it, 200, is the distance a slow drag must pass
 * to close.
 */
const SHEET_HEIGHT = 400;

type Log = string[];

/** A caller that owns visibility, logs what happens, and closes unless told to ignore. */
function Owner({
  log,
  ignoreClose = false,
  initiallyVisible = false,
  ...props
}: Partial<SheetShellProps> & { log: Log; ignoreClose?: boolean; initiallyVisible?: boolean }) {
  // The sheet never hides itself: its visibility changes only here, so a close request can be
  // ignored. The title can be overridden through the props, but visible and onClose come after the
  // spread and stay under the owner's control.
  const [visible, setVisible] = useState(initiallyVisible);
  return (
    <>
      <RNText testID="open" onPress={() => setVisible(true)}>
        open
      </RNText>
      <RNText testID="hide" onPress={() => setVisible(false)}>
        hide
      </RNText>
      <SheetShell
        title="Filters"
        {...props}
        visible={visible}
        onClose={() => {
          // Logged before the choice to ignore, so a refused request still appears in the log.
          log.push('close');
          if (!ignoreClose) setVisible(false);
        }}
        onDismissed={() => {
          // Follow-up work must find the sheet's layer gone.
          log.push(
            screen.UNSAFE_queryAllByType(Modal).some((m) => m.props.visible)
              ? 'dismissed while shown'
              : 'dismissed',
          );
        }}
      >
        {props.children ?? <RNText>body</RNText>}
      </SheetShell>
    </>
  );
}

function frames(ms = 1000) {
  act(() => jest.advanceTimersByTime(ms));
  // Effects flushed at the end of the first act may have set timers of their own.
  act(() => jest.advanceTimersByTime(0));
}

function sheet() {
  return screen.getByTestId('sheet-shell');
}

/**
 * Distance below the resting place: 0 is at rest and larger values are further down.
 */
function offset(): number {
  const [move] = getAnimatedStyle(sheet()).transform as { translateY: number }[];
  return move!.translateY;
}

/**
 * Checks the Modal's visible prop, because the element may be in the tree while its layer is down.
 */
function layerUp(): boolean {
  return screen.UNSAFE_queryAllByType(Modal).some((m) => m.props.visible);
}

/**
 * Brings a sheet to rest: mount hidden, press open, send the height, then let the spring finish.
 * The order matters, since the entrance cannot start before the height is known.
 */
function open(log: Log, props: Partial<SheetShellProps> & { ignoreClose?: boolean } = {}) {
  const utils = render(<Owner log={log} {...props} />);
  fireEvent.press(screen.getByTestId('open'));
  fireEvent(sheet(), 'layout', { nativeEvent: { layout: { height: SHEET_HEIGHT } } });
  frames();
  return utils;
}

/** A pan that the recogniser activates at `activateAt` points, moved on to each of `moves`. */
function pan(testId: string, activateAt: number, moves: number[], velocityY = 0) {
  // The finger lifts where it last was; with no moves, that is the activation point.
  const last = moves[moves.length - 1] ?? activateAt;
  fireGestureHandler(getByGestureTestId(testId), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: activateAt },
    ...moves.map((translationY) => ({ translationY })),
    { state: State.END, translationY: last, velocityY },
  ]);
  // Close requests cross from the UI thread to the script thread.
  act(() => jest.advanceTimersByTime(0));
}

/**
 * Takes the finger's travel, not the sheet's. The pan activates at 8 and the sheet moves only from
 * there, so a drag to 210 lowers it by 202.
 */
function dragHeader(to: number, velocityY = 0) {
  pan('sheet-header-pan', 8, [to], velocityY);
}

beforeEach(() => {
  jest.useFakeTimers();
  (haptic as jest.Mock).mockClear();
});
afterEach(() => {
  mockKeyboardHeight = 0;
  // Tells listeners that reduce motion is off again, so that the test which turns it on does not
  // affect later ones.
  emitAccessibilityChange('reduceMotionChanged', false);
  jest.useRealTimers();
});

describe('showing', () => {
  it('parks off-screen until measured, then springs up to rest', () => {
    const log: Log = [];
    render(<Owner log={log} />);
    fireEvent.press(screen.getByTestId('open'));
    frames();
    expect(layerUp()).toBe(true);
    // A full second has passed and the sheet is still parked, because no height has been reported.
    expect(offset()).toBe(10000);
    expect(anyOverlayOpen()).toBe(true);
    fireEvent(sheet(), 'layout', { nativeEvent: { layout: { height: SHEET_HEIGHT } } });
    // Long enough for about two frames, so the sheet is caught on its way up.
    act(() => jest.advanceTimersByTime(34));
    // It starts one sheet height below rest, not from the parked offset.
    expect(offset()).toBeLessThanOrEqual(SHEET_HEIGHT);
    expect(offset()).toBeGreaterThan(0);
    frames();
    expect(offset()).toBeCloseTo(0, 1);
  });

  it('hidden before it was ever measured, takes its layer down at once and reports next tick', () => {
    const log: Log = [];
    render(<Owner log={log} />);
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(screen.getByTestId('hide'));
    expect(layerUp()).toBe(false);
    // The layer is already down, but the report waits for a timer, even one with no delay.
    expect(log).toEqual([]);
    act(() => jest.advanceTimersByTime(0));
    expect(log).toEqual(['dismissed']);
  });

  it.each<[string, boolean, { open: boolean; blocking: boolean }]>([
    ['blocks shake-to-report while visible', false, { open: true, blocking: true }],
    ['is passive for shake-to-report when asked', true, { open: true, blocking: false }],
  ])('%s', (_name, passiveForShake, expected) => {
    // These rows look only at the overlay counts, so the log is thrown away.
    open([], { passiveForShake });
    expect({ open: anyOverlayOpen(), blocking: anyShakeBlockingOverlayOpen() }).toEqual(expected);
    fireEvent.press(screen.getByTestId('hide'));
    // It stops counting when its exit starts, not when the exit ends.
    expect(layerUp()).toBe(true);
    expect(anyOverlayOpen()).toBe(false);
  });
});

describe('ways out', () => {
  // The last two rows close for different reasons. The long drag moves the sheet 210 − 8 = 202,
  // just over the limit of 200, while the flick moves it only 32 and closes through its speed.
  it.each<[string, () => void]>([
    [
      'a scrim tap',
      () =>
        fireEvent.press(
          screen.UNSAFE_getByProps({ accessibilityLabel: 'Close', accessibilityRole: 'button' }),
        ),
    ],
    [
      'the hardware back button',
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
    ['the accessibility escape', () => fireEvent(sheet(), 'accessibilityEscape')],
    ['a drag past half the height', () => dragHeader(SHEET_HEIGHT / 2 + 10)],
    ['a fast flick', () => dragHeader(40, 1200)],
  ])('%s asks the owner to close; the follow-up runs once the sheet is gone', (_name, wayOut) => {
    const log: Log = [];
    open(log);
    wayOut();
    // Exactly one request, made before the exit has had time to run.
    expect(log).toEqual(['close']);
    frames(2000);
    expect(layerUp()).toBe(false);
    // The plain wording proves that the layer was gone when the callback ran; otherwise the entry
    // would read "dismissed while shown".
    expect(log).toEqual(['close', 'dismissed']);
  });

  it.each<[string, () => void]>([
    [
      'a scrim tap',
      () =>
        fireEvent.press(
          screen.UNSAFE_getByProps({ accessibilityLabel: 'Close', accessibilityRole: 'button' }),
        ),
    ],
    ['a drag past the threshold', () => dragHeader(SHEET_HEIGHT / 2 + 60)],
  ])('%s that the owner ignores leaves the sheet up, at rest', (_name, wayOut) => {
    const log: Log = [];
    open(log, { ignoreClose: true });
    wayOut();
    // Enough for the wait after an unanswered drag and for the spring back.
    frames(2000);
    expect(log).toEqual(['close']);
    expect(layerUp()).toBe(true);
    expect(offset()).toBeCloseTo(0, 1);
  });

  it('springs back after 250 ms when the owner does not answer a drag at all', () => {
    const log: Log = [];
    open(log, { ignoreClose: true });
    dragHeader(SHEET_HEIGHT / 2 + 60);
    // Still inside the 250 ms wait, so the sheet stays where it was dropped, at 260 − 8 = 252.
    act(() => jest.advanceTimersByTime(200));
    expect(offset()).toBeGreaterThan(200);
    frames(1000);
    expect(offset()).toBeCloseTo(0, 1);
    expect(haptic).toHaveBeenCalledWith('sheetSnap');
  });

  it('starts the exit spring at the release velocity', () => {
    // Returns how far down the sheet is 32 ms after release. Both runs let go at 252, so a
    // difference between them comes from the release velocity alone.
    const offsetSoonAfterRelease = (velocityY: number) => {
      const log: Log = [];
      const { unmount } = open(log);
      dragHeader(260, velocityY);
      act(() => jest.advanceTimersByTime(32));
      const at = offset();
      frames(2000);
      expect(log).toEqual(['close', 'dismissed']);
      // Takes this sheet away before the next run mounts its own, since the helpers expect a
      // single sheet on screen.
      unmount();
      return at;
    };
    expect(offsetSoonAfterRelease(3000)).toBeGreaterThan(offsetSoonAfterRelease(0) + 20);
  });
});

describe('dragging', () => {
  // The numbers are finger travel: 100 lowers the sheet by 92 and 12 by 4, both far short of 200.
  it.each<[string, number, number]>([
    ['short of the threshold snaps back with one haptic', 100, 1],
    ['4 points below rest still snaps back with one haptic', 12, 1],
  ])('%s', (_name, to, haptics) => {
    const log: Log = [];
    open(log);
    dragHeader(to);
    frames();
    // Snapping back is the sheet's own affair, so the owner hears nothing of it.
    expect(log).toEqual([]);
    expect(offset()).toBeCloseTo(0, 1);
    expect(haptic).toHaveBeenCalledTimes(haptics);
  });

  it('follows the finger from where the pan activated, never above rest', () => {
    open([]);
    const header = getByGestureTestId('sheet-header-pan');
    // The offset is read before any timer runs, so it shows where the finger put the sheet and not
    // the start of a spring: 58 − 8 = 50.
    fireGestureHandler(header, [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 8 },
      { translationY: 58 },
    ]);
    // Activation came at 8 points: the sheet does not jump by them.
    expect(offset()).toBe(50);
    // From 8 to −100 is 108 points upward, more than the 50 the sheet was down, so the offset has
    // to stop at 0.
    fireGestureHandler(header, [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 8 },
      { translationY: -100 },
    ]);
    expect(offset()).toBe(0);
  });

  it('a drag released within half a point of rest gives no haptic', () => {
    open([]);
    // The sheet moves only 8.3 − 8 = 0.3 points, which is under the half point that calls for a
    // haptic.
    pan('sheet-header-pan', 8, [8.3]);
    frames();
    expect(haptic).not.toHaveBeenCalled();
  });

  it.each<[string, number, string[]]>([
    ['a pull that starts with the list at its top moves the sheet', 0, ['close', 'dismissed']],
    ['a pull on a list that is scrolled down only scrolls it', 120, []],
  ])('%s', (_name, scrolledTo, expected) => {
    const log: Log = [];
    open(log, { pullToClose: true });
    // The scroll position has to be reported before the pan, because where the list stands decides
    // who gets the pull. The content is 800 high in a view of 300, so it can really scroll.
    fireEvent.scroll(screen.getByText('body').parent!.parent!, {
      nativeEvent: {
        contentOffset: { y: scrolledTo, x: 0 },
        contentSize: { height: 800, width: 300 },
        layoutMeasurement: { height: 300, width: 300 },
      },
    });
    // Both rows pull 300 − 14 = 286 points, well past 200, so only the scroll position can make
    // their results differ.
    pan('sheet-body-pan', 14, [300]);
    frames(2000);
    expect(log).toEqual(expected);
  });
});

describe('hiding', () => {
  it('shown again while going down, springs back up, stays mounted and reports nothing', () => {
    const log: Log = [];
    open(log);
    fireEvent.press(screen.getByTestId('hide'));
    act(() => jest.advanceTimersByTime(60));
    // Proves that the exit was under way before the sheet is shown again; without this the test
    // could pass with a sheet that had not moved.
    const caught = offset();
    expect(caught).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('open'));
    frames(2000);
    expect(layerUp()).toBe(true);
    expect(offset()).toBeCloseTo(0, 1);
    // The interrupted exit must leave no late dismissal behind, even after two seconds.
    expect(log).toEqual([]);
  });

  it('unmounted by its caller while visible reports nothing', () => {
    const log: Log = [];
    const { unmount } = open(log);
    // Removal by the parent is not a dismissal, so follow-up work tied to one must not run.
    unmount();
    frames(2000);
    expect(log).toEqual([]);
  });

  it('with reduce motion shows and leaves with a fade, in place', async () => {
    const log: Log = [];
    render(<Owner log={log} />);
    // Lets promises already under way from mounting settle first, so that none of them can answer
    // after the change sent below.
    await act(async () => undefined);
    emitAccessibilityChange('reduceMotionChanged', true);
    fireEvent.press(screen.getByTestId('open'));
    fireEvent(sheet(), 'layout', { nativeEvent: { layout: { height: SHEET_HEIGHT } } });
    act(() => jest.advanceTimersByTime(100));
    // The sheet is in place from the start, and only its opacity is still changing.
    expect(offset()).toBe(0);
    const midway = getAnimatedStyle(sheet()).opacity as number;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    frames();
    expect(getAnimatedStyle(sheet()).opacity).toBe(1);

    // A snap-back jumps.
    pan('sheet-header-pan', 8, [60]);
    // The drag lowered the sheet by 52; a spring would still be moving after 20 ms, while a jump
    // is already at 0.
    act(() => jest.advanceTimersByTime(20));
    expect(offset()).toBe(0);

    fireEvent.press(screen.getByTestId('hide'));
    act(() => jest.advanceTimersByTime(100));
    expect(offset()).toBe(0);
    // The layer must stay up while the sheet fades, or the exit would be cut off.
    expect(layerUp()).toBe(true);
    frames();
    expect(layerUp()).toBe(false);
    expect(log).toEqual(['dismissed']);
  });
});

describe('layout', () => {
  it.each<
    [
      string,
      Partial<SheetShellProps>,
      { header: boolean; subtitle: boolean; body: boolean; footer: boolean },
    ]
  >([
    [
      'a body given as false and a footer given as null',
      { title: 'Filters', children: false, footer: null, subtitle: '' },
      { header: true, subtitle: false, body: false, footer: false },
    ],
    [
      'a header-right without a title',
      {
        title: undefined,
        headerRight: <RNText>Reset</RNText>,
        subtitle: 'Pick one',
        footer: <RNText>Apply</RNText>,
      },
      { header: false, subtitle: true, body: true, footer: true },
    ],
  ])('%s', (_name, props, expected) => {
    // Rendered without the owner and visible from the start; only the content is checked, so no
    // height is sent.
    render(<SheetShell visible onClose={() => undefined} {...props} />);
    expect(screen.queryByRole('header') !== null).toBe(expected.header);
    // Only the row without a title passes a header-right, so this text is expected just where the
    // title is missing.
    expect(screen.queryByText('Reset') !== null).toBe(!expected.header);
    expect(screen.queryByText('Pick one') !== null).toBe(expected.subtitle);
    expect(screen.queryByText('body') !== null).toBe(false);
    expect(screen.queryByText('Apply') !== null).toBe(expected.footer);
  });
});

describe('the keyboard', () => {
  const insets = { top: 40, bottom: 30, left: 0, right: 0 };
  const frame = { x: 0, y: 0, width: 400, height: 1000 };

  // Picks out the three style values that depend on the keyboard, so other style changes do not
  // break these tests.
  function placed() {
    const style = StyleSheet.flatten(sheet().props.style);
    return { bottom: style.bottom, paddingBottom: style.paddingBottom, maxHeight: style.maxHeight };
  }

  // With the keyboard down, the padding of 54 is the bottom inset of 30 plus 24, and the measured
  // limit is 1000 − 40 − 8 = 952. Before measuring, a percentage stands in. With the keyboard up,
  // the padding drops to 16 without the inset, and the limit counts from 1334, giving 986.
  it.each<[string, number, boolean, object]>([
    [
      'down, before the frame is measured',
      0,
      false,
      { bottom: 0, paddingBottom: 54, maxHeight: '92%' },
    ],
    ['down, in a measured frame', 0, true, { bottom: 0, paddingBottom: 54, maxHeight: 952 }],
    [
      'up: the sheet sits on it',
      300,
      true,
      { bottom: 300, paddingBottom: 16, maxHeight: 1334 - 300 - 40 - 8 },
    ],
  ])('%s', (_name, keyboard, measured, expected) => {
    mockKeyboardHeight = keyboard;
    render(
      <SafeAreaProvider initialMetrics={{ insets, frame }}>
        <SheetShell visible onClose={() => undefined} title="Amount" />
      </SafeAreaProvider>,
    );
    if (measured) {
      // The frame's height is read from the layout of the closing area's parent, so the event is
      // sent there.
      const backdrop = screen.UNSAFE_getByProps({ accessibilityLabel: 'Close' }).parent!;
      fireEvent(backdrop, 'layout', { nativeEvent: { layout: { height: 1000 } } });
    }
    expect(placed()).toEqual(expected);
  });

  it('releases by half the sheet’s own height, and exits below the keyboard too', () => {
    mockKeyboardHeight = 300;
    const log: Log = [];
    open(log);
    // 210 is past half the sheet (200), though short of half the sheet and keyboard (350).
    dragHeader(210);
    // The sheet has moved 210 − 8 = 202, only just past half of its own height.
    expect(log).toEqual(['close']);
    let lowest = 0;
    // Follows the exit frame by frame, reading the offset before each step, because the sheet may
    // be gone after it. The cap of 100 steps, 1600 ms in all, keeps a stuck exit from looping
    // forever.
    for (let i = 0; i < 100 && layerUp(); i++) {
      lowest = Math.max(lowest, offset());
      act(() => jest.advanceTimersByTime(16));
    }
    // Without the keyboard it would have been lowered at 399.5.
    expect(lowest).toBeGreaterThan(SHEET_HEIGHT + 250);
    frames();
    expect(log).toEqual(['close', 'dismissed']);
  });
});
