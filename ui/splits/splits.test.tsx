/*
 * Renders the split picker and the buyers' sheet and checks them through roles, accessible names,
 * visible text and flattened styles. One table runs the picker in three modes and compares chips,
 * shares and colour; the tests after it press chips and info buttons. The callbacks are stubs that
 * never feed a new mode back, so the picker stays in the mode it was rendered with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import type { SplitMode } from '../../api/account';
import { theme } from '../theme';

import { SplitModePicker } from './SplitModePicker';
import { SplitsInfoSheet } from './SplitsInfoSheet';

// Presses run without reaching the real haptics module. Jest hoists this call above the imports,
// so the components load the stub.
jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));

/**
 * Style props can be nested arrays; flattening merges them with later entries winning, as on
 * screen.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * Looks at the `visible` prop, because a closed sheet may still have a `Modal` in the tree. With
 * no `Modal` at all the result is false too.
 */
const sheetOpen = () => screen.UNSAFE_queryAllByType(Modal).some((m) => m.props.visible);

describe('SplitModePicker', () => {
  // Columns: mode, chip label, texts of the master card, texts of the publishing card, width of
  // the master meter, and colour.
  it.each<[SplitMode, string, string[], string[], string, string]>([
    [
      '25_15',
      '25 / 15',
      ['25%', 'Buyer gets 75%'],
      ['15%', 'Buyer gets 85%'],
      '25%',
      theme.accent.pink,
    ],
    [
      '35_25',
      '35 / 25',
      ['35%', 'Buyer gets 65%'],
      ['25%', 'Buyer gets 75%'],
      '35%',
      theme.feedback.info,
    ],
    [
      '50_35',
      '50 / 35',
      ['50%', 'Buyer gets 50%'],
      ['35%', 'Buyer gets 65%'],
      '50%',
      theme.brand.primary,
    ],
  ])(
    '%s: the chosen chip and both cards in its colour',
    (mode, chip, master, publishing, fill, accent) => {
      render(<SplitModePicker mode={mode} onChange={() => undefined} />);
      const radios = screen.getAllByRole('radio');
      // Comparing the whole list checks the order of the chips as well as their names.
      expect(radios.map((r) => r.props.accessibilityLabel)).toEqual([
        '25 / 15',
        '35 / 25',
        '50 / 35',
      ]);
      expect(radios.filter((r) => r.props.accessibilityState?.checked)).toHaveLength(1);
      const chosen = screen.getByRole('radio', { name: chip });
      expect(chosen.props.accessibilityState).toEqual({ checked: true });
      expect(flat(chosen.props.style).borderColor).toBe(accent);
      // This shows that the texts are present, not which card holds them.
      for (const text of [...master, ...publishing])
        expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      // Keeping to host nodes, whose type is a string, leaves out the component wrappers that
      // carry the same style. The width is the master share, so the publishing meter isn't looked
      // at here.
      const meters = screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && flat(node.props.style)?.width === fill,
      );
      expect(meters.length).toBeGreaterThan(0);
      expect(flat(meters[0]?.props.style).backgroundColor).toBe(accent);
      expect(screen.getAllByText('your share')[0]?.props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ color: accent })]),
      );
    },
  );

  it('reports every press, also of the chip already chosen', () => {
    const onChange = jest.fn();
    render(<SplitModePicker mode="25_15" onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: '25 / 15' }));
    fireEvent.press(screen.getByRole('radio', { name: '50 / 35' }));
    // The mode stays "25_15" throughout, so the first entry is a press on the chip already
    // checked.
    expect(onChange.mock.calls).toEqual([['25_15'], ['50_35']]);
  });

  it('opens one explanation at a time and closes it with its button', () => {
    render(<SplitModePicker mode="25_15" onChange={() => undefined} />);
    expect(sheetOpen()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'What Master Recording means' }));
    expect(screen.getByText(/includes your beat/)).toBeTruthy();
    // "Got it" is the default label of `InfoSheet`; the buyers' sheet spells it "Got It", and a
    // string name is matched with its case.
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    fireEvent.press(screen.getByRole('button', { name: 'What Publishing means' }));
    expect(
      screen.getByText(/Your beat is considered part of the songwriting process/),
    ).toBeTruthy();
    // The first text must be gone, which shows that the second explanation replaced it.
    expect(screen.queryByText(/includes your beat/)).toBeNull();
  });
});

it('the buyers’ sheet closes with "Got It"', () => {
  const onClose = jest.fn();
  // The stub leaves `visible` true, so the sheet stays open and the test counts only the call.
  render(<SplitsInfoSheet visible onClose={onClose} />);
  expect(screen.getByText('How splits work.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Got It' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
