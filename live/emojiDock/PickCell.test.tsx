/*
 * Checks what a pick button shows as its animation loads, fails or is switched off, and that a tap
 * offers its emoji. The animation view is replaced by a fake, and the tests call its `onLoaded`
 * and `onFailure` props by hand to step through the states.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PickCell, type PickCellProps } from './PickCell';

// Jest hoists this above the imports, so the factory has to `require` the fake itself.
jest.mock('../../platform/LottieView', () => require('../../ui/emoji/testing/fakeLottieView'));

const FIRE = '\u{1F525}';
/**
 * The glyph's box is hidden from accessibility, so the query has to include hidden elements.
 */
const still = () => screen.queryByTestId('pick-still', { includeHiddenElements: true });
const lottie = () => screen.UNSAFE_queryByType('LottieView' as never);

function cell(props: Partial<PickCellProps> = {}) {
  const all: PickCellProps = {
    char: FIRE,
    label: 'Fire',
    cell: 92,
    size: 52,
    still: false,
    paused: false,
    onPick: jest.fn(),
    ...props,
  };
  const view = render(<PickCell {...all} />);
  return {
    ...all,
    // Builds on the first props, not on the previous update, so overrides do not add up.
    update: (next: Partial<PickCellProps>) => view.rerender(<PickCell {...all} {...next} />),
  };
}

it('shows the still alone while still is set', () => {
  cell({ still: true });
  expect(still()).not.toBeNull();
  expect(lottie()).toBeNull();
});

it('shows the still until the animation has loaded, then the animation only', () => {
  cell();
  expect(still()).not.toBeNull();
  expect(lottie()).not.toBeNull();
  act(() => lottie()!.props.onLoaded());
  expect(still()).toBeNull();
});

it('brings the still back when the animation fails', () => {
  cell();
  act(() => lottie()!.props.onLoaded());
  act(() => lottie()!.props.onFailure());
  expect(still()).not.toBeNull();
  expect(lottie()).toBeNull();
});

it('forgets the loaded mark when it goes still, so a return shows the still until loaded again', () => {
  const view = cell();
  act(() => lottie()!.props.onLoaded());
  view.update({ still: true });
  view.update({ still: false });
  expect(still()).not.toBeNull();
  expect(lottie()).not.toBeNull();
});

it('offers its emoji on a tap, under its label', () => {
  const view = cell();
  fireEvent.press(screen.getByRole('button', { name: 'Fire' }));
  expect(view.onPick).toHaveBeenCalledWith(FIRE);
  expect(screen.getByRole('button', { name: 'Fire' })).toHaveStyle({ width: 92, height: 92 });
});
