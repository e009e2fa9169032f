/*
 * Checks the swipe that clears the viewer's room, its one-time hint, and the keyboard lift. Pure
 * decisions are tested with plain numbers, while the gesture tests mount a small room, feed it a
 * sequence of touch states and read back its text and animated style. Time is faked, so springs,
 * fades and the hint's wait move only when a test advances the clock. The setup before each test
 * resets the stored hint flag, the window size, the recorded announcements and the screen reader
 * answer, which the tests share through module variables and spies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, Dimensions, Keyboard, Text, View } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Animated, { getAnimatedStyle } from 'react-native-reanimated';

import { emitAccessibilityChange } from '../ui/testing/accessibility';

import {
  CLEAR_SCREEN_HINT_KEY,
  clearAfterRelease,
  clearScreenHintSeen,
  useClearScreen,
  type ClearScreenOptions,
} from './useClearScreen';
import { keyboardCover, useKeyboardLift } from './useKeyboardLift';

/**
 * With a width of 300 the release threshold is 100, so the drags below fall clearly on one side: W
 * / 4 is 75 and W / 2 is 150.
 */
const W = 300;
const H = 800;

const READY: ClearScreenOptions = {
  enabled: true,
  hintReady: false,
  protectFromY: 600,
  resetKey: 'stream-1',
};

