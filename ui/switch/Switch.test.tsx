/*
 * Drives the switch through its recogniser callbacks, accessibility action and props, then checks
 * the animated styles, the change calls and the haptics. A small stateful screen plays the owner
 * of the value, either echoing or refusing each change. Fake timers stand in for frames and for
 * the echo window, so a test has to advance time before it reads a finished spring or fade. The
 * expected positions belong to the default size, whose thumb travels 26 points with its middle at
 * 13.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { haptic } from '../../platform/haptics';
import { emitAccessibilityChange } from '../testing/accessibility';
import { darkIC, theme } from '../theme';

import { Switch, type SwitchProps } from './Switch';

jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));

type Thumb = { x: number; scaleX: number; scaleY: number; color: string };

/** A screen that holds the value and, unless told to refuse, echoes every change. */
function Screen({
  initial = false,
  refuse = false,
  onChange,
  ...props
}: Partial<SwitchProps> & { initial?: boolean; refuse?: boolean; onChange: jest.Mock }) {
  // A value passed in props wins over this state, so a test that passes value controls the echo
  // itself through rerender, while one that leaves it out gets an automatic echo.
  const [value, setValue] = useState(initial);
  return (
    <Switch
      testID="sw"
      accessibilityLabel="Live alerts"
      {...props}
      value={props.value ?? value}
      onValueChange={(next) => {
        onChange(next);
        if (!refuse) setValue(next);
      }}
    />
  );
}

/**
 * Reads the thumb's current animated position, scales and colour. The destructuring depends on the
 * component listing translateX, scaleX and scaleY in that order; a reordered transform would give
 * undefined numbers here.
 */
function thumb(): Thumb {
  const style = getAnimatedStyle(screen.getByTestId('sw-thumb')) as unknown as {
    transform: Record<string, number>[];
    backgroundColor: string;
  };
  const [move, sx, sy] = style.transform;
  return {
    x: move!.translateX!,
    scaleX: sx!.scaleX!,
    scaleY: sy!.scaleY!,
    color: style.backgroundColor,
  };
}

const fillOpacity = () =>
  (getAnimatedStyle(screen.getByTestId('sw-fill')) as { opacity: number }).opacity;

/** A colour as the animation runtime writes an interpolated one. */
function rgba(hex: string): string {
  // Takes the two-digit pairs after the hash: #0a1b2c is cut at 1, 3 and 5 into 0a, 1b and 2c,
  // giving 10, 27 and 44.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
}

/**
 * Moves the fake clock on by ms. The zero-length step has its own act, so work that React's
 * updates from the first step made due at once also runs before the test reads a style.
 */
function frames(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
  act(() => jest.advanceTimersByTime(0));
}

type GestureEvent = { translationX?: number; velocityX?: number };
type Handlers = {
  onBegin?: (e: GestureEvent) => void;
  onStart?: (e: GestureEvent) => void;
  onUpdate?: (e: GestureEvent) => void;
  onEnd?: (e: GestureEvent, success: boolean) => void;
  onFinalize?: (e: GestureEvent, success: boolean) => void;
};

// The recognisers' callbacks, called in the order the gesture system calls them, so that a touch
// can fail before it ever activates (the test utility always passes through activation).
function handlers(name: 'pan' | 'tap' | 'hover'): Required<Handlers> {
  const gesture = getByGestureTestId(`sw-${name}`) as unknown as { handlers: Handlers };
  const noop = () => undefined;
  const h = gesture.handlers;
  return {
    onBegin: h.onBegin ?? noop,
    onStart: h.onStart ?? noop,
    onUpdate: h.onUpdate ?? noop,
    onEnd: h.onEnd ?? noop,
    onFinalize: h.onFinalize ?? noop,
  };
}

/**
 * Runs gesture callbacks inside act and then lets work that is due at once run, so emitted changes
 * have reached the screen when this returns.
 */
function run(step: () => void) {
  act(() => {
    step();
    jest.advanceTimersByTime(0);
  });
}

