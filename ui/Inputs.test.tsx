/*
 * Checks the labelled field and the code entry through what they render: ring and border colours,
 * the text in the boxes and the props that reach the inner text input. Small readers such as
 * `field`, `rings` and `boxes` query the screen afresh on each call, so a test can act and then
 * read again. Colours are written as literal hex values, so a palette change has to be repeated
 * here. Two pieces of global state, the high-contrast setting and `Platform.OS`, are put back
 * after the tests that change them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, StyleSheet, TextInput as RNTextInput, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FieldRing, Input } from './Input';
import { OtpInput } from './OtpInput';
import { emitAccessibilityChange } from './testing/accessibility';

// High contrast is switched on in one test below; turning it off after each keeps the colours
// expected by the others.
afterEach(() => emitAccessibilityChange('highTextContrastChanged', false));

/**
 * Joins the strings below a node depth first, so a box's digit is found however deeply its text is
 * nested. An empty box gives ''.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/**
 * Finds the text input through its accessibility label, which `Input` fills from `label`; the
 * tests therefore render their field with the label "Email".
 */
function field() {
  return screen.getByLabelText('Email');
}

/**
 * One colour per ring on screen; an empty list means that no ring is drawn.
 */
function rings(): string[] {
  return screen.UNSAFE_queryAllByType(FieldRing).map((ring) => ring.props.color);
}

