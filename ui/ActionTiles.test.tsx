/*
 * Checks how a row of sheet tiles looks, what it tells a screen reader and how it reacts to a
 * press. Each case builds a Report and a Sound tile, draws them through `SheetBodyTiles` and finds
 * them by test id, role or text. Colours are compared with theme values, so a palette change does
 * not break the tests. Fake timers run throughout, letting a case move past press motion without
 * really waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { haptic } from '../platform/haptics';

import { SheetBodyTiles, type SheetTile } from './ActionTiles';
import { ionicon } from './icons';
import { emitAccessibilityChange } from './testing/accessibility';
import { theme } from './theme';

// Replaced by a mock so that a press can be shown not to trigger it.
jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));

const Flag = ionicon('flag-outline');
const Speaker = ionicon('volume-high-outline');

/**
 * The tile's style is an array of layers; flattening gives the values that win.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

function tiles(overrides: Partial<SheetTile>[] = []): SheetTile[] {
  const base: SheetTile[] = [
    { key: 'report', tone: 'danger', label: 'Report', icon: Flag, onPress: jest.fn() },
    {
      key: 'sound',
      tone: 'brand',
      label: 'Sound',
      icon: Speaker,
      onPress: jest.fn(),
      checked: true,
    },
  ];
  // Overrides pair up by position, so `tiles([{ tone }])` changes Report and leaves Sound as it
  // is.
  return base.map((tile, i) => ({ ...tile, ...overrides[i] }));
}

/** Draws the tiles and lets their motion setting settle. */
async function show(element: ReactElement) {
  render(element);
  await act(async () => {});
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The reduce motion case turns the setting on; this turns it off again so it cannot affect a
  // later test.
  emitAccessibilityChange('reduceMotionChanged', false);
  jest.useRealTimers();
});

describe('SheetBodyTiles', () => {
  it('lays the tiles out in the given order, each with an equal share of the row', async () => {
    await show(<SheetBodyTiles tiles={tiles()} />);
    expect(screen.getAllByLabelText(/Report|Sound/).map((tile) => tile.props.testID)).toEqual([
      'tile-report',
      'tile-sound',
    ]);
    for (const id of ['tile-report', 'tile-sound']) {
      expect(flat(screen.getByTestId(id).props.style).flex).toBe(1);
    }
  });

  // Three tones share the strong border, so the label colour is what tells them apart; brand alone
  // has its own border.
  it.each<[SheetTile['tone'], string, string]>([
    ['neutral', theme.text.primary, theme.border.strong],
    ['warning', theme.feedback.warningText, theme.border.strong],
    ['danger', theme.feedback.dangerText, theme.border.strong],
    ['brand', theme.brand.text, theme.brand.primary],
  ])('a %s tile draws its label and border in the tone', async (tone, ink, border) => {
    await show(<SheetBodyTiles tiles={tiles([{ tone }])} />);
    expect(flat(screen.getByTestId('tile-report').props.style).borderColor).toBe(border);
    expect(flat(screen.getByText('Report').props.style).color).toBe(ink);
  });
});

describe('ActionTile', () => {
  // False and undefined must differ: false is a switch that is off, undefined is no switch at all.
  it.each<[string, boolean | undefined, string, boolean | undefined]>([
    ['without checked is a button', undefined, 'button', undefined],
    ['checked off is a switch that is off', false, 'switch', false],
    ['checked on is a switch that is on', true, 'switch', true],
  ])('%s', async (_name, checked, role, state) => {
    await show(<SheetBodyTiles tiles={tiles([{ checked }])} />);
    const tile = screen.getByRole(role, { name: 'Report' });
    if (state === undefined) expect(tile.props['aria-checked']).toBeUndefined();
    else if (state) expect(tile).toBeChecked();
    else expect(tile).not.toBeChecked();
  });

  it('a press runs the tile’s action without a haptic', async () => {
    const list = tiles();
    await show(<SheetBodyTiles tiles={list} />);
    fireEvent.press(screen.getByRole('switch', { name: 'Sound' }));
    expect(list[1]!.onPress).toHaveBeenCalledTimes(1);
    expect(list[0]!.onPress).not.toHaveBeenCalled();
    // Moves time on first, so a haptic fired from a timer would be caught too.
    jest.advanceTimersByTime(500);
    expect(haptic).not.toHaveBeenCalled();
  });

  it('under reduce motion a press changes the background but not the scale', async () => {
    await show(<SheetBodyTiles tiles={tiles()} />);
    emitAccessibilityChange('reduceMotionChanged', true);
    const tile = screen.getByTestId('tile-report');
    fireEvent(tile, 'pressIn');
    jest.advanceTimersByTime(500);
    expect(flat(tile.props.style).backgroundColor).toBe(theme.surface.pressed);
    // The pressed background still gives feedback, while a scale of 1 shows that the tile did not
    // shrink.
    expect(getAnimatedStyle(tile).transform).toEqual([{ scale: 1 }]);
  });
});