let announced: string[] = [];
let screenReader = false;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The store belongs to the module and outlives a test: without this reset, a hint marked as seen
  // by one test would keep it from playing in the next.
  clearScreenHintSeen.store.setState({ seen: null });
  announced = [];
  screenReader = false;
  act(() => {
    Dimensions.set({ window: { width: W, height: H, scale: 2, fontScale: 1 } });
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation((text) => void announced.push(text));
  // The variable is read at each call, so a test can switch the screen reader on after the room is
  // mounted.
  jest
    .spyOn(AccessibilityInfo, 'isScreenReaderEnabled')
    .mockImplementation(() => Promise.resolve(screenReader));
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A room as the auction room uses the hook: the gesture on its root, the style on its chat. */
function Room(props: ClearScreenOptions) {
  const control = useClearScreen(props);
  return (
    <GestureDetector gesture={control.gesture}>
      <View>
        <Animated.View testID="overlay" style={control.overlayStyle}>
          <Text>{control.cleared ? 'cleared' : 'shown'}</Text>
          <Text>{control.hintOn ? 'hint on' : 'hint off'}</Text>
          <Text onPress={() => control.setHidden(true)}>hide</Text>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * Reads the style as the animation has it at the current fake time, so the clock must be advanced
 * before a settled value is expected.
 */
const overlay = () =>
  getAnimatedStyle(screen.getByTestId('overlay')) as unknown as {
    opacity: number;
    transform: { translateX: number }[];
  };
const offset = () => overlay().transform[0]!.translateX;

function frames(ms = 1_000) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * One whole swipe. The ACTIVE event with no translation starts the pan and records where the chat
 * stands, the next one moves it, and END decides by distance or velocity where it settles.
 */
function drag(translationX: number, velocityX = 0) {
  act(() => {
    fireGestureHandler(getByGestureTestId('clear-screen'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]);
  });
  // A second of frames lets the spring finish, so a following drag starts from a settled position
  // and not from somewhere midway.
  frames();
}

describe('the release decision', () => {
  // The numbers are start shift, translation and velocity. Both limits are strict: 100 of 300 does
  // not clear but 101 does, and 500 does not but 501 does. A start of 300 lies past half the
  // width, so it counts as hidden, and the drag must then pass the limits leftwards to bring the
  // chat back.
  it.each<[string, number, number, number, boolean]>([
    ['a slow drag of a third, shown', 0, W / 3, 0, false],
    ['a slow drag of more than a third, shown', 0, W / 3 + 1, 0, true],
    ['a short flick right, shown', 0, 20, 501, true],
    ['a flick of exactly 500, shown', 0, 20, 500, false],
    ['a slow drag left by a quarter, hidden', W, -W / 4, 0, true],
    ['a drag left past a third, hidden', W, -W / 3 - 1, 0, false],
    ['a short flick left, hidden', W, -20, -501, false],
    ['a drag right while hidden stays hidden', W, 40, 0, true],
  ])('%s: clear %p', (_, start, translation, velocity, clear) => {
    expect(clearAfterRelease(start, translation, velocity, W)).toBe(clear);
  });
});

describe('useClearScreen', () => {
  it('clears on a swipe right: the chat slides off, is announced once, and the keyboard goes', () => {
    render(<Room {...READY} />);
    drag(W / 2);
    expect(screen.getByText('cleared')).toBeOnTheScreen();
    expect(offset()).toBeCloseTo(W, 0);
    expect(overlay().opacity).toBeCloseTo(0, 2);
    expect(announced).toEqual(['Chat and controls hidden']);
    expect(Keyboard.dismiss).toHaveBeenCalled();

    drag(-W / 2);
    expect(screen.getByText('shown')).toBeOnTheScreen();
    expect(offset()).toBeCloseTo(0, 0);
    expect(announced).toEqual(['Chat and controls hidden', 'Chat and controls shown']);
  });

  it('springs back after a short slow drag, and stays hidden after a short one left', () => {
    render(<Room {...READY} />);
    drag(W / 4);
    expect(screen.getByText('shown')).toBeOnTheScreen();
    expect(offset()).toBeCloseTo(0, 0);
    drag(W / 2);
    // Moving 75 left from hidden stays short of 100, so the release settles on the state it
    // already had and adds no second announcement.
    drag(-W / 4);
    expect(screen.getByText('cleared')).toBeOnTheScreen();
    expect(offset()).toBeCloseTo(W, 0);
    expect(announced).toEqual(['Chat and controls hidden']);
  });

  it('announces nothing for setHidden to the state it is already in', () => {
    render(<Room {...READY} />);
    act(() => screen.getByText('hide').props.onPress());
    frames();
    // The second call animates to the same target, but settling finds the state unchanged and
    // stays silent.
    act(() => screen.getByText('hide').props.onPress());
    frames();
    expect(screen.getByText('cleared')).toBeOnTheScreen();
    expect(offset()).toBeCloseTo(W, 0);
    expect(announced).toEqual(['Chat and controls hidden']);
  });

  it('comes back at once, silently, for a new reset key, and stays off screen through a resize', () => {
    const { rerender } = render(<Room {...READY} />);
    drag(W / 2);
    act(() => {
      Dimensions.set({ window: { width: 400, height: H, scale: 2, fontScale: 1 } });
    });
    frames();
    // The resize moves the hidden chat from 300 to 400 directly; left at 300 it would show again
    // at the right edge.
    expect(offset()).toBeCloseTo(400, 0);

    rerender(<Room {...READY} resetKey="stream-2" />);
    // No time passes here, so an exact 0 shows that the reset sets the position without a spring.
    // It also bypasses the settling step, which is why the announcements do not grow.
    frames(0);
    expect(screen.getByText('shown')).toBeOnTheScreen();
    expect(offset()).toBe(0);
    expect(announced).toEqual(['Chat and controls hidden']);
  });

  it('under reduce motion does not follow the finger and fades in place', async () => {
    render(<Room {...READY} />);
    await act(async () => undefined);
    emitAccessibilityChange('reduceMotionChanged', true);
    act(() => {
      fireGestureHandler(getByGestureTestId('clear-screen'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { state: State.ACTIVE, translationX: 200 },
      ]);
    });
    expect(offset()).toBe(0);
    // The offset is fixed at 0 under reduce motion, so opacity is the real evidence: had the shift
    // followed the finger to 200, it would be about 0.33.
    expect(overlay().opacity).toBe(1);
    drag(W / 2);
    expect(screen.getByText('cleared')).toBeOnTheScreen();
    expect(offset()).toBe(0);
    expect(overlay().opacity).toBeCloseTo(0, 2);
  });

  it('gives up on vertical movement and leaves out the band above the bid area', () => {
    const { result } = renderHook(() => useClearScreen(READY));
    const config = result.current.gesture.config as {
      activeOffsetXStart?: number;
      activeOffsetXEnd?: number;
      failOffsetYStart?: number;
      failOffsetYEnd?: number;
      hitSlop?: { bottom?: number };
    };
    // The window is 800 high and the protected band starts at 600, so a negative slop of 200 trims
    // the gesture's area from the bottom.
    expect(config).toMatchObject({
      activeOffsetXStart: -16,
      activeOffsetXEnd: 16,
      failOffsetYStart: -12,
      failOffsetYEnd: 12,
      hitSlop: { bottom: -(H - 600) },
    });
  });
});

describe('the clear-screen hint', () => {
  it('plays once 1,200 ms after it is ready, nudging the chat, and is remembered', async () => {
    render(<Room {...READY} hintReady />);
    // The timer's callback awaits the stored flag and the screen reader check, so the clock is
    // advanced asynchronously to let those promises resolve.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_100);
    });
    expect(screen.getByText('hint off')).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByText('hint on')).toBeOnTheScreen();
    // The flag is written as the hint starts, not when it ends, so a hint cut short still counts
    // as seen.
    expect(await AsyncStorage.getItem(CLEAR_SCREEN_HINT_KEY)).toBe('1');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(150);
    });
    expect(offset()).toBeGreaterThan(0);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(3_500);
    });
    expect(screen.getByText('hint off')).toBeOnTheScreen();
    expect(offset()).toBeCloseTo(0, 0);
  });

  it('ends at once when a touch lands on the room', async () => {
    render(<Room {...READY} hintReady />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_300);
    });
    expect(screen.getByText('hint on')).toBeOnTheScreen();
    // The touch fails before the pan becomes active, so only the begin callback can have ended the
    // hint.
    act(() => {
      fireGestureHandler(getByGestureTestId('clear-screen'), [
        { state: State.BEGAN },
        { state: State.FAILED },
      ]);
    });
    frames(16);
    expect(screen.getByText('hint off')).toBeOnTheScreen();
    // The nudge springs back from where it was.
    frames(1_000);
    expect(offset()).toBeCloseTo(0, 0);
  });

  it.each<[string, () => void, string | null]>([
    [
      'a screen reader runs (nothing is stored)',
      () => {
        // The check comes before the flag is marked, so the hint is not used up for a viewer who
        // never saw it.
        screenReader = true;
      },
      null,
    ],
    [
      'the viewer cleared the screen by hand first',
      () => {
        // Clearing marks the hint as seen; swiping back shows the chat again, so the flag alone
        // holds the hint back.
        drag(W / 2);
        drag(-W / 2);
      },
      '1',
    ],
  ])('never plays when %s', async (_, arrange, storedFlag) => {
    const { rerender } = render(<Room {...READY} />);
    arrange();
    rerender(<Room {...READY} hintReady />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(screen.getByText('hint off')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(CLEAR_SCREEN_HINT_KEY)).toBe(storedFlag);
  });
});