/** A touch that fails as a drag and, when `tapped`, then ends as a tap. */
function touch({ tapped }: { tapped: boolean }) {
  // Finalizing without onStart or onEnd is how a drag that never activated looks to the component.
  // It must come before the tap, because the tap may only succeed once the drag has failed.
  const pan = handlers('pan');
  run(() => {
    pan.onBegin({});
    pan.onFinalize({}, false);
  });
  if (tapped) {
    const tap = handlers('tap');
    run(() => {
      tap.onBegin({});
      tap.onStart({});
      tap.onEnd({}, true);
      tap.onFinalize({}, true);
    });
  }
}

/**
 * Plays a whole drag in one act. Each move is a total translation from the touch's start, not a
 * step from the previous move, so [20, 4] goes out to 20 and back to 4. The 9 at onStart lies just
 * past the 8 points that activate a drag. With release false the finger stays down and no spring
 * starts.
 */
function drag(moves: number[], velocityX = 0, { release = true } = {}) {
  const pan = handlers('pan');
  run(() => {
    pan.onBegin({ translationX: 0 });
    pan.onStart({ translationX: 9 });
    for (const translationX of moves) pan.onUpdate({ translationX });
    if (release) {
      const last = { translationX: moves.at(-1) ?? 9, velocityX };
      pan.onEnd(last, true);
      pan.onFinalize(last, true);
    }
  });
}

beforeAll(async () => {
  // The runtime's frame-callback registry is set up on a real timer when it first loads.
  await new Promise((resolve) => setTimeout(resolve, 20));
});
beforeEach(() => {
  jest.useFakeTimers();
  (haptic as jest.Mock).mockClear();
});
afterEach(() => {
  // Unmount while the fake clock still runs, so each frame callback is released before the
  // next test registers its own.
  cleanup();
  act(() => jest.advanceTimersByTime(0));
  // The layout direction is global, so the right-to-left test would otherwise leak into those
  // after it.
  I18nManager.isRTL = false;
  jest.useRealTimers();
});

