// The browser's sheet under a mouse or finger: the release rule and the snap-back of the
// phone's sheet, with the drag read from pointer events and the springs stepped by hand.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet, Text as RNText } from 'react-native';

import { haptic } from '../platform/haptics';

import { handFrames } from './motion/testing/frames';
import { SheetShell } from './SheetShell.web';

// Jest hoists this above the imports, so the sheet's modules load the mock and the cases below can
// count its calls.
jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));

const SHEET_HEIGHT = 400;

/**
 * Plays a caller that agrees to every close request, and logs both callbacks in one list so that
 * their order can be checked.
 */
function Owner({ log }: { log: string[] }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <RNText testID="open" onPress={() => setVisible(true)}>
        open
      </RNText>
      <SheetShell
        title="Filters"
        visible={visible}
        onClose={() => {
          log.push('close');
          setVisible(false);
        }}
        onDismissed={() => log.push('dismissed')}
      >
        <RNText>body</RNText>
      </SheetShell>
    </>
  );
}

let frames: ReturnType<typeof handFrames>;

// The mock lives as long as the module, so its calls are cleared here or one case's haptic would
// count in the next.
beforeEach(() => {
  jest.useFakeTimers();
  (haptic as jest.Mock).mockClear();
  frames = handFrames();
});
afterEach(() => {
  frames.stop();
  jest.useRealTimers();
});

/**
 * Runs the animation by hand, 90 frames by default, which the cases treat as enough to settle.
 * Advancing by 0 ms then fires the timers already due without moving the clock.
 */
function step(count = 90) {
  act(() => {
    for (let i = 0; i < count; i += 1) frames.next();
    jest.advanceTimersByTime(0);
  });
}

/**
 * The style is a nested array, so it is flattened first; this relies on `translateY` being the
 * first transform.
 */
function offset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('sheet-shell').props.style);
  return (style.transform as { translateY: number }[])[0]!.translateY;
}

function layerUp(): boolean {
  return screen.UNSAFE_queryAllByType(Modal).some((m) => m.props.visible);
}

/**
 * The test renderer does no layout, so the height is reported by hand. The final step brings the
 * sheet to rest, where the drags start.
 */
function open(log: string[]) {
  render(<Owner log={log} />);
  fireEvent.press(screen.getByTestId('open'));
  fireEvent(screen.getByTestId('sheet-shell'), 'layout', {
    nativeEvent: { layout: { height: SHEET_HEIGHT } },
  });
  step();
}

/** A pointer dragged on the title from rest, through `ys` (one every 16 ms), then lifted. */
function dragTitle(ys: number[], sideways = 0) {
  const title = screen.getByText('Filters');
  // The sideways shift applies in full from the first move on, not gradually.
  const at = (y: number, t: number) => ({
    nativeEvent: {
      pointerId: 1,
      pageX: 100 + (y === 0 ? 0 : sideways),
      pageY: 300 + y,
      timestamp: t,
    },
  });
  // The lift repeats the last position 1 ms after the last move: three moves fall at 16, 32 and 48
  // ms, and the lift at 49.
  act(() => {
    fireEvent(title, 'pointerDown', at(0, 0));
    ys.forEach((y, i) => fireEvent(title, 'pointerMove', at(y, (i + 1) * 16)));
    fireEvent(title, 'pointerUp', at(ys[ys.length - 1] ?? 0, ys.length * 16 + 1));
  });
}

it('rises from one sheet height below rest to rest when shown', () => {
  const log: string[] = [];
  render(<Owner log={log} />);
  fireEvent.press(screen.getByTestId('open'));
  fireEvent(screen.getByTestId('sheet-shell'), 'layout', {
    nativeEvent: { layout: { height: SHEET_HEIGHT } },
  });
  step(1);
  expect(offset()).toBeGreaterThan(SHEET_HEIGHT / 2);
  step();
  expect(offset()).toBe(0);
});

// The repeated last positions bring the finger to a stop, so distance alone decides: 12 − 8 leaves
// 4 points, while 210 − 8 leaves 202, just over half of 400. The flick covers 40 points per 16 ms
// and is released while moving. The sideways case is 30 across against 2 down at its first move.
it.each([
  {
    name: 'a slow drag left 4 points below rest snaps back with one haptic',
    // Taken at 8 points of travel: the sheet follows from there.
    ys: [2, 8, 12, 12, 12, 12, 12, 12, 12, 12],
    close: false,
    haptics: 1,
  },
  {
    name: 'a slow drag past half the height asks to close',
    ys: [4, 8, 60, 120, 180, 210, 210, 210, 210, 210, 210, 210, 210],
    close: true,
    haptics: 0,
  },
  {
    name: 'a fast flick short of half the height asks to close',
    ys: [20, 60, 100],
    close: true,
    haptics: 0,
  },
  {
    name: 'a sideways swipe never moves the sheet',
    ys: [2, 4, 40, 80],
    sideways: 30,
    close: false,
    haptics: 0,
  },
])('$name', ({ ys, sideways, close, haptics }) => {
  const log: string[] = [];
  open(log);
  dragTitle(ys, sideways);
  step();
  expect(log.includes('close')).toBe(close);
  expect(haptic).toHaveBeenCalledTimes(haptics);
  if (close) {
    expect(layerUp()).toBe(false);
    // The exact list also proves that one drag asks to close only once.
    expect(log).toEqual(['close', 'dismissed']);
  } else {
    expect(offset()).toBe(0);
  }
});
