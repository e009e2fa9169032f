/*
 * Renders the form fields with Testing Library and checks what reaches the user: labels, roles,
 * states, callbacks and the drawn colours and opacity. Styles are read through one flattening
 * helper and mostly compared with the static dark theme. The high-contrast flag lives in a store
 * that outlasts a single test, so the test that turns it on has to turn it off again. The select
 * tests share two option tables, and the opening row is checked first as a plain function, then
 * through the mounted list.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, Modal, StyleSheet } from 'react-native';

import { emitAccessibilityChange } from '../testing/accessibility';
import { darkIC, theme } from '../theme';

import { FormField } from './FormField';
import { SearchField } from './SearchField';
import { SelectField, selectOpenIndex, type SelectOption } from './SelectField';
import { Textarea } from './Textarea';

/**
 * Merges nested style arrays into one object, later entries winning, so a test reads the value
 * that takes effect and not one that was overridden.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Values run from "40" to "240" and the option at index i is 40 + i, so "120" sits at index 80.
 * The opening-row numbers below rest on this.
 */
const BPM: SelectOption[] = Array.from({ length: 201 }, (_, i) => ({
  value: String(40 + i),
  label: String(40 + i),
}));
/**
 * Values differ from labels here, so a test can tell which of the two is shown.
 */
const TOPICS: SelectOption[] = [
  { value: 'bug', label: 'Something broke' },
  { value: 'idea', label: 'An idea' },
  { value: 'other', label: 'Something else' },
];

describe('FormField', () => {
  it('puts the muted hint after the label and labels the input with it', () => {
    render(<FormField label="Legal name" hint="(as on your ID)" placeholder="Jane Doe" />);
    // The space between label and hint belongs to the hint's own text, which is why the next
    // lookup starts with one.
    expect(screen.getByText('Legal name (as on your ID)')).toBeTruthy();
    expect(flat(screen.getByText(' (as on your ID)').props.style).color).toBe(theme.text.muted);
    const input = screen.getByLabelText('Legal name');
    expect(input.props.numberOfLines).toBe(1);
  });

  it('an error draws the danger border and the error row; clearing it restores the field border', () => {
    const { rerender } = render(<FormField label="Email" error="Enter a valid email" />);
    expect(flat(screen.getByLabelText('Email').props.style).borderColor).toBe(
      theme.feedback.danger,
    );
    // An empty string counts as no error, so a form can keep passing its error text without
    // turning it into null.
    rerender(<FormField label="Email" error="" />);
    expect(flat(screen.getByLabelText('Email').props.style).borderColor).toBe(theme.border.field);
    expect(screen.queryByText('Enter a valid email')).toBeNull();
  });

  // What decides is whether a prefix was given, not whether it has text: '' still draws the box,
  // while null and undefined do not. A plain truthiness check would break the first case.
  it.each<[string, string | null | undefined, boolean]>([
    ['the empty text draws the prefix box', '', true],
    ['a text draws the prefix box', '$', true],
    ['null draws the plain box', null, false],
    ['absent draws the plain box', undefined, false],
  ])('prefix: %s', (_name, prefix, boxed) => {
    render(<FormField label="Starting bid" prefix={prefix} />);
    expect(screen.queryByTestId('form-field-box') !== null).toBe(boxed);
    const input = flat(screen.getByLabelText('Starting bid').props.style);
    // The input carries the 44-point minimum height itself only when there is no prefix box around
    // it.
    expect(input.minHeight === 44).toBe(!boxed);
  });

  it('multiline lifts the one-line limit', () => {
    render(<FormField label="Notes" multiline />);
    expect(screen.getByLabelText('Notes').props.numberOfLines).toBeUndefined();
  });

  it('lets the caller’s own properties win', () => {
    render(<FormField label="Handle" accessibilityLabel="Your handle" maxLength={24} />);
    expect(screen.getByLabelText('Your handle').props.maxLength).toBe(24);
  });

  it('follows high contrast for its field border', () => {
    render(<FormField label="City" />);
    // Sent after the render because the store listens to the platform only once a component has
    // subscribed.
    emitAccessibilityChange('highTextContrastChanged', true);
    expect(flat(screen.getByLabelText('City').props.style).borderColor).toBe(darkIC.border.field);
    emitAccessibilityChange('highTextContrastChanged', false);
  });
});

describe('Textarea', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['not editable is dimmed and reports disabled', false, true],
    ['editable absent is neither', undefined, false],
  ])('%s', (_name, editable, disabled) => {
    render(<Textarea accessibilityLabel="Details" editable={editable} style={{ opacity: 0.9 }} />);
    const area = screen.getByLabelText('Details');
    // The caller's 0.9 stands while the field is enabled, but the dimming is last in the style
    // list and wins when disabled, giving 0.38.
    expect(flat(area.props.style).opacity).toBe(disabled ? 0.38 : 0.9);
    if (disabled) expect(area).toBeDisabled();
    else expect(area).not.toBeDisabled();
    expect(area.props.multiline).toBe(true);
    expect(area.props.maxLength).toBeUndefined();
  });
});

