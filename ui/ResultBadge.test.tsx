/*
 * Checks the badge's entrance, its ripples and its invisibility to screen readers and touches by
 * stepping a fake clock and reading the animated styles at chosen moments. The motion preferences
 * are mocked with two variables that the tests set, and a change to either reaches the badge only
 * at its next render. Times are counted from the start of each test and must go forward, since the
 * clock helper advances by the difference from the last one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ResultBadge, ripplesAllowed, type ResultBadgeProps } from './ResultBadge';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The hooks read them on each call, so a test changes one and then
 * rerenders.
 */
let mockReduceMotion = false;
let mockAppActive = true;
jest.mock('./motionPrefs', () => ({
  useReduceMotion: () => mockReduceMotion,
  useAppActive: () => mockAppActive,
}));

type Look = { opacity: number; scale: number; rotate: number };

/**
 * Reads the transform by position, scale first and rotation second, so it depends on the order in
 * the component's style. The rotation is text such as "-20deg", which parseFloat turns into -20.
 */
function halo(): Look {
  const style = getAnimatedStyle(
    screen.getByTestId('result-badge', { includeHiddenElements: true }),
  ) as unknown as {
    opacity: number;
    transform: [{ scale: number }, { rotate: string }];
  };
  return {
    opacity: style.opacity,
    scale: style.transform[0].scale,
    rotate: parseFloat(style.transform[1].rotate),
  };
}

function ripple(): { opacity: number; scale: number } {
  const style = getAnimatedStyle(
    screen.getByTestId('result-badge-ripple', { includeHiddenElements: true }),
  ) as unknown as { opacity: number; transform: [{ scale: number }] };
  return { opacity: style.opacity, scale: style.transform[0].scale };
}

/** Moves the clock to `ms` after the start of the test. */
let clock = 0;
/**
 * Takes a moment, not a length: at(100) followed by at(300) advances the timers by 200.
 */
function at(ms: number) {
  act(() => jest.advanceTimersByTime(ms - clock));
  clock = ms;
}

/**
 * The returned function rerenders with the mount props plus the new ones. Props from an earlier
 * update are not carried over, so calling it with nothing goes back to the mount props.
 */
function mount(props: Partial<ResultBadgeProps> = {}) {
  const view = render(<ResultBadge icon="trophy" {...props} />);
  const update = (next: Partial<ResultBadgeProps> = {}) =>
    view.rerender(<ResultBadge icon="trophy" {...props} {...next} />);
  return update;
}

/** Whether a ripple is growing at this moment. */
const rippling = () => ripple().opacity > 0 && ripple().scale > 1.01;

beforeEach(() => {
  jest.useFakeTimers();
  // The count has to restart with the new fake timers, or the first step of the next test would
  // come out too short or negative.
  clock = 0;
  mockReduceMotion = false;
  mockAppActive = true;
});
afterEach(() => jest.useRealTimers());

describe('ripplesAllowed', () => {
  // This state allows ripples, so each row below shows what its own overrides change.
  const base = { reduceMotion: false, appActive: true, active: true, loop: false, finished: false };
  it.each<[string, Partial<typeof base>, boolean]>([
    ['a fresh one-shot series', {}, true],
    ['a finished one-shot series', { finished: true }, false],
    ['a looping badge, whatever it did before', { loop: true, finished: true }, true],
    ['under reduce motion', { reduceMotion: true, loop: true }, false],
    ['in the background', { appActive: false, loop: true }, false],
    ['while not active', { active: false, loop: true }, false],
  ])('%s', (_name, state, allowed) => {
    expect(ripplesAllowed({ ...base, ...state })).toBe(allowed);
  });
});

