/*
 * Renders Button and IconButton, sends them touch events by hand and reads back props, flattened
 * styles and haptic calls. The timing cases write a touch as a list of steps, which `run` replays
 * on a fake clock while the mocked haptic notes when it fires. The clock is faked before each test
 * renders, because the hold timer and the spring are both measured against it. The haptic mock is
 * shared by the whole suite, so its calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { haptic } from '../platform/haptics';

import { Button, type ButtonSize } from './Button';
import { IconButton } from './IconButton';
import { emitAccessibilityChange } from './testing/accessibility';

// Jest hoists this above the imports, so the components load the mock instead of the real module,
// and `fired` below is the same function they call.
jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));

const fired = haptic as jest.Mock;

// mockClear forgets recorded calls but keeps the implementation, so a recorder installed by `run`
// stays in place until the next `run` replaces it.
beforeEach(() => {
  jest.useFakeTimers();
  fired.mockClear();
});
// The spring test announces reduce motion as on; announcing it off here keeps that setting out of
// the tests that follow.
afterEach(() => {
  emitAccessibilityChange('reduceMotionChanged', false);
  jest.useRealTimers();
});

function button() {
  return screen.getByRole('button');
}

/**
 * The buttons pass an array of styles in which later entries win. Flattening gives the merged
 * look, so the tests see the value that takes effect.
 */
function boxStyle() {
  return StyleSheet.flatten(button().props.style);
}

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

type Step =
  ['in', number, number] | ['move', number, number] | ['out'] | ['press'] | ['wait', number];

/**
 * Replays the steps and returns the time of each haptic in milliseconds since the start. Jest's
 * fake timers also drive Date, so time moves only in 'wait' steps: in, wait 60, press gives [60].
 */
function run(steps: Step[]): number[] {
  const firedAt: number[] = [];
  const start = Date.now();
  fired.mockImplementation(() => firedAt.push(Date.now() - start));
  for (const step of steps) {
    // Looked up for each step, so the event goes to the button as the previous step left it.
    const el = button();
    if (step[0] === 'in') fireEvent(el, 'pressIn', at(step[1], step[2]));
    if (step[0] === 'move') fireEvent(el, 'pressMove', at(step[1], step[2]));
    if (step[0] === 'out') fireEvent(el, 'pressOut', at(0, 0));
    // Calls the press handler alone, without a press-in or press-out of its own, which is what
    // lets the cases put 'press' before or after 'out'.
    if (step[0] === 'press') fireEvent.press(el);
    if (step[0] === 'wait') act(() => jest.advanceTimersByTime(step[1]));
  }
  // Runs out any timer still pending after the last step, so a late or second haptic would show up
  // as an extra entry.
  act(() => jest.advanceTimersByTime(1000));
  return firedAt;
}

