/*
 * Drives the docked emoji sheet as a room would: it is opened and closed through its visible prop,
 * hands picks to onPick, and writes its height to the shared value dockTop. The test renderer lays
 * nothing out, so each test first opens the sheet, then feeds it positions through measure, and
 * runs the fake clock with settle where a movement must finish. The header's accessibility value,
 * "Compact" or "Expanded", tells where the sheet rests. Haptics, the animation player and the
 * noting of used emoji are replaced, so tests can check the calls made to them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, PixelRatio } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { makeMutable } from 'react-native-reanimated';

import { chipSelectionHaptic, haptic } from '../../platform/haptics';
import { EMOJI_ALL, noteEmojiUsed, searchEmoji } from '../../ui/emoji';
import { lottieViews } from '../../ui/emoji/testing/fakeLottieView';

import { DockedEmojiSheet, type DockedEmojiSheetProps } from './DockedEmojiSheet';
import { DOCK_PEEK, DOCK_ROW } from './dockLayout';

// Jest lifts these mocks above the imports, so the sheet and this test both receive the replaced
// functions and can share their call records.
jest.mock('../../platform/haptics', () => ({ haptic: jest.fn(), chipSelectionHaptic: jest.fn() }));
jest.mock('../../platform/LottieView', () => require('../../ui/emoji/testing/fakeLottieView'));
// Only the noting of a used emoji is replaced; the rest of the module stays real, so the sheet
// still gets everything else it takes from there.
jest.mock('../../ui/emoji/recentEmoji', () => ({
  ...jest.requireActual('../../ui/emoji/recentEmoji'),
  noteEmojiUsed: jest.fn(async () => undefined),
}));

/**
 * The name must start with "mock": Jest refuses other outside variables in a lifted mock factory.
 * The hook reads it on each call, so a test can flip it between renders.
 */
let mockReduceMotion = false;
jest.mock('../../ui/motionPrefs', () => ({
  ...jest.requireActual('../../ui/motionPrefs'),
  useReduceMotion: () => mockReduceMotion,
}));

/**
 * Made-up positions in points. With these the compact height is 70 + 340 plus one grid row and the
 * strip, rounded up, and the expanded height is 800 - 160 = 640.
 */
const AREA = 800;
const TOP_LIMIT = 160;
const BODY_TOP = 70;
const GRID_TOP = 340;

type Props = Partial<DockedEmojiSheetProps>;

/**
 * Renders an open sheet whose onPick accepts everything, unless the test passes other props. The
 * callbacks are returned too, so a test can check their calls.
 */
function dock(props: Props = {}) {
  const dockTop = makeMutable(0);
  const all: DockedEmojiSheetProps = {
    visible: true,
    onClose: jest.fn(),
    onPick: jest.fn(() => true),
    onDismissed: jest.fn(),
    dockTop,
    topLimit: TOP_LIMIT,
    ...props,
  };
  const view = render(<DockedEmojiSheet {...all} />);
  return {
    ...all,
    dockTop,
    // Each update starts again from the first props, so changes do not add up: a prop set in one
    // update is back to its first value in the next unless it is given again.
    update: (next: Props) => view.rerender(<DockedEmojiSheet {...all} {...next} />),
  };
}

/** The area, the body and the group pager report where they are. */
function measure(area = AREA) {
  // The area must report first, because the sheet draws its body only once it knows there is room
  // for it.
  fireEvent(screen.getByTestId('emoji-dock-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 402, height: area } },
  });
  // The body carries one of two test ids, depending on whether it scrolls as a whole. In an area
  // that is too low there is neither, and measuring ends here.
  const body = screen.queryByTestId('dock-body') ?? screen.queryByTestId('dock-body-scroll');
  if (!body) return;
  fireEvent(body, 'layout', {
    nativeEvent: { layout: { x: 0, y: BODY_TOP, width: 402, height: 1 } },
  });
  const pager = screen.queryByTestId('emoji-pager-frame');
  if (pager) {
    // Reports 339.6 rather than a whole point. The geometry test still expects the height worked
    // out from 340, so a fraction in the layout must not change the result.
    fireEvent(pager, 'layout', {
      nativeEvent: { layout: { x: 0, y: GRID_TOP - 0.4, width: 400, height: 1 } },
    });
  }
}

const header = () => screen.getByLabelText('Emoji sheet');
/**
 * The pattern is anchored at both ends and lists just the group names, so other headings in the
 * sheet, such as the one over the picks, do not match.
 */
const groupTitle = () =>
  screen.getByRole('heading', {
    name: /^(Smileys|People|Hearts|Party|Music|Animals|Food|Objects)$/,
  });

// Cell sizes follow from the window's width and pixel ratio, so both are fixed here; the 92 and 44
// points expected below hold for this window.
beforeAll(() => {
  Dimensions.set({
    window: { ...Dimensions.get('window'), width: 402, height: 874, scale: 3 },
    screen: { ...Dimensions.get('screen'), width: 402, height: 874, scale: 3 },
  });
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
});