describe('SearchField', () => {
  // Fills in the required props; those of the test are spread last and replace them.
  function Search(props: Partial<Parameters<typeof SearchField>[0]>) {
    return <SearchField value="" onChangeText={() => {}} {...props} />;
  }

  // Two conditions must hold together: the text is not empty and the field is editable. The last
  // case has text, yet the button stays away.
  it.each<[string, string, boolean | undefined, boolean]>([
    ['hidden while empty', '', undefined, false],
    ['shown from the first character', 'l', undefined, true],
    ['hidden while not editable', 'lofi', false, false],
  ])('the clear button is %s', (_name, value, editable, shown) => {
    render(<Search value={value} editable={editable} />);
    expect(screen.queryByRole('button', { name: 'Clear search' }) !== null).toBe(shown);
  });

  // The text belongs to the caller, so clearing is seen as a call with '' and not as a change in
  // the input, whose value stays "lofi" here.
  it('clearing empties the text through onChangeText', () => {
    const onChangeText = jest.fn();
    render(<Search value="lofi" onChangeText={onChangeText} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onChangeText).toHaveBeenCalledWith('');
  });

  // The field needs focus and blur for its own halo, so the caller's handlers must be called
  // besides its own and not in place of them. Without focus the ring has no background colour at
  // all.
  it('shows its halo while focused and still tells the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Search onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByLabelText('Search');
    expect(input.props).toMatchObject({
      returnKeyType: 'search',
      autoCorrect: false,
      autoCapitalize: 'none',
    });
    fireEvent(input, 'focus');
    expect(flat(screen.getByTestId('search-ring').props.style).backgroundColor).toBe(
      theme.brand.tintSubtle,
    );
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(input, 'blur');
    expect(flat(screen.getByTestId('search-ring').props.style).backgroundColor).toBeUndefined();
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('a caller’s label replaces "Search"', () => {
    render(<Search accessibilityLabel="Search emoji" />);
    expect(screen.getByLabelText('Search emoji')).toBeTruthy();
  });
});

describe('selectOpenIndex', () => {
  // The expected row is the target's index less two, never below 0, which leaves two rows visible
  // above the target. "120" is at index 80 and gives 78; "100" is at 60 and gives 58; "41" is at 1
  // and stops at 0. A value that matches nothing gives 0 even with a hint, since the hint counts
  // only when nothing is chosen.
  it.each<[string, string | null | undefined, string | undefined, number]>([
    ['nothing chosen, hinted 120: "120" is the third row', null, '120', 78],
    ['a chosen value wins over the hint', '100', '120', 58],
    ['a chosen value among the first three opens at the top', '41', undefined, 0],
    ['the fourth option puts it third', '43', undefined, 1],
    ['nothing chosen and no hint', undefined, undefined, 0],
    ['a value that matches no option', '999', '120', 0],
  ])('%s', (_name, value, hint, index) => {
    expect(selectOpenIndex(BPM, value, hint)).toBe(index);
  });
});

describe('SelectField', () => {
  // Gives null when no list is mounted, so the tests use it to tell open from closed.
  const list = () => screen.UNSAFE_queryByType(FlatList);

  // Having no options is enough to disable the box; no property asks for it here.
  it('with no options is dimmed, disabled and does not open', () => {
    render(<SelectField options={[]} onChange={() => {}} accessibilityLabel="Topic" />);
    const box = screen.getByRole('button', { name: 'Topic' });
    expect(box).toBeDisabled();
    expect(flat(box.props.style).opacity).toBe(0.38);
    fireEvent.press(box);
    expect(list()).toBeNull();
  });

  // Text and colour follow different questions: the text depends on whether an option matches, the
  // colour on whether a value is set. 'gone' therefore shows the placeholder, but not muted. The
  // accessibility value must repeat the shown text in all three cases.
  it.each<[string, string | null, string, string]>([
    ['nothing chosen shows the placeholder, muted', null, 'Select', theme.text.muted],
    ['a chosen option shows its label', 'idea', 'An idea', theme.text.primary],
    [
      'a value matching no option shows the placeholder in the primary colour',
      'gone',
      'Select',
      theme.text.primary,
    ],
  ])('%s', (_name, value, shown, colour) => {
    render(
      <SelectField value={value} options={TOPICS} onChange={() => {}} accessibilityLabel="Topic" />,
    );
    expect(flat(screen.getByText(shown).props.style).color).toBe(colour);
    expect(screen.getByRole('button', { name: 'Topic' }).props.accessibilityValue).toEqual({
      text: shown,
    });
  });

  it('opens at the hinted row, and a choice calls onChange and closes the list', () => {
    const onChange = jest.fn();
    render(
      <SelectField options={BPM} onChange={onChange} accessibilityLabel="BPM" scrollHint="120" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'BPM' }));
    expect(screen.getByRole('button', { name: 'BPM' })).toBeExpanded();
    expect(list()!.props.initialScrollIndex).toBe(78);
    // Row "120" lies two below the opening row 78, so it is expected among the rows first
    // rendered; a long list does not mount distant ones.
    fireEvent.press(screen.getByRole('menuitem', { name: '120' }));
    expect(onChange).toHaveBeenCalledWith('120');
    expect(list()).toBeNull();
  });

  it('marks the chosen row and closes without a choice on the backdrop or back', () => {
    const onChange = jest.fn();
    render(
      <SelectField value="bug" options={TOPICS} onChange={onChange} accessibilityLabel="Topic" />,
    );
    // Opening is a function because the list is opened twice, once for each way of closing it.
    const open = () => fireEvent.press(screen.getByRole('button', { name: 'Topic' }));
    open();
    const menu = screen.getByRole('menu');
    expect(within(menu).getByRole('menuitem', { name: 'Something broke' })).toBeSelected();
    expect(within(menu).getByRole('menuitem', { name: 'An idea' })).not.toBeSelected();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(list()).toBeNull();
    open();
    // On Android the back button reaches a Modal as this request to close.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(list()).toBeNull();
    // Checked at the end, so it covers both the backdrop and the back request.
    expect(onChange).not.toHaveBeenCalled();
  });
});