describe('useKeyboardLift', () => {
  const shown = (height: number, screenY: number) =>
    ({ endCoordinates: { height, screenY, screenX: 0, width: W } }) as never;

  // The second row has the keyboard's top at 460 in a window of 800, which leaves 340 to cover,
  // more than the reported 280.
  it.each<[string, number, number, number]>([
    ['the reported height when it is the larger', 320, 480, 320],
    ['the distance from its top to the bottom when that is larger', 280, 460, 340],
  ])('is %s', (_, height, screenY, lift) => {
    expect(keyboardCover(shown(height, screenY), H)).toBe(lift);
  });

  it('follows the keyboard shown and hidden, and stops listening when unmounted', () => {
    // Listeners are kept by event name so the test can fire them itself, and each removal is noted
    // by the same name.
    const listeners = new Map<string, (event: unknown) => void>();
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: never) => {
      listeners.set(name, listener);
      return { remove: () => removed.push(name) };
    }) as never);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: W, height: H, scale: 2, fontScale: 1 });

    const { result, unmount } = renderHook(() => useKeyboardLift());
    expect(result.current.get()).toBe(0);
    act(() => listeners.get('keyboardDidShow')?.(shown(280, 460)));
    expect(result.current.get()).toBe(340);
    act(() => listeners.get('keyboardDidHide')?.({}));
    expect(result.current.get()).toBe(0);
    unmount();
    // Sorted because the order in which the two listeners are removed does not matter.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