// The fake clock must be in place before a sheet is rendered, or its springs would run on real
// time. The mocks and the animation record live as long as the module, so calls left from one test
// would count in the next.
beforeEach(() => {
  jest.useFakeTimers();
  mockReduceMotion = false;
  lottieViews.created = 0;
  jest.mocked(haptic).mockClear();
  jest.mocked(chipSelectionHaptic).mockClear();
  jest.mocked(noteEmojiUsed).mockClear();
});

afterEach(() => jest.useRealTimers());

/** Lets the springs and the keyboard move run to their end. */
function settle() {
  act(() => jest.advanceTimersByTime(2_000));
}

describe('geometry', () => {
  it('rises to compact height: the picks, search, chips, the group row, one row and a strip', () => {
    const { dockTop } = dock();
    measure();
    settle();
    // dockTop is measured up from the area's bottom, so at rest it equals the sheet's height.
    expect(dockTop.value).toBe(Math.ceil(BODY_TOP + GRID_TOP + DOCK_ROW + DOCK_PEEK));
    expect(header()).toHaveAccessibilityValue({ text: 'Compact' });
  });

  it('draws nothing in an area no taller than the top limit, and still ends with onDismissed', () => {
    const sheet = dock();
    // An area of 160 under a limit of 160 leaves no height at all. The owner still waits for
    // onDismissed after closing, so it must come, exactly once, even though no sheet was ever
    // drawn.
    measure(TOP_LIMIT);
    expect(screen.queryByTestId('emoji-dock')).toBeNull();
    sheet.update({ visible: false });
    settle();
    expect(sheet.onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('emoji-dock-area')).toBeNull();
  });

  it('lays a 402-point window at ratio 3 out as four 92-point picks and grids of 44-point cells', () => {
    dock();
    measure();
    const fire = screen.getByRole('button', { name: 'Fire' });
    // Four picks take 368 of the 402 points, which leaves 34 for the margins and gaps.
    expect(fire).toHaveStyle({ width: 92, height: 92 });
    const grinning = screen.getByRole('button', { name: 'Smile' });
    expect(grinning).toHaveStyle({ width: 44, height: 44 });
  });
});

describe('picking', () => {
  it('notes an accepted pick, plays the pick haptic and tells the screen reader', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const sheet = dock();
    measure();
    fireEvent.press(screen.getByRole('button', { name: 'Fire' }));
    expect(sheet.onPick).toHaveBeenCalledWith('\u{1F525}');
    expect(noteEmojiUsed).toHaveBeenCalledWith('\u{1F525}');
    expect(haptic).toHaveBeenCalledWith('emojiPick');
    expect(announce).toHaveBeenCalledWith('Fire added');
  });

  it('leaves no trace of a refused pick', () => {
    // Spying again on a method that is already spied on can return the same mock with its old
    // calls, so the announcement from the test before is cleared first.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    // A false answer means the room did not take the emoji. The sheet must still ask, but then
    // neither note it, play a haptic nor announce it.
    const sheet = dock({ onPick: jest.fn(() => false) });
    measure();
    fireEvent.press(screen.getByRole('button', { name: 'Smile' }));
    expect(sheet.onPick).toHaveBeenCalledWith('\u{1F600}');
    expect(noteEmojiUsed).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
    expect(announce).not.toHaveBeenCalled();
  });

  it('animates the picks, paused while the sheet is closing, and shows stills under reduce motion', () => {
    const sheet = dock();
    measure();
    const lotties = () => screen.UNSAFE_queryAllByType('LottieView' as never);
    expect(lotties()).toHaveLength(8);
    // Emptied just before closing, so that the list holds nothing but what the closing causes: one
    // pause for each of the eight views.
    lottieViews.calls = [];
    sheet.update({ visible: false });
    expect(lottieViews.calls).toEqual(Array.from({ length: 8 }, () => 'pause'));
    settle();
    // Switched on only after the sheet has closed, so the reopened one renders with it from the
    // start. It has to be measured again before its picks can be looked for.
    mockReduceMotion = true;
    sheet.update({ visible: true });
    measure();
    expect(lotties()).toHaveLength(0);
  });
});