describe('the press haptic', () => {
  // The haptic comes at activation or after 150 ms of holding, whichever is first. The jitter case
  // moves by (2, 3), about 3.6 points, and stays within the limit of 4. In the slide case the
  // finger goes 20 points away, waits 40 ms, comes back to 1 point away and waits 200 ms; coming
  // back does not start the hold again, so the single entry is 40 + 200 = 240.
  it.each<[string, Step[], number[]]>([
    [
      'a quick tap fires once, at activation',
      [['in', 10, 10], ['wait', 60], ['press'], ['out']],
      [60],
    ],
    [
      'an activation that arrives just after the press-out still fires',
      [['in', 10, 10], ['wait', 60], ['out'], ['press']],
      [60],
    ],
    [
      'a finger held still fires at 150 ms and not again on release',
      [['in', 10, 10], ['wait', 200], ['out'], ['press']],
      [150],
    ],
    [
      'small jitter within 4 points still fires at 150 ms',
      [['in', 10, 10], ['move', 12, 13], ['wait', 200], ['out'], ['press']],
      [150],
    ],
    [
      'a finger that slides away and comes back fires on release',
      [
        ['in', 10, 10],
        ['move', 10, 30],
        ['wait', 40],
        ['move', 10, 11],
        ['wait', 200],
        ['out'],
        ['press'],
      ],
      [240],
    ],
    [
      'a finger that slides off within 150 ms and is released there fires none',
      [['in', 10, 10], ['move', 10, 90], ['wait', 50], ['out'], ['wait', 20]],
      [],
    ],
    [
      'each new press re-arms',
      [
        ['in', 0, 0],
        ['press'],
        ['out'],
        ['wait', 10],
        ['in', 0, 0],
        ['wait', 160],
        ['out'],
        ['press'],
      ],
      [0, 160],
    ],
  ])('%s', (_name, steps, expected) => {
    const onPress = jest.fn();
    render(<Button label="Bid" onPress={onPress} />);
    expect(run(steps)).toEqual(expected);
    // The times say nothing about which haptic was asked for, so the kind is checked separately.
    // With no calls this passes, and the comparison above covers that case.
    expect(fired.mock.calls.every(([kind]) => kind === 'press')).toBe(true);
  });

  it('fires for an icon button too', () => {
    render(<IconButton label="Close" onPress={() => undefined} />);
    expect(run([['in', 0, 0], ['press'], ['out']])).toEqual([0]);
  });
});

