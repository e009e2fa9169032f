/*
 * Checks the counting figure and the range chips through what ends up on screen. The figure tests
 * run on fake timers, moving the clock by hand to watch the count or to interrupt it. The
 * reduce-motion hook is replaced by a mock that is reset to false before each test, so a test that
 * wants it on must set it before rendering. The chip tests press by role and label and compare the
 * reported days.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { formatCents } from '../api/format';
import { useReduceMotion } from '../ui/emoji';

import { OwnProfileRangeChips, StatFigure } from './ProducerProfileParts';

// The rest of the module stays real, because the component file also takes its emoji pieces from
// it.
jest.mock('../ui/emoji', () => ({
  ...jest.requireActual('../ui/emoji'),
  useReduceMotion: jest.fn(),
}));
jest.mock('../platform/haptics', () => ({ haptic: jest.fn(), chipSelectionHaptic: jest.fn() }));

const reduceMotion = jest.mocked(useReduceMotion);
/**
 * Takes dollars, as the figure's target does: 9 becomes 900 cents.
 */
const dollars = (n: number) => formatCents(n * 100);

beforeEach(() => {
  jest.useFakeTimers();
  reduceMotion.mockReturnValue(false);
});
afterEach(() => jest.useRealTimers());

function figureTexts(): string[] {
  return screen.UNSAFE_getAllByType(Text).map((t) => String(t.props.children));
}

describe('StatFigure', () => {
  it('counts a highest sale of 950 cents up in whole dollars and ends on the exact figure', () => {
    const seen = new Set<string>();
    render(<StatFigure value="$9.50" target={9.5} format={dollars} countUp />);
    // 40 steps of 16 ms make 640 ms, enough to pass the end of the 500 ms count. Texts are
    // collected before each step, so the starting $0 is caught.
    for (let i = 0; i < 40; i += 1) {
      figureTexts().forEach((text) => seen.add(text));
      act(() => jest.advanceTimersByTime(16));
    }
    expect(screen.getByText('$9.50')).toBeOnTheScreen();
    expect(seen.has('$0')).toBe(true);
    // Several whole-dollar steps on the way, not a jump to the end.
    expect([...seen].filter((text) => /^\$[1-9]$/.test(text)).length).toBeGreaterThan(2);
    expect([...seen].every((text) => /^\$\d$/.test(text) || text === '$9.50')).toBe(true);
  });

  // A row names only what differs; value and target fall back to 12 where it leaves them out.
  it.each([
    ['the gate is closed', { countUp: false }, false],
    ['reduce motion is on', { countUp: true }, true],
    ['the target is 0', { countUp: true, target: 0, value: '0' }, false],
  ])('shows the figure at once when %s', (_name, props, reduce) => {
    reduceMotion.mockReturnValue(reduce);
    const value = 'value' in props ? props.value : '12';
    render(
      <StatFigure
        value={value}
        target={'target' in props ? props.target : 12}
        format={String}
        countUp={props.countUp}
      />,
    );
    expect(screen.getByText(value)).toBeOnTheScreen();
  });

  it('stops counting and shows the new figure when the value changes', () => {
    const { rerender } = render(<StatFigure value="40" target={40} format={String} countUp />);
    // 50 ms is well inside the 500 ms count, so the new value arrives while the figure is still
    // counting.
    act(() => jest.advanceTimersByTime(50));
    rerender(<StatFigure value="41" target={41} format={String} countUp={false} />);
    expect(screen.getByText('41')).toBeOnTheScreen();
  });
});

describe('OwnProfileRangeChips', () => {
  it('checks the chosen range and reports every press, the checked one too', () => {
    const onChange = jest.fn();
    render(<OwnProfileRangeChips value={30} onChange={onChange} />);
    expect(screen.getByRole('radio', { name: 'Last 30 days', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Last 90 days' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Last 30 days' }));
    expect(onChange.mock.calls).toEqual([[90], [30]]);
  });

  // The value is 30 here as well, which shows that a matching range alone doesn't check a chip.
  it('without a handler disables every chip and checks none', () => {
    render(<OwnProfileRangeChips value={30} />);
    const chips = screen.getAllByRole('radio');
    expect(chips.map((c) => c.props.accessibilityState)).toEqual(
      chips.map(() => ({ checked: false, disabled: true })),
    );
  });
});