describe('search and groups', () => {
  it('counts the whole catalogue, then the results of a search', () => {
    dock();
    measure();
    // Both counts are taken from the catalogue and the search themselves, so the test holds when
    // emoji are added.
    expect(screen.getByText(String(EMOJI_ALL.length))).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'fire');
    expect(screen.getByText(String(searchEmoji('fire').length))).toBeOnTheScreen();
    expect(screen.queryByText('TOVI picks')).toBeNull();
  });

  it('clears the search when a chip is pressed, and opens that chip’s group', () => {
    dock();
    measure();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'cat');
    fireEvent.press(screen.getByRole('button', { name: 'Animals' }));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(groupTitle()).toHaveTextContent('Animals');
    // The arguments are the chip left and the chip chosen, counted from 0. Animals is the sixth
    // group, hence 5; the first is null here because a search was showing, while the step from
    // Smileys to People below gives 0 and 1.
    expect(chipSelectionHaptic).toHaveBeenCalledWith(null, 5);
  });

  it('steps through the groups, each step disabled at its end', () => {
    dock();
    measure();
    // Functions rather than stored elements, so that each check looks at the button as it is after
    // the latest press.
    const previous = () => screen.getByRole('button', { name: 'Previous group' });
    const next = () => screen.getByRole('button', { name: 'Next group' });
    expect(previous()).toBeDisabled();
    fireEvent.press(next());
    expect(groupTitle()).toHaveTextContent('People');
    expect(chipSelectionHaptic).toHaveBeenLastCalledWith(0, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Objects' }));
    expect(next()).toBeDisabled();
  });

  it('opens again at the group last viewed, compact, with the search cleared', () => {
    const sheet = dock();
    measure();
    fireEvent.press(screen.getByRole('button', { name: 'Food' }));
    // Expanded before closing, so that "Compact" after reopening shows a reset and not just a
    // height that never changed. The group is the one thing that carries over.
    fireEvent(header(), 'accessibilityAction', { nativeEvent: { actionName: 'expand' } });
    expect(header()).toHaveAccessibilityValue({ text: 'Expanded' });
    sheet.update({ visible: false });
    settle();
    expect(sheet.onDismissed).toHaveBeenCalledTimes(1);
    sheet.update({ visible: true });
    measure();
    expect(groupTitle()).toHaveTextContent('Food');
    expect(header()).toHaveAccessibilityValue({ text: 'Compact' });
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  });
});

describe('dragging the header', () => {
  const FLICK_DOWN = 3_000;
  // The recogniser's callbacks, in the order the gesture system calls them.
  function flick(velocityY: number) {
    // The gesture's callbacks are not part of its public type, hence the cast.
    const pan = getByGestureTestId('emoji-dock-drag') as unknown as {
      handlers: Record<string, ((event: object, success?: boolean) => void) | undefined>;
    };
    // The finger moves just 20 points, in the direction of the speed, so it is the speed and not
    // the distance that decides where the sheet settles. Positive is down.
    const translationY = Math.sign(velocityY) * 20;
    act(() => {
      pan.handlers.onStart?.({ translationY: 0 });
      pan.handlers.onUpdate?.({ translationY });
      pan.handlers.onEnd?.({ translationY, velocityY }, true);
      // Advancing by nothing runs what the callbacks queued without delay, still inside act, so
      // the state they set is rendered before the springs are run out.
      jest.advanceTimersByTime(0);
    });
    settle();
  }

  it('settles a fast flick down from the top at compact, and the same flick at compact closes', () => {
    const sheet = dock();
    measure();
    // The sheet must be at rest before each flick, because where a flick leads depends on where it
    // starts: from the top, at 640, down means compact; from compact, the same flick means close.
    settle();
    fireEvent(header(), 'accessibilityAction', { nativeEvent: { actionName: 'expand' } });
    settle();
    expect(sheet.dockTop.value).toBe(AREA - TOP_LIMIT);
    flick(FLICK_DOWN);
    expect(header()).toHaveAccessibilityValue({ text: 'Compact' });
    expect(sheet.onClose).not.toHaveBeenCalled();
    flick(FLICK_DOWN);
    expect(sheet.onClose).toHaveBeenCalledTimes(1);
  });

  it('expands on a flick up', () => {
    const sheet = dock();
    measure();
    settle();
    flick(-FLICK_DOWN);
    expect(header()).toHaveAccessibilityValue({ text: 'Expanded' });
    expect(sheet.dockTop.value).toBe(AREA - TOP_LIMIT);
  });
});

describe('the header’s accessibility actions', () => {
  it('expands, collapses back to compact, and closes from compact', () => {
    const sheet = dock();
    measure();
    // The trailing underscore keeps it apart from the library's act. "increment" and "decrement"
    // do the same as "expand" and "collapse", and going down from compact asks the owner to close.
    const act_ = (actionName: string) =>
      fireEvent(header(), 'accessibilityAction', { nativeEvent: { actionName } });
    act_('increment');
    expect(header()).toHaveAccessibilityValue({ text: 'Expanded' });
    act_('decrement');
    expect(header()).toHaveAccessibilityValue({ text: 'Compact' });
    expect(sheet.onClose).not.toHaveBeenCalled();
    act_('collapse');
    expect(sheet.onClose).toHaveBeenCalledTimes(1);
  });

  it('stays compact on "expand" when the top is no more than a point above compact', () => {
    const compact = Math.ceil(BODY_TOP + GRID_TOP + DOCK_ROW + DOCK_PEEK);
    // Puts the expanded height at exactly compact + 1. A gap of a single point is not worth a
    // second resting place, so the sheet keeps calling itself compact.
    dock({ topLimit: AREA - compact - 1 });
    measure();
    fireEvent(header(), 'accessibilityAction', { nativeEvent: { actionName: 'expand' } });
    expect(header()).toHaveAccessibilityValue({ text: 'Compact' });
  });

  it('closes on the screen reader’s escape', () => {
    const sheet = dock();
    measure();
    act(() => {
      // The escape is sent to the sheet itself and not to its header, and it closes at once.
      fireEvent(screen.getByTestId('emoji-dock'), 'accessibilityEscape');
    });
    expect(sheet.onClose).toHaveBeenCalledTimes(1);
  });
});
