/*
 * Renders the floating card in a provided fake room and checks where it rests, what a tap and the
 * close button call, and how a drag or the screen reader's move action changes its side. Each test
 * mounts the card, lets its springs settle through the fake clock, and reads the animated
 * transform as rounded coordinates. The last resting place lives in a module variable of the card,
 * so it carries over between these tests, and the first one needs to run before any other has
 * moved the card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeLive } from '../api/stores/liveSession';
import { ProvideMediaRoom } from '../platform/media';
import { FakeRoom } from '../platform/testing/fakeMedia';

import { MiniPlayer } from './MiniPlayer';

jest.mock('../platform/media', () => require('../platform/testing/fakeMedia').fakeMediaModule());
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('../api/stores/liveSession', () => ({ closeLive: jest.fn() }));

// The test renderer's window is 750 × 1334 points.
const METRICS = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const SESSION = {
  streamId: 'stream-1',
  coverUrl: null,
  muted: false,
  ended: false,
  producerUsername: null,
};
/**
 * The right-hand rest is 750 − 16 − 120 = 614. The lower one is 1334 − 90 − 16 − 213.33 = 1014.67,
 * which the checks round to 1015.
 */
const RIGHT_X = 750 - 16 - 120;
const BOTTOM_Y = 1334 - 90 - 16 - (120 * 16) / 9;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ProvideMediaRoom room={new FakeRoom()}>
        <MiniPlayer session={SESSION} />
      </ProvideMediaRoom>
    </SafeAreaProvider>,
  );
}

const place = () => {
  // Two seconds of fake time let a running spring reach its target before the style is read.
  act(() => jest.advanceTimersByTime(2000));
  const [{ translateX }, { translateY }] = getAnimatedStyle(screen.getByTestId('mini-player'))
    .transform as [{ translateX: number }, { translateY: number }];
  return { x: Math.round(translateX), y: Math.round(translateY) };
};

it('starts bottom right, opens the room on a tap and closes on its button', () => {
  mount();
  expect(place()).toEqual({ x: RIGHT_X, y: Math.round(BOTTOM_Y) });
  expect(screen.getByLabelText('Live video')).toBeTruthy();
  fireGestureHandler(getByGestureTestId('mini-player-tap'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
  // The tap's handler hands the navigation over to the script thread, so work already due has to
  // run before the push is checked.
  act(() => jest.advanceTimersByTime(0));
  expect(router.push).toHaveBeenCalledWith({
    pathname: '/auction/[id]',
    params: { id: 'stream-1' },
  });
  fireEvent.press(screen.getByLabelText('Close live video'));
  expect(closeLive).toHaveBeenCalled();
});

it('snaps a drag to the side it is thrown to, and the next card starts there', () => {
  const first = mount();
  // Translations count from the start of the drag, not from the previous event: x ends at 614 −
  // 500 = 114, left of the middle, and y at 1014.67 − 400 = 614.67.
  fireGestureHandler(getByGestureTestId('mini-player-drag'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: -100, translationY: -400 },
    { translationX: -500, translationY: -400 },
    { state: State.END, translationX: -500, translationY: -400, velocityX: -100, velocityY: 0 },
  ]);
  const dropped = place();
  expect(dropped.x).toBe(16);
  expect(dropped.y).toBe(Math.round(BOTTOM_Y - 400));
  first.unmount();
  mount();
  expect(place()).toEqual(dropped);
});

it('moves to the other side for the screen reader, and remembers it', () => {
  const first = mount();
  const start = place();
  fireEvent(screen.getByLabelText('Live video'), 'accessibilityAction', {
    nativeEvent: { actionName: 'move' },
  });
  const moved = place();
  // The expected side depends on the start, because an earlier test may have left the card on the
  // left.
  expect(moved).toEqual({ x: start.x === 16 ? RIGHT_X : 16, y: start.y });
  first.unmount();
  mount();
  expect(place()).toEqual(moved);
});
