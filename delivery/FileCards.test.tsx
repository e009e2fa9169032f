/*
 * Renders the stem and master file cards on their own and checks what their optional props switch
 * on. Progress decides whether a stem's track has a fill and how wide it is, while the play and
 * seek callbacks decide whether those controls can be used. The controls are found by labels made
 * of an action and the file's name, so the tests also hold the cards to those labels. Callbacks
 * are Jest mocks; the cards keep no playback of their own here, and the playing prop alone turns
 * Play into Pause.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MasterFileCard, StemFileCard } from './FileCards';

/**
 * Flattening merges the style, which may be a list, into one object to read the width from. Hidden
 * elements are included because the queries may otherwise skip parts hidden from screen readers.
 */
const fillWidth = () =>
  StyleSheet.flatten(screen.getByTestId('stem-fill', { includeHiddenElements: true }).props.style)
    .width;

describe('StemFileCard', () => {
  // The width is a whole percentage: 0.333 becomes 33%. A progress of 0 still draws a fill, at 0%.
  it.each([
    [1, '100%'],
    [0.333, '33%'],
    [0, '0%'],
  ])('fills %p of the track as %p', (progress, width) => {
    render(
      <StemFileCard
        name="Kick.wav"
        detail="WAV"
        onRemove={jest.fn()}
        progress={progress}
        playing={false}
      />,
    );
    expect(fillWidth()).toBe(width);
  });

  // Leaving progress out is not the same as 0: the track is there, but the fill is not rendered at
  // all.
  it('shows an empty track without progress', () => {
    render(<StemFileCard name="Kick.wav" detail="WAV" onRemove={jest.fn()} playing={false} />);
    expect(screen.getByTestId('stem-track', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('stem-fill', { includeHiddenElements: true })).toBeNull();
  });

  it('names its controls by the file and calls them', () => {
    const onRemove = jest.fn();
    const onTogglePlay = jest.fn();
    const view = render(
      <StemFileCard
        name="Kick.wav"
        detail="WAV · 24-bit"
        onRemove={onRemove}
        playing={false}
        onTogglePlay={onTogglePlay}
      />,
    );
    fireEvent.press(screen.getByLabelText('Remove Kick.wav'));
    fireEvent.press(screen.getByLabelText('Play Kick.wav'));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onTogglePlay).toHaveBeenCalledTimes(1);
    // The same card is drawn again with playing set. The press above did not change the label by
    // itself; the parent has to pass the new state.
    view.rerender(
      <StemFileCard
        name="Kick.wav"
        detail="WAV"
        onRemove={onRemove}
        playing
        onTogglePlay={onTogglePlay}
      />,
    );
    expect(screen.getByLabelText('Pause Kick.wav')).toBeOnTheScreen();
  });
});

describe('MasterFileCard', () => {
  // Leaving out onTogglePlay and onSeek is what "without a player" means: the play button stays
  // visible but disabled, and nothing is labelled Seek. Replacing the file works regardless.
  it('without a player: a disabled play button and a waveform that ignores touches', () => {
    const onReplace = jest.fn();
    render(
      <MasterFileCard
        name="Beat.wav"
        detail="WAV · 24-bit / 48 kHz"
        onReplace={onReplace}
        playing={false}
      />,
    );
    expect(screen.getByLabelText('Play Beat.wav')).toBeDisabled();
    expect(screen.queryByLabelText('Seek')).toBeNull();
    expect(screen.getByText('WAV · 24-bit / 48 kHz')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Replace Beat.wav'));
    expect(onReplace).toHaveBeenCalledTimes(1);
  });

  it('with a player: plays and seeks', () => {
    const onSeek = jest.fn();
    render(
      <MasterFileCard
        name="Beat.wav"
        detail="WAV"
        onReplace={jest.fn()}
        playing
        onTogglePlay={jest.fn()}
        progress={0.5}
        onSeek={onSeek}
      />,
    );
    expect(screen.getByLabelText('Pause Beat.wav')).toBeEnabled();
    // Seeking is tested through the screen reader's decrement action, which needs no touch
    // position or measured width.
    fireEvent(screen.getByLabelText('Seek'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    // One step back from 0.5 is 0.1, so about 0.4 is expected; the comparison allows for
    // floating-point rounding.
    expect(onSeek.mock.calls[0]![0]).toBeCloseTo(0.4, 10);
  });
});
