/*
 * Runs the same cases over Input and FormField to hold both to one contract for the error line.
 * The live region must exist before a message comes and stay the same element afterwards, and in
 * the browser build the input must refer to that region by id.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Input } from '../Input';

import { FormField } from './FormField';

// Both kinds of field tie their error line to the input the same way.
const FIELDS = [
  ['Input', Input],
  ['FormField', FormField],
] as const;

// Also puts Platform.OS back, so the phone case doesn't run as the browser.
afterEach(() => jest.restoreAllMocks());

function region() {
  return screen.UNSAFE_getByProps({ 'aria-live': 'polite' });
}

describe.each(FIELDS)('%s error line', (_, Field) => {
  it('is a live region before any message, and the same one once the message is in it', () => {
    const { rerender } = render(<Field label="Email" />);
    const empty = region();
    expect(screen.queryByText('Enter a valid e-mail')).toBeNull();
    rerender(<Field label="Email" error="Enter a valid e-mail" />);
    // Compares identity, not content: a region replaced along with its message would pass a check
    // of the text alone.
    expect(region()).toBe(empty);
    expect(screen.getByText('Enter a valid e-mail')).toBeOnTheScreen();
  });

  it('in the browser build marks the field invalid and points it at the message', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { rerender } = render(<Field label="Email" />);
    expect(screen.getByLabelText('Email').props).toMatchObject({ 'aria-invalid': false });
    expect(screen.getByLabelText('Email').props['aria-describedby']).toBeUndefined();
    rerender(<Field label="Email" error="Enter a valid e-mail" />);
    const input = screen.getByLabelText('Email');
    expect(input.props['aria-invalid']).toBe(true);
    // The two ids are set in different components, so this catches a field that names one id and
    // draws the line with another.
    expect(input.props['aria-describedby']).toBe(region().props.nativeID);
    expect(region().props.nativeID).toEqual(expect.any(String));
  });

  it('on the phone adds none of the browser’s attributes', () => {
    render(<Field label="Email" error="Enter a valid e-mail" />);
    expect(screen.getByLabelText('Email').props).not.toHaveProperty('aria-invalid');
  });
});