describe('Input', () => {
  it('shows the danger ring and the error row while there is an error, focused or not', () => {
    const { rerender } = render(<Input label="Email" error="Enter a valid e-mail" />);
    expect(rings()).toEqual(['#FF453A']);
    fireEvent(field(), 'focus');
    expect(rings()).toEqual(['#FF453A']);
    // Rerendering keeps the component's state, so the field is still focused when the error goes
    // and the brand ring takes over at once.
    rerender(<Input label="Email" error="" />);
    // Focused and without an error: the brand ring.
    expect(rings()).toEqual(['#60EF0C']);
    expect(screen.queryByText('Enter a valid e-mail')).toBeNull();
    fireEvent(field(), 'blur');
    expect(rings()).toEqual([]);
  });

  it('calls the caller’s focus handlers', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input label="Email" onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(field(), 'focus');
    fireEvent(field(), 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('when not editable never shows the focus ring and says it is disabled', () => {
    render(<Input label="Email" editable={false} />);
    fireEvent(field(), 'focus');
    expect(rings()).toEqual([]);
    expect(field().props.accessibilityState).toEqual({ disabled: true });
  });

  // Each row names the props that must reach the input. The second overrides one default and
  // checks that the other survives; the third expects undefined, so nothing is forced on a plain
  // field.
  it.each<[string, object, object]>([
    [
      'an e-mail field turns autocorrect and capitals off',
      { keyboardType: 'email-address' },
      { autoCorrect: false, spellCheck: false, autoCapitalize: 'none' },
    ],
    [
      'unless the screen asks',
      { keyboardType: 'email-address', autoCapitalize: 'sentences' },
      { autoCorrect: false, autoCapitalize: 'sentences' },
    ],
    ['other fields keep the platform’s defaults', {}, { autoCorrect: undefined }],
  ])('%s', (_name, props, expected) => {
    render(<Input label="Email" {...props} />);
    for (const [key, value] of Object.entries(expected)) expect(field().props[key]).toBe(value);
  });

  it('hands its reference to the inner text input', () => {
    const ref = createRef<RNTextInput>();
    render(<Input label="Email" ref={ref} />);
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('follows high contrast in its border and placeholder', () => {
    render(<Input label="Email" placeholder="you@example.com" />);
    // The field's box has no test id, so it is picked out by its background colour. It is a
    // function because the border must be read again after the contrast changes.
    const fieldBox = () => {
      const box = screen
        .UNSAFE_getAllByType(View)
        .find((view) => StyleSheet.flatten(view.props.style)?.backgroundColor === '#060706');
      return StyleSheet.flatten(box?.props.style);
    };
    expect(field().props.placeholderTextColor).toBe('#939792');
    expect(fieldBox().borderColor).toBe('#666B67');
    emitAccessibilityChange('highTextContrastChanged', true);
    expect(field().props.placeholderTextColor).toBe('#CDD0CD');
    expect(fieldBox().borderColor).toBe('#939792');
  });
});

describe('OtpInput', () => {
  // The boxes are hidden from accessibility, so the query has to ask for hidden elements.
  function boxes() {
    return screen
      .getAllByTestId(/^otp-box-/, { includeHiddenElements: true })
      .map((box) => StyleSheet.flatten(box.props.style).borderColor);
  }
  function digits() {
    return screen
      .getAllByTestId(/^otp-box-/, { includeHiddenElements: true })
      .map(textOf)
      .join('|');
  }

  // The active box is the smaller of the value's length and the last index: '12' lights index 2,
  // and '1234' gives min(4, 3) = 3, so a full code still shows an active box. An error colours the
  // boxes before the active one is considered, and disabled sets the index to -1, which matches
  // none.
  it.each<[string, object, string[]]>([
    ['empty: the first box is active', { value: '' }, ['#60EF0C', '#3B3F3D', '#3B3F3D', '#3B3F3D']],
    [
      'part-way: the next box is active',
      { value: '12' },
      ['#3B3F3D', '#3B3F3D', '#60EF0C', '#3B3F3D'],
    ],
    [
      'full: the last box stays active',
      { value: '1234' },
      ['#3B3F3D', '#3B3F3D', '#3B3F3D', '#60EF0C'],
    ],
    [
      'error marks every box',
      { value: '12', error: true },
      ['#FF453A', '#FF453A', '#FF453A', '#FF453A'],
    ],
    [
      'disabled has no active box',
      { value: '1', disabled: true },
      ['#3B3F3D', '#3B3F3D', '#3B3F3D', '#3B3F3D'],
    ],
  ])('%s', (_name, props, expected) => {
    render(<OtpInput value="" onChange={() => undefined} length={4} {...props} />);
    expect(boxes()).toEqual(expected);
  });

  it('shows at most `length` characters', () => {
    render(<OtpInput value="1234567" onChange={() => undefined} length={4} />);
    expect(digits()).toBe('1|2|3|4');
  });

  // The text is cut to six characters before non-digits are dropped, so separators use up room:
  // '12 34 56' becomes '12 34 ' and then '1234', and 'G-123456' becomes 'G-1234' and then '1234'.
  // A paste without digits still reports, with an empty string.
  it.each<[string, string]>([
    ['12 34 56', '1234'],
    ['G-123456', '1234'],
    ['abc', ''],
    ['98765432', '987654'],
  ])('a paste of %p reports %p', (pasted, expected) => {
    const onChange = jest.fn();
    render(<OtpInput value="" onChange={onChange} />);
    fireEvent.changeText(screen.UNSAFE_getByType(RNTextInput), pasted);
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  // The 'sms-otp' token is chosen once, when the `OtpInput` module loads, so replacing
  // `Platform.OS` inside a test would not change it.
  it.each<[boolean, object]>([
    [
      true,
      { textContentType: 'oneTimeCode', autoComplete: 'sms-otp', importantForAutofill: 'auto' },
    ],
    [false, { textContentType: 'none', autoComplete: 'off', importantForAutofill: 'no' }],
  ])('with SMS autofill %p', (smsAutofill, expected) => {
    render(<OtpInput value="" onChange={() => undefined} smsAutofill={smsAutofill} />);
    expect(screen.UNSAFE_getByType(RNTextInput).props).toMatchObject({
      ...expected,
      keyboardType: 'number-pad',
      maxLength: 6,
    });
  });
});

describe('Enter in a field', () => {
  // Also undoes `jest.replaceProperty`, so the platform set by one row doesn't leak into the next.
  afterEach(() => jest.restoreAllMocks());

  // The last column is the expected `blurOnSubmit`; undefined means the prop is left unset rather
  // than turned off.
  it.each([
    ['a single-line field in the browser keeps focus', 'web', {}, false],
    ['a multi-line field in the browser keeps its own way', 'web', { multiline: true }, undefined],
    ['an asked-for blur in the browser blurs', 'web', { submitBehavior: 'blurAndSubmit' }, true],
    [
      'a send-and-stay field in the browser keeps focus',
      'web',
      { submitBehavior: 'submit' },
      false,
    ],
    ['a field on the phone keeps the platform’s way', 'ios', {}, undefined],
  ] as const)('%s', (_case, os, extra, blurs) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<Input label="Email" onSubmitEditing={() => undefined} {...extra} />);
    expect(field().props.blurOnSubmit).toBe(blurs);
  });
});