describe('tapping', () => {
  it('turns an off switch on: the thumb springs over, the colours fade in, one haptic and call', () => {
    const onChange = jest.fn();
    render(<Screen onChange={onChange} />);
    touch({ tapped: true });
    expect(onChange.mock.calls).toEqual([[true]]);
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(haptic).toHaveBeenCalledWith('switchToggle');
    frames(160);
    expect(fillOpacity()).toBeGreaterThan(0.2);
    expect(fillOpacity()).toBeLessThan(1);
    frames(1000);
    expect(fillOpacity()).toBe(1);
    expect(thumb().x).toBeCloseTo(26, 1);
    expect(thumb().color).toBe(rgba(theme.surface.thumb));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('a refused change is undone when the echo window ends, without a second haptic or call', () => {
    const onChange = jest.fn();
    render(<Screen refuse onChange={onChange} />);
    touch({ tapped: true });
    // 250 ms is still inside the 300 ms echo window, so the thumb stays past the middle at 13. The
    // next 50 ms close the window, and the component goes back to the unchanged false value.
    frames(250);
    expect(thumb().x).toBeGreaterThan(13);
    frames(50);
    frames(1000);
    expect(thumb().x).toBeCloseTo(0, 1);
    expect(fillOpacity()).toBe(0);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(haptic).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the thumb springs stops it in place and sends it back from there', () => {
    const onChange = jest.fn();
    render(<Screen onChange={onChange} />);
    touch({ tapped: true });
    frames(40);
    const midway = thumb().x;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(26);
    const pan = handlers('pan');
    // Touching down cancels the running spring, so 100 ms later the thumb has not moved. The
    // failed drag then starts it towards the on side again, and the tap that follows flips the
    // shown value to off.
    run(() => pan.onBegin({}));
    frames(100);
    expect(thumb().x).toBeCloseTo(midway, 5);
    run(() => pan.onFinalize({}, false));
    const tap = handlers('tap');
    run(() => tap.onEnd({}, true));
    frames(1000);
    expect(thumb().x).toBeCloseTo(0, 1);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    expect(haptic).toHaveBeenCalledTimes(2);
  });

  it('a touch that becomes neither a drag nor a tap returns the thumb and emits nothing', () => {
    const onChange = jest.fn();
    render(<Screen initial onChange={onChange} />);
    touch({ tapped: false });
    frames(1000);
    expect(thumb().x).toBeCloseTo(26, 1);
    expect(onChange).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
  });

  it('stretches while the thumb moves fast and settles back to a circle', () => {
    render(<Screen onChange={jest.fn()} />);
    touch({ tapped: true });
    frames(60);
    expect(thumb().scaleX).toBeGreaterThan(1.01);
    expect(thumb().scaleY).toBeLessThan(1);
    frames(2000);
    expect(thumb().scaleX).toBeCloseTo(1, 3);
    expect(thumb().scaleY).toBeCloseTo(1, 3);
  });
});

describe('dragging', () => {
  it('changes the value each time the thumb crosses the middle, with a haptic each time', () => {
    const onChange = jest.fn();
    render(<Screen onChange={onChange} />);
    // 20 is past the middle at 13 and 4 is before it, so the value flips twice within one touch,
    // before the finger lifts.
    drag([20, 4], -300);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    expect(haptic).toHaveBeenCalledTimes(2);
    frames(1000);
    expect(thumb().x).toBeCloseTo(0, 1);
  });

  it('follows the finger from where the drag began, clamped to the track', () => {
    render(<Screen initial onChange={jest.fn()} />);
    // The thumb starts at 26, so -10 puts it at 16. The second drag grabs it there, and 16 - 60 =
    // -44 is clamped to 0.
    drag([-10], 0, { release: false });
    expect(thumb().x).toBeCloseTo(16, 5);
    drag([-60], 0, { release: false });
    expect(thumb().x).toBe(0);
  });

  it('releases toward the side it is on, faster with a faster finger', () => {
    const soonAfterRelease = (velocityX: number) => {
      const { unmount } = render(<Screen onChange={jest.fn()} />);
      drag([15], velocityX);
      frames(16);
      const at = thumb().x;
      frames(1000);
      expect(thumb().x).toBeCloseTo(26, 1);
      unmount();
      return at;
    };
    expect(soonAfterRelease(800)).toBeGreaterThan(soonAfterRelease(0) + 1);
  });

  it('a drag that stops exactly at the middle counts as off', () => {
    const onChange = jest.fn();
    render(<Screen onChange={onChange} />);
    // On needs a position strictly greater than half of 26, so 13 itself stays off and no change
    // is sent.
    drag([13]);
    expect(onChange).not.toHaveBeenCalled();
    frames(1000);
    expect(thumb().x).toBeCloseTo(0, 1);
  });

  it('in a right-to-left layout starts at the right, moves left when on, and mirrors drags', () => {
    // Must be set before render, since the component reads the direction while rendering. Dragging
    // right by 20 then counts as -20 and is clamped at 0, whereas dragging left by 20 counts as 20
    // and crosses the middle.
    I18nManager.isRTL = true;
    const onChange = jest.fn();
    render(<Screen onChange={onChange} />);
    drag([20]);
    expect(onChange).not.toHaveBeenCalled();
    drag([-20]);
    expect(onChange.mock.calls).toEqual([[true]]);
    frames(1000);
    expect(thumb().x).toBeCloseTo(-26, 1);
    expect(StyleSheet.flatten(screen.getByTestId('sw-thumb').props.style).start).toBe(3);
  });
});

describe('following the value', () => {
  it('a value changed by the screen alone moves the thumb, silently', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Screen value={false} onChange={onChange} />);
    rerender(<Screen value onChange={onChange} />);
    frames(1000);
    expect(thumb().x).toBeCloseTo(26, 1);
    expect(fillOpacity()).toBe(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
  });

  it('a stale value does not undo a change the screen has not echoed yet', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Screen value={false} onChange={onChange} />);
    touch({ tapped: true });
    rerender(<Screen value={false} onChange={onChange} />);
    // 200 ms is inside the echo window, so the thumb keeps heading for the on side although the
    // prop still says false. The matching prop then arrives before the window closes.
    frames(200);
    expect(thumb().x).toBeGreaterThan(20);
    rerender(<Screen value onChange={onChange} />);
    frames(1000);
    expect(thumb().x).toBeCloseTo(26, 1);
  });
});

