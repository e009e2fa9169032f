/*
 * Checks that one animation view survives changes of props. Each test draws StableLottie, redraws
 * it with other props, then reads the fake view's count of created views, its recorded calls and
 * its current props. The counters are shared module state, so they are reset before each test.
 */
import { render, screen } from '@testing-library/react-native';

import { PICK_LOTTIES } from './picks';
import { StableLottie } from './StableLottie';
import { lottieViews } from './testing/fakeLottieView';

jest.mock('../../platform/LottieView', () => require('./testing/fakeLottieView'));

const source = PICK_LOTTIES['1f525']!;
const view = () => screen.UNSAFE_getByType('LottieView' as never);

beforeEach(() => {
  lottieViews.created = 0;
  lottieViews.calls = [];
});

it('keeps the autoplay of its first draw and resumes rather than restarts', () => {
  const { rerender } = render(<StableLottie source={source} paused />);
  expect(view().props.autoPlay).toBe(false);
  rerender(<StableLottie source={source} paused={false} />);
  rerender(<StableLottie source={source} paused />);
  expect(view().props.autoPlay).toBe(false);
  // No pause is recorded for the first draw, because the component acts only when paused differs
  // from the value it last saw.
  expect(lottieViews.calls).toEqual(['resume', 'pause']);
  expect(lottieViews.created).toBe(1);
});

it('keeps the same view when the callbacks change, and reports through the newest', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender } = render(<StableLottie source={source} onLoaded={first} />);
  rerender(<StableLottie source={source} onLoaded={second} />);
  // Calls the handler the view was given, which looks up the current callback through a ref.
  view().props.onLoaded();
  expect(lottieViews.created).toBe(1);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

it('stays mounted but unseen while hidden', () => {
  const { rerender } = render(<StableLottie source={source} hidden />);
  expect(screen.root).toHaveStyle({ opacity: 0 });
  rerender(<StableLottie source={source} />);
  expect(screen.root).not.toHaveStyle({ opacity: 0 });
  expect(lottieViews.created).toBe(1);
  expect(view().props.autoPlay).toBe(true);
});