describe('Button', () => {
  // Slop makes up the difference to 44 points: 30 + 7 + 7 and 36 + 4 + 4. The two larger sizes are
  // there already and get 0, not a negative number.
  it.each<[ButtonSize, number, number]>([
    ['small', 30, 7],
    ['medium', 36, 4],
    ['large', 44, 0],
    ['xlarge', 56, 0],
  ])('a %s button is at least %i high with %i points of slop on each side', (size, min, slop) => {
    render(<Button label="Go" size={size} />);
    expect(boxStyle().minHeight).toBe(min);
    expect(button().props.hitSlop).toEqual({ top: slop, bottom: slop, left: slop, right: slop });
  });

  // Both states block presses, but busy decides the look: the disabled opacity is left out and the
  // loading label becomes the accessible name.
  it('while busy shows the loading label, ignores presses and is not dimmed even when disabled', () => {
    const onPress = jest.fn();
    render(<Button label="Pay" loading disabled loadingLabel="Paying…" onPress={onPress} />);
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(fired).not.toHaveBeenCalled();
    expect(button().props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(button().props.accessibilityLabel).toBe('Paying…');
    expect(boxStyle().opacity).toBeUndefined();
    // The loading row is drawn twice, once hidden to hold the width and once visible, so the
    // number of spinners is not one.
    expect(screen.UNSAFE_getAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    // The label stays laid out (transparent), so the button keeps its size.
    expect(screen.getByText('Pay', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a disabled button is dimmed and takes no presses', () => {
    const onPress = jest.fn();
    render(<Button label="Pay" disabled onPress={onPress} />);
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(boxStyle().opacity).toBe(0.38);
  });

  // 52 replaces the 44 of the default large size, and the height key itself must be gone, or the
  // box would still be fixed.
  it('turns a caller’s fixed height into a minimum', () => {
    render(<Button label="Go" style={{ height: 52 }} />);
    expect(boxStyle()).toMatchObject({ minHeight: 52 });
    expect(boxStyle().height).toBeUndefined();
  });

  // A variant with no pressed colours falls back to opacity 0.85, as media does here; the others
  // swap their background and keep full opacity.
  it.each<[string, object, object]>([
    [
      'media dims while pressed',
      { variant: 'media' },
      { opacity: 0.85, backgroundColor: '#0000008C' },
    ],
    [
      'link changes its background while pressed',
      { variant: 'link' },
      { backgroundColor: '#2A2D2B' },
    ],
    ['primary darkens while pressed', { variant: 'primary' }, { backgroundColor: '#4FC50A' }],
  ])('%s', (_name, props, pressedLook) => {
    render(<Button label="Go" {...props} />);
    fireEvent(button(), 'pressIn', at(0, 0));
    expect(boxStyle()).toMatchObject(pressedLook);
  });

  it.each<[string, string, string]>([
    ['link', '#60EF0C', '#4FC50A'],
    ['linkDanger', '#FF6961', '#D63A31'],
  ])('the %s label changes colour while pressed', (variant, idle, pressed) => {
    // The table types the name as a plain string, so the cast is there for the compiler; the real
    // variant is passed at run time.
    render(<Button label="Go" variant={variant as 'link'} />);
    // A function, because the colour has to be read again after the press has rendered.
    const label = () => StyleSheet.flatten(screen.getByText('Go').props.style).color;
    expect(label()).toBe(idle);
    fireEvent(button(), 'pressIn', at(0, 0));
    expect(label()).toBe(pressed);
  });

  it('springs to 0.97 while pressed, unless reduce motion is on (the haptic still fires)', async () => {
    render(<Button label="Go" />);
    // Let the platform's first reduce-motion answer arrive.
    await act(async () => undefined);
    fireEvent(button(), 'pressIn', at(0, 0));
    // One second lets the spring come to rest, so the scale can be compared exactly.
    act(() => jest.advanceTimersByTime(1000));
    expect(getAnimatedStyle(button()).transform).toEqual([{ scale: 0.97 }]);
    fireEvent(button(), 'pressOut', at(0, 0));
    act(() => jest.advanceTimersByTime(1000));
    expect(getAnimatedStyle(button()).transform).toEqual([{ scale: 1 }]);

    emitAccessibilityChange('reduceMotionChanged', true);
    // The first press was held past 150 ms and has fired already. Clearing it means the last
    // expectation can be met only by the press made under reduce motion.
    fired.mockClear();
    fireEvent(button(), 'pressIn', at(0, 0));
    act(() => jest.advanceTimersByTime(1000));
    expect(getAnimatedStyle(button()).transform).toEqual([{ scale: 1 }]);
    expect(fired).toHaveBeenCalledWith('press');
  });

  it('lets a caller’s accessibility label win', () => {
    render(<Button label="Go" accessibilityLabel="Start the auction" />);
    expect(button().props.accessibilityLabel).toBe('Start the auction');
  });
});

describe('IconButton', () => {
  // Selecting changes the background of the secondary tone but not of the overlay. A `toggled` of
  // false is reported as selected false, while an empty state means no value at all, since toEqual
  // treats an undefined key as missing.
  it.each<[string, object, object, object]>([
    [
      'secondary, selected',
      { tone: 'secondary', selected: true },
      { backgroundColor: '#FF453A24' },
      { selected: true },
    ],
    ['secondary', { tone: 'secondary' }, { backgroundColor: '#1C1E1D' }, {}],
    ['overlay, selected', { selected: true }, { backgroundColor: '#0000008C' }, { selected: true }],
    ['overlay, toggled', { toggled: false }, { backgroundColor: '#0000008C' }, { selected: false }],
  ])('%s', (_name, props, look, state) => {
    render(<IconButton label="Like" size="s" {...props} />);
    expect(boxStyle()).toMatchObject({ ...look, width: 30, height: 30 });
    expect(button().props.accessibilityState).toEqual({ disabled: false, ...state });
    expect(button().props.hitSlop).toEqual({ top: 7, bottom: 7, left: 7, right: 7 });
  });

  it.each<[string, object, boolean | undefined]>([
    ['toggled on', { toggled: true }, true],
    ['toggled off', { toggled: false }, false],
    ['no toggle state', {}, undefined],
  ])('in the browser, %s is told through aria-pressed', (_name, props, pressed) => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      render(<IconButton label="Add to favorites" size="s" {...props} />);
      expect(button().props['aria-pressed']).toBe(pressed);
    } finally {
      // Restored even when the expectation throws; otherwise later tests would run as if in a
      // browser.
      os.restore();
    }
  });
});