describe('entrance', () => {
  it('pops in over 600 ms past full size with a turn from −20 degrees', () => {
    mount();
    expect(halo()).toMatchObject({ scale: 0, rotate: -20, opacity: 1 });
    at(100);
    expect(halo().rotate).toBeGreaterThan(-20);
    expect(halo().rotate).toBeLessThan(0);
    at(300);
    // Halfway through, the scale is already above full size: the easing overshoots before it
    // settles at exactly 1.
    expect(halo().scale).toBeGreaterThan(1.05);
    at(600);
    expect(halo()).toMatchObject({ scale: 1, rotate: 0 });
  });

  it('under reduce motion fades in at full size over 200 ms, never turning or rippling', () => {
    mockReduceMotion = true;
    mount({ loop: true });
    expect(halo()).toMatchObject({ scale: 1, rotate: 0 });
    at(100);
    expect(halo().opacity).toBeGreaterThan(0);
    expect(halo().opacity).toBeLessThan(1);
    at(200);
    expect(halo().opacity).toBe(1);
    // With ripples running, all of these would fall inside one: from 750 on, a new one would begin
    // every 1000 ms.
    for (const ms of [1000, 1500, 3000]) {
      at(ms);
      expect(ripple().opacity).toBe(0);
    }
  });

  it('does not pop again when reduce motion is turned off after it has entered', () => {
    mockReduceMotion = true;
    const update = mount();
    at(300);
    mockReduceMotion = false;
    update();
    // Only 50 ms after the switch, when a second pop would still be visibly small and turned.
    at(350);
    expect(halo()).toMatchObject({ scale: 1, rotate: 0, opacity: 1 });
  });
});

describe('ripples', () => {
  it('start 750 ms after mounting and stop after the third', () => {
    mount();
    at(740);
    expect(ripple().scale).toBe(1);
    at(1250);
    // The ripple has run 500 of its 1000 ms, so the scale is 1 + 0.5 = 1.5 and the opacity 0.6 ×
    // 0.5 = 0.3.
    expect(ripple().scale).toBeCloseTo(1.5, 1);
    expect(ripple().opacity).toBeCloseTo(0.3, 1);
    at(2250);
    expect(rippling()).toBe(true);
    at(3250);
    expect(rippling()).toBe(true);
    // Three ripples end at 750 + 3 × 1000 = 3750, so the first sample comes just after the series.
    for (const ms of [3800, 4250, 6000]) {
      at(ms);
      expect(rippling()).toBe(false);
    }
  });

  it('when looping, stop at once while not active and start again 750 ms after', () => {
    const update = mount({ loop: true });
    // This is the middle of the fifth ripple, which a series of three would never reach.
    at(5250);
    expect(rippling()).toBe(true);
    update({ active: false });
    expect(ripple().opacity).toBe(0);
    at(8000);
    expect(ripple().opacity).toBe(0);
    update({ active: true });
    // Made active again at 8000, the badge waits until 8750: 8740 is still quiet and 9250 is
    // mid-ripple.
    at(8740);
    expect(rippling()).toBe(false);
    at(9250);
    expect(rippling()).toBe(true);
  });

  it('without loop, an interrupted series never comes back', () => {
    const update = mount();
    at(2250);
    expect(rippling()).toBe(true);
    mockAppActive = false;
    update();
    expect(ripple().opacity).toBe(0);
    mockAppActive = true;
    update();
    // These moments would catch a fresh series too: restarted at 2250, it would ripple from 3000
    // to 6000.
    for (const ms of [3250, 4250, 5250]) {
      at(ms);
      expect(rippling()).toBe(false);
    }
  });

  it('without loop, a series that never started runs in full once allowed', () => {
    const update = mount({ active: false });
    at(3000);
    expect(rippling()).toBe(false);
    update({ active: true });
    // Allowed from 3000, the series runs from 3750 to 6750, and these are the midpoints of its
    // three ripples.
    for (const ms of [4250, 5250, 6250]) {
      at(ms);
      expect(rippling()).toBe(true);
    }
    at(7250);
    expect(rippling()).toBe(false);
  });
});

it('is hidden from screen readers and takes no touches', () => {
  mount();
  // Queries leave out hidden elements by default, so finding nothing here and something below
  // proves that the badge exists but is hidden.
  expect(screen.queryByTestId('result-badge')).toBeNull();
  const badge = screen.getByTestId('result-badge', { includeHiddenElements: true });
  expect(badge.props.pointerEvents).toBe('none');
});