describe('accessibility', () => {
  it('is one switch element with its label and checked state', () => {
    render(<Screen initial onChange={jest.fn()} />);
    const element = screen.getByRole('switch', { name: 'Live alerts' });
    expect(element).toBeChecked();
    expect(element).toBeEnabled();
  });

  it('"activate" asks for the opposite value; the thumb moves only once the screen echoes it', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Screen value={false} onChange={onChange} />);
    fireEvent(screen.getByRole('switch'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(onChange.mock.calls).toEqual([[true]]);
    expect(haptic).toHaveBeenCalledWith('switchToggle');
    // The action sends a request but moves no animated value, so the thumb stays at 0 until the
    // prop changes.
    frames(200);
    expect(thumb().x).toBe(0);
    rerender(<Screen value onChange={onChange} />);
    frames(1000);
    expect(thumb().x).toBeCloseTo(26, 1);
    expect(screen.getByRole('switch')).toBeChecked();
  });

  it.each([
    ['md', 9, 0],
    ['sm', 12, 2],
  ] as const)('%s widens its touch area by %d above and below and %d sideways', (size, v, h) => {
    render(<Screen size={size} onChange={jest.fn()} />);
    expect(screen.getByTestId('sw').props.hitSlop).toEqual({
      top: v,
      bottom: v,
      left: h,
      right: h,
    });
  });
});

describe('disabled', () => {
  it('is dimmed, ignores touches and "activate", and still follows a new value', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Screen value={false} disabled onChange={onChange} />);
    const element = screen.getByRole('switch');
    expect(element).toBeDisabled();
    expect(StyleSheet.flatten(element.props.style).opacity).toBe(0.38);
    for (const name of ['sw-pan', 'sw-tap'] as const) {
      // Events go through the library's helper because callbacks called directly would run whether
      // or not the gesture is enabled.
      act(() => fireGestureHandler(getByGestureTestId(name), [{ state: State.BEGAN }]));
    }
    fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    frames(1000);
    expect(onChange).not.toHaveBeenCalled();
    expect(thumb().x).toBe(0);
    rerender(<Screen value disabled onChange={onChange} />);
    frames(1000);
    expect(thumb().x).toBeCloseTo(26, 1);
  });
});

describe('reduce motion', () => {
  it('the thumb and colours jump, the thumb never stretches and the hover does nothing', () => {
    const onChange = jest.fn();
    render(<Screen onChange={onChange} />);
    // The preference has to change before the gestures run, because the worklets read it at the
    // moment they are called.
    emitAccessibilityChange('reduceMotionChanged', true);
    run(() => handlers('hover').onBegin({}));
    touch({ tapped: true });
    expect(thumb().x).toBe(26);
    expect(fillOpacity()).toBe(1);
    frames(30);
    expect(thumb()).toMatchObject({ scaleX: 1, scaleY: 1 });
    emitAccessibilityChange('reduceMotionChanged', false);
  });

  it('without it, a hovering pointer grows the thumb', () => {
    render(<Screen onChange={jest.fn()} />);
    run(() => handlers('hover').onBegin({}));
    frames(1000);
    // With the thumb at rest there is no stretch, so the scale left on both axes is the hover's
    // own.
    expect(thumb().scaleX).toBeCloseTo(1.035, 3);
    expect(thumb().scaleY).toBeCloseTo(1.035, 3);
    run(() => handlers('hover').onFinalize({}, true));
    frames(1000);
    expect(thumb().scaleX).toBeCloseTo(1, 3);
  });
});

describe('colours', () => {
  it('under high contrast the on outline and ring take the on-brand colour', () => {
    emitAccessibilityChange('highTextContrastChanged', true);
    render(<Screen initial onChange={jest.fn()} />);
    // Starting on puts the colour progress at 1, so both borders are read at the on end of their
    // fade without advancing time.
    const outline = getAnimatedStyle(screen.getByTestId('sw-outline')) as { borderColor: string };
    const ring = getAnimatedStyle(screen.getByTestId('sw-thumb')) as { borderColor: string };
    expect([outline.borderColor, ring.borderColor]).toEqual([
      rgba(darkIC.brand.onBrand),
      rgba(darkIC.brand.onBrand),
    ]);
    emitAccessibilityChange('highTextContrastChanged', false);
  });
});
