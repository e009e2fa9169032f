// Test control for the screen reader: the platform's change events that the room's hints
// follow. Import before rendering.
import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

type Listener = (on: unknown) => void;
const listeners = new Set<Listener>();
const original = AccessibilityInfo.addEventListener.bind(AccessibilityInfo);

jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
  event: string,
  listener: Listener,
) => {
  if (event !== 'screenReaderChanged') return original(event as never, listener as never);
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}) as unknown as typeof AccessibilityInfo.addEventListener);

export function emitScreenReader(on: boolean): void {
  act(() => {
    for (const listener of [...listeners]) listener(on);
  });
}
