/*
 * Checks how the check box, the radio and the chip behave with and without a press handler, and
 * how the check box looks in each state. The tests look controls up by role and name, as a screen
 * reader would, so a failed lookup also shows that an element is only decoration. Haptics are
 * mocked to prove that these controls give none themselves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { haptic } from '../platform/haptics';

import { Chip, ChipRow } from './Chip';
import { Checkbox, Radio } from './SelectionMarks';

jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));

/**
 * Lists the names of all icons on screen in tree order; an empty list means that no glyph is
 * drawn.
 */
function glyphs(): string[] {
  return screen.UNSAFE_queryAllByType(Ionicons).map((icon) => icon.props.name);
}

function boxOf(role: 'checkbox' | 'radio'): ViewStyle {
  // The mark is the target's only child.
  const [mark] = screen.getByRole(role).children;
  // Children can also be plain text, which has no style; the check narrows the type and fails with
  // a clear message.
  if (!mark || typeof mark === 'string') throw new Error('no mark');
  // Flattening merges the base box style with the state's colours, so the later, state-specific
  // border is the one returned.
  return StyleSheet.flatten(mark.props.style);
}

describe('Checkbox and Radio', () => {
  it.each([
    [
      'Checkbox',
      (onPress?: () => void) => <Checkbox checked onPress={onPress} accessibilityLabel="Agree" />,
      'checkbox',
    ],
    [
      'Radio',
      (onPress?: () => void) => <Radio checked onPress={onPress} accessibilityLabel="Agree" />,
      'radio',
    ],
  ] as const)('a %s without a press handler is only a mark', (_name, make, role) => {
    // Made without a handler, the mark must be missing from lookups by role and by label, even
    // though a label was passed.
    render(make());
    expect(screen.queryByRole(role)).toBeNull();
    expect(screen.queryByLabelText('Agree')).toBeNull();
  });

  it.each([
    [
      'Checkbox',
      (onPress: () => void) => (
        <Checkbox checked={false} onPress={onPress} accessibilityLabel="Agree" />
      ),
      'checkbox',
    ],
    [
      'Radio',
      (onPress: () => void) => (
        <Radio checked={false} onPress={onPress} accessibilityLabel="Agree" />
      ),
      'radio',
    ],
  ] as const)('a %s with a press handler is a 44-point control', (_name, make, role) => {
    const onPress = jest.fn();
    render(make(onPress));
    const control = screen.getByRole(role, { name: 'Agree' });
    expect(control.props.accessibilityState).toEqual({ checked: false });
    // The target is 32 points wide, and 32 + 6 + 6 = 44.
    expect(control.props.hitSlop).toEqual({ top: 6, bottom: 6, left: 6, right: 6 });
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptic).not.toHaveBeenCalled();
  });

  // The error colour applies to an unticked box, and the danger tone brings both its own glyph and
  // its own border.
  it.each<[string, object, string[], string]>([
    ['ticked', { checked: true }, ['checkmark-sharp'], '#60EF0C'],
    ['ticked danger', { checked: true, tone: 'danger' }, ['close-sharp'], '#FF453A'],
    ['unticked with an error', { checked: false, error: true }, [], '#FF453A'],
    ['unticked', { checked: false }, [], '#3B3F3D'],
  ])('a %s check box', (_name, props, expected, border) => {
    // The handler does nothing but has to be there: without one the box has no role, and the
    // lookup of its border would fail. The row's props come last and override the default of
    // unticked.
    render(<Checkbox checked={false} onPress={() => undefined} {...props} />);
    expect(glyphs()).toEqual(expected);
    expect(boxOf('checkbox').borderColor).toBe(border);
  });
});

describe('Chip', () => {
  it('without a press handler takes no touches', () => {
    render(<Chip label="Trap" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reports its selection and gives no haptic of its own', () => {
    const onPress = jest.fn();
    render(
      <ChipRow>
        <Chip label="Trap" selected onPress={onPress} />
      </ChipRow>,
    );
    const chip = screen.getByRole('button', { name: 'Trap' });
    expect(chip.props.accessibilityState).toEqual({ selected: true });
    expect(chip.props.hitSlop).toEqual({ top: 7, bottom: 7, left: 7, right: 7 });
    // Firing press calls only the press handler, so press-in is sent separately to catch a haptic
    // given when the finger goes down.
    fireEvent(chip, 'pressIn', { nativeEvent: { pageX: 0, pageY: 0 } });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptic).not.toHaveBeenCalled();
  });

  it('removes through its X alone, whose touch area reaches 44 points', () => {
    const onPress = jest.fn();
    const onRemove = jest.fn();
    render(<Chip label="Drill" removable onPress={onPress} onRemove={onRemove} />);
    const remove = screen.getByRole('button', { name: 'Remove Drill' });
    // No slop is expected on the right, while the left gets 8, one more than the top and bottom.
    expect(remove.props.hitSlop).toEqual({ top: 7, bottom: 7, left: 8 });
    fireEvent.press(remove);
    expect(onRemove).toHaveBeenCalledTimes(1);
    // Removing must not also count as a press on the chip around the X.
    expect(onPress).not.toHaveBeenCalled();
  });
});
