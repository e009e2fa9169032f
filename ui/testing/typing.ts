// Typing as a person does, one keystroke at a time, for tests of what each keystroke redraws.
import { fireEvent, screen } from 'expo-router/testing-library';

export function typeInto(label: string, text: string): void {
  const field = screen.getByLabelText(label);
  for (let end = 1; end <= text.length; end += 1) fireEvent.changeText(field, text.slice(0, end));
}
