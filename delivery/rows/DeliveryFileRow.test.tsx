/*
 * Renders the file row and its trailing controls and checks them as a user or screen reader meets
 * them: by text, role and label. The seek tests drive the row's track through simulated gestures
 * and accessibility actions and look at the fraction handed to the seek handler. The fraction
 * arithmetic is also tested on its own, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DeliveryFileRow, RowFlagButton, RowPercentPill } from './DeliveryFileRow';
import { fractionAt } from './SeekTrack';

/**
 * Matches come back in tree order, which stands in for the visual order of the name, the status
 * pill and the chips.
 */
function textOrder(): string[] {
  return screen
    .getAllByText(/Resubmitted|Exclusive License|Flagged|Kick\.wav/)
    .map((node) => String(node.props.children));
}

describe('DeliveryFileRow', () => {
  it('draws a download-only master with the notes box, badge, meta and trailing control', () => {
    render(
      <DeliveryFileRow
        tone="beat"
        name="Master.wav"
        meta="WAV · 24-bit · 17.3 MB"
        badge="Exclusive License"
        downloadOnly
        trailing={<RowPercentPill percent={42} />}
      />,
    );
    expect(screen.getByText('Master.wav')).toBeOnTheScreen();
    expect(screen.getByText('Exclusive License')).toBeOnTheScreen();
    expect(screen.getByText('WAV · 24-bit · 17.3 MB')).toBeOnTheScreen();
    expect(screen.getByLabelText('42 percent downloaded')).toHaveTextContent('42%');
    expect(screen.queryByRole('button', { name: /preview of/ })).toBeNull();
    expect(screen.queryByRole('adjustable')).toBeNull();
  });

  // "Flagged" comes before the chips because it stays on the name line while they move below it.
  // With no toggle handler passed, the play button is still drawn but disabled.
  it('puts "Resubmitted" before the badge on its own line and marks a flagged row', () => {
    render(
      <DeliveryFileRow
        tone="stem"
        name="Kick.wav"
        meta="WAV"
        badge="Exclusive License"
        resubmitted
        chipsBelowName
        flagged
        playing={false}
      />,
    );
    expect(textOrder()).toEqual(['Kick.wav', 'Flagged', 'Resubmitted', 'Exclusive License']);
    expect(screen.getByRole('button', { name: 'Play preview of Kick.wav' })).toBeDisabled();
  });

  it('shows pause while playing and calls the toggle', () => {
    const toggle = jest.fn();
    render(
      <DeliveryFileRow tone="stem" name="Kick.wav" meta="WAV" playing onTogglePlay={toggle} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Pause preview of Kick.wav' }));
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});

describe('seek track', () => {
  // The test renderer does no layout, so the event supplies a width of 200; without it the width
  // stays 0 and each touch would map to fraction 0.
  function track(progress: number) {
    const onSeek = jest.fn();
    render(
      <DeliveryFileRow
        tone="stem"
        name="Kick.wav"
        meta="WAV"
        progress={progress}
        onSeek={onSeek}
      />,
    );
    const bar = screen.getByRole('adjustable', { name: 'Seek' });
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 8 } } });
    return { onSeek, bar };
  }

  // The tap at 50 of 200 gives 0.25. The drag ends at 240, which would be 1.2, and is held to 1.
  it('seeks to the tapped fraction and clamps a drag that ends past the end', () => {
    const { onSeek } = track(0);
    fireGestureHandler(getByGestureTestId('seek-tap'), [
      { state: State.BEGAN, x: 50 },
      { state: State.ACTIVE, x: 50 },
      { state: State.END, x: 50 },
    ]);
    expect(onSeek).toHaveBeenLastCalledWith(0.25);
    fireGestureHandler(getByGestureTestId('seek-pan'), [
      { state: State.BEGAN, x: 100 },
      { state: State.ACTIVE, x: 150 },
      { state: State.END, x: 240 },
    ]);
    expect(onSeek).toHaveBeenLastCalledWith(1);
  });

  // A step is a tenth: 0.95 up would be 1.05 and stops at 1, and 0.05 down would be -0.05 and
  // stops at 0. The result is compared loosely because adding tenths in floating point need not be
  // exact.
  it.each([
    ['increment', 0.95, 1],
    ['decrement', 0.05, 0],
    ['increment', 0.5, 0.6],
  ])('the screen reader’s %s from %p seeks to %p', (actionName, progress, expected) => {
    const { onSeek, bar } = track(progress);
    expect(bar.props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: Math.round(progress * 100),
    });
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName } });
    expect(onSeek.mock.calls[0][0]).toBeCloseTo(expected, 10);
  });

  it('is a plain display without a seek handler', () => {
    render(<DeliveryFileRow tone="stem" name="Kick.wav" meta="WAV" progress={0.5} />);
    expect(screen.queryByRole('adjustable')).toBeNull();
  });

  // The last case is a track not yet measured, where dividing by the width would give Infinity.
  it.each([
    [50, 200, 0.25],
    [-10, 200, 0],
    [240, 200, 1],
    [30, 0, 0],
  ])('x %p on width %p is %p', (x, width, fraction) => {
    expect(fractionAt(x, width)).toBe(fraction);
  });
});

// The label names what a press will do, not the current state, so a flagged file reads "Unflag".
it.each([
  [false, 'Flag Kick.wav'],
  [true, 'Unflag Kick.wav'],
])('the flag button (flagged %p) is labelled %s', (flagged, label) => {
  const press = jest.fn();
  render(<RowFlagButton name="Kick.wav" flagged={flagged} onPress={press} />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(press).toHaveBeenCalled();
});
