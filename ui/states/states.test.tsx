/*
 * Tests the success, empty and loading layouts through what a user or screen reader would find,
 * plus a few flattened styles. No real layout happens under Jest, so the success tests feed in
 * heights by hand and compare the resulting positions. The skeleton tests run on fake timers and
 * read the animated opacity at chosen moments. Pictures and skeletons are hidden from
 * accessibility, so finding them takes queries that include hidden elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { StyleSheet, Text as RNText } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ionicon } from '../icons';
import { KIT_IMAGES } from '../images';
import { emitAccessibilityChange } from '../testing/accessibility';

import { EmptyState } from './EmptyState';
import { Skeleton, SkeletonGroup } from './Skeleton';
import { SuccessScreen, type SuccessScreenProps } from './SuccessScreen';

// The buttons pressed below run without the real haptics module.
jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));

/**
 * Merges nested style arrays so that a single property can be compared; later entries win.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const Bell = ionicon('notifications-outline');

/**
 * Taken from the provider's own `value` prop, so it follows the router's type without naming it.
 */
type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/**
 * Supplies working defaults, and the spread comes last so that a test overrides only what it is
 * about. `initialMetrics` gives the insets on the first render; without it the provider would wait
 * for a native measurement before showing its children. The top inset of 40 enters the positions
 * expected below.
 */
function Success(props: Partial<SuccessScreenProps>) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 40, bottom: 20, left: 0, right: 0 },
      }}
    >
      <SuccessScreen
        icon={KIT_IMAGES['success-check']}
        title="Problem Received."
        body="We’ve sent the problem to the seller to fix."
        actionLabel="Go to Collection"
        onAction={() => {}}
        {...props}
      />
    </SafeAreaProvider>
  );
}

/**
 * Stands in for the native layout pass. The event carries only a height because that is all the
 * screen reads from it. A placement test calls this for the scroll area, the block and the
 * actions, since the position depends on all three.
 */
function layout(testID: string, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { height } } });
}

