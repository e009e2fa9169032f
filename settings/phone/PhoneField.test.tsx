// The number field as typed and pasted into: only ten digits are kept, shown as they come.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PhoneField } from './PhoneField';

let reported: string[] = [];

function Field() {
  const [digits, setDigits] = useState('');
  return (
    <PhoneField
      value={digits}
      onChangeText={(next) => {
        reported.push(next);
        setDigits(next);
      }}
    />
  );
}

const field = () => screen.getByLabelText('Phone number');

beforeEach(() => {
  reported = [];
  render(<Field />);
});

it.each<[string, string, string]>([
  // [what the field is given, digits kept, text shown]
  ['555', '555', '555'],
  ['5550', '5550', '(555) 0'],
  ['555012', '555012', '(555) 012'],
  ['5550123', '5550123', '(555) 012-3'],
  ['5550123456', '5550123456', '(555) 012-3456'],
  ['55501234567', '5550123456', '(555) 012-3456'],
  ['(555) 012-34', '55501234', '(555) 012-34'],
  // A pasted number with the country code keeps its leading 1 and loses the last digit.
  ['+1 555 012 3456', '1555012345', '(155) 501-2345'],
  ['', '', ''],
])('%j keeps %j and shows %j', (typed, digits, shown) => {
  fireEvent.changeText(field(), typed);
  expect(reported.at(-1)).toBe(digits);
  expect(field().props.value).toBe(shown);
});

it('typing back over a formatting character only reformats', () => {
  fireEvent.changeText(field(), '5550');
  expect(field().props.value).toBe('(555) 0');
  // Deleting the last digit leaves three, shown bare.
  fireEvent.changeText(field(), '(555) ');
  expect(reported.at(-1)).toBe('555');
  expect(field().props.value).toBe('555');
  fireEvent.changeText(field(), '(555) 012-');
  expect(reported.at(-1)).toBe('555012');
  expect(field().props.value).toBe('(555) 012');
});

it('names the fixed country box for screen readers', () => {
  expect(screen.getByLabelText('Country code, United States, +1')).toBeTruthy();
});
