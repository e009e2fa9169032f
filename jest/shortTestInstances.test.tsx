/*
 * Makes a matcher fail on a rendered element and inspects the text of the error it throws.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

it('prints a rendered element in a failed check by its type and plain props', () => {
  render(
    <Pressable accessibilityLabel="Unfavorite grime.theory" onPress={() => undefined}>
      <Text>Unfavorite</Text>
    </Pressable>,
  );
  // Stays empty if the check does not throw, and the first toContain below then fails.
  let message = '';
  try {
    expect(screen.getByLabelText('Unfavorite grime.theory')).toBeNull();
  } catch (failure) {
    message = String(failure);
  }
  expect(message).toContain('"element": "View"');
  expect(message).toContain('"accessibilityLabel": "Unfavorite grime.theory"');
  // Not React's fiber graph.
  expect(message).not.toContain('_fiber');
  expect(message.length).toBeLessThan(1_000);
});