describe('SuccessScreen', () => {
  it.each<[string, string | string[], string[]]>([
    ['a text body is one paragraph', 'Delivery resubmitted.', ['Delivery resubmitted.']],
    ['a list is one paragraph per entry, in order', ['First.', 'Second.'], ['First.', 'Second.']],
  ])('%s', (_name, body, paragraphs) => {
    render(<Success body={body} />);
    expect(screen.getByRole('heading', { name: 'Problem Received.' })).toBeTruthy();
    for (const text of paragraphs) expect(screen.getByText(text)).toBeTruthy();
    // Gathers the texts ending in a full stop, drops the title and compares the rest, which checks
    // number and order together. Bodies in the table must therefore end in a full stop, and the
    // button label must not.
    expect(
      screen
        .getAllByText(/\.$/)
        .map((t) => t.props.children)
        .filter((t) => t !== 'Problem Received.'),
    ).toEqual(paragraphs);
  });

  it('runs its actions; the back button and the text button show only when given', () => {
    const onAction = jest.fn();
    const onSecondary = jest.fn();
    const onBack = jest.fn();
    const { rerender } = render(<Success onAction={onAction} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Only the main action is left when neither optional button is given.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    rerender(
      <Success
        onAction={onAction}
        secondaryLabel="View Order"
        onSecondary={onSecondary}
        onBack={onBack}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go to Collection' }));
    fireEvent.press(screen.getByRole('button', { name: 'View Order' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // One call each also shows that no button sets off another's handler.
    expect([onAction, onSecondary, onBack].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('on a short screen lifts the block to the inset plus 16 and scrolls to the actions', () => {
    render(<Success />);
    layout('success-scroll', 500);
    layout('success-block', 400);
    layout('success-actions', 112);
    // The inset of 40 plus 16.
    expect(flat(screen.getByTestId('success-block').props.style).top).toBe(56);
    const scroll = screen.getByTestId('success-scroll');
    expect(scroll.props.scrollEnabled).toBe(true);
    // Top, block, a gap of 16, actions and the bottom distance add up to 660, which is more than
    // the area of 500, so the content has to scroll.
    expect(flat(scroll.props.contentContainerStyle).height).toBe(56 + 400 + 16 + 112 + 76);
    // Measured from the bottom of the 660 high content, not from the bottom of the visible area.
    expect(flat(screen.getByTestId('success-actions').props.style).bottom).toBe(76);
  });

  it('on a tall screen puts the block at contentTop, without scrolling', () => {
    render(<Success contentTop={278} />);
    layout('success-scroll', 800);
    layout('success-block', 300);
    layout('success-actions', 56);
    // The block ends at 278 + 300 = 578 and the actions begin at 800 - 76 - 56 = 668, so both fit
    // at the requested top.
    expect(flat(screen.getByTestId('success-block').props.style).top).toBe(278);
    expect(screen.getByTestId('success-scroll').props.scrollEnabled).toBe(false);
  });

  // The last column is the margin on top of the fixed gap of 32: 32 - 32 = 0 and 48 - 32 = 16.
  // Passing undefined explicitly still selects the default.
  it.each<[string, number | undefined, number]>([
    ['the default puts the extra block 32 below the body', undefined, 0],
    ['childrenGap 48 puts it 48 below', 48, 16],
  ])('%s', (_name, childrenGap, marginTop) => {
    render(
      <Success childrenGap={childrenGap}>
        <RNText testID="summary">2 files, 48 MB</RNText>
      </Success>,
    );
    expect(screen.getByTestId('summary')).toBeTruthy();
    expect(flat(screen.getByTestId('success-extra').props.style).marginTop).toBe(marginTop);
  });

  it('hides the router’s header', () => {
    const setOptions = jest.fn();
    // The cast is needed because the fake has just `setOptions`, the one navigation method
    // `SuccessScreen` calls.
    const navigation = { setOptions } as unknown as Navigation;
    render(
      <NavigationContext.Provider value={navigation}>
        <Success />
      </NavigationContext.Provider>,
    );
    expect(setOptions).toHaveBeenCalledWith({ headerShown: false });
  });
});

describe('EmptyState', () => {
  // The last column says whether the button is expected; the rows give both props, then each one
  // alone.
  it.each<[string, Partial<ComponentProps<typeof EmptyState>>, boolean]>([
    ['a label and a handler show the button', { actionLabel: 'Browse', onAction: () => {} }, true],
    ['a label alone shows none', { actionLabel: 'Browse' }, false],
    ['a handler alone shows none', { onAction: () => {} }, false],
  ])('%s', (_name, props, button) => {
    render(<EmptyState title="No favourites yet" {...props} />);
    expect(screen.queryByRole('button', { name: 'Browse' }) !== null).toBe(button);
  });

  it.each<[string, Partial<ComponentProps<typeof EmptyState>>, string | null]>([
    ['a glyph sits in a well', { glyph: Bell }, 'empty-glyph'],
    ['no glyph, no picture', {}, null],
    ['the illustration ignores any glyph', { media: 'illustration', glyph: Bell }, 'empty-vault'],
  ])('%s', (_name, props, picture) => {
    render(<EmptyState title="Nothing here" {...props} />);
    // Hidden elements are included because both pictures are `aria-hidden` and a plain query would
    // miss them.
    const shown = ['empty-glyph', 'empty-vault'].filter(
      (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
    );
    // Comparing the list of ids found also rules out both pictures showing at once.
    expect(shown).toEqual(picture ? [picture] : []);
    // The same ids must not be found by plain queries, which shows that the pictures are hidden
    // from screen readers.
    expect(screen.queryByTestId('empty-glyph')).toBeNull();
    expect(screen.queryByTestId('empty-vault')).toBeNull();
  });

  it('reads its title as a heading and shows a description only when there is one', () => {
    const { rerender } = render(<EmptyState title="No notifications" description="" />);
    expect(screen.getByRole('heading', { name: 'No notifications' })).toBeTruthy();
    // The pattern matches any text that isn't empty, so a single match means the title stands
    // alone and the empty description added nothing.
    expect(screen.getAllByText(/./)).toHaveLength(1);
    rerender(<EmptyState title="No notifications" description="We’ll let you know." />);
    expect(screen.getByText('We’ll let you know.')).toBeTruthy();
  });
});

describe('Skeleton', () => {
  beforeEach(() => jest.useFakeTimers());
  // The reduce-motion setting is switched back here so that one test can't leave it on for the
  // next.
  afterEach(() => {
    emitAccessibilityChange('reduceMotionChanged', false);
    jest.useRealTimers();
  });

  // A function, so each use looks up the current element again after a render.
  const block = () => screen.getByTestId('skeleton', { includeHiddenElements: true });
  // The animated value isn't read from the plain style prop; Reanimated's test helper returns the
  // current one.
  const opacity = () => (getAnimatedStyle(block()) as { opacity: number }).opacity;

  // Columns after the props: corner radius, height, width. Undefined means that the shape sets no
  // such value itself.
  it.each<[string, ComponentProps<typeof Skeleton>, number, number | undefined, unknown]>([
    ['a line is 12 high and fully rounded', {}, 999, 12, undefined],
    [
      'a card has corner radius 16 and no height of its own',
      { type: 'card' },
      16,
      undefined,
      undefined,
    ],
    ['width and height override', { width: '60%', height: 20 }, 999, 20, '60%'],
  ])('%s', (_name, props, borderRadius, height, width) => {
    render(<Skeleton {...props} />);
    const style = flat(block().props.style);
    expect([style.borderRadius, style.height, style.width]).toEqual([borderRadius, height, width]);
  });

  it('pulses between 1 and 0.5 every 500 ms', () => {
    render(<Skeleton />);
    // One step of 500 ms fades down and the next fades back up. Two digits of precision allow for
    // a small error in the frame timing.
    act(() => jest.advanceTimersByTime(500));
    expect(opacity()).toBeCloseTo(0.5, 2);
    act(() => jest.advanceTimersByTime(500));
    expect(opacity()).toBeCloseTo(1, 2);
  });

  it('holds still at 1 under reduce motion, and pulses again from 1 once it is off', () => {
    render(<Skeleton />);
    // Stops halfway through the first fade, so the switch to reduced motion happens while the
    // opacity is below 1.
    act(() => jest.advanceTimersByTime(250));
    emitAccessibilityChange('reduceMotionChanged', true);
    // Four samples over 800 ms span more than one fade, so a pulse still running would show up.
    // The comparison is exact because nothing should be animating.
    for (let i = 0; i < 4; i++) {
      act(() => jest.advanceTimersByTime(200));
      expect(opacity()).toBe(1);
    }
    emitAccessibilityChange('reduceMotionChanged', false);
    act(() => jest.advanceTimersByTime(500));
    // Reaching 0.5 after a full 500 ms fits a fade that starts again from 1.
    expect(opacity()).toBeCloseTo(0.5, 2);
  });

  it('a group is one element, read as "Loading" and busy; its skeletons are silent', () => {
    render(
      <SkeletonGroup>
        <Skeleton />
        <Skeleton type="card" height={120} />
      </SkeletonGroup>,
    );
    const group = screen.getByLabelText('Loading');
    expect(group).toBeBusy();
    // Plain queries find no skeleton, while the next line finds both once hidden elements count,
    // so they are rendered but silent.
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
    expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(2);
  });
});
