// Test controls for the phone's accessibility settings: the platform events that the app
// listens to, and the window's font scale. Import before rendering.
import { act } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';

type Listener = (value: unknown) => void;
type AccessibilityEvent = 'highTextContrastChanged' | 'reduceMotionChanged';

/**
 * Shared by the mock, the emitter and the counter; an entry goes only when its subscription's
 * `remove` is called.
 */
const listeners = new Map<string, Set<Listener>>();

jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
  event: string,
  listener: Listener,
) => {
  // A set holds the same function once, so adding it twice still counts as one and the first
  // `remove` drops it.
  const set = listeners.get(event) ?? new Set<Listener>();
  listeners.set(event, set);
  set.add(listener);
  return { remove: () => set.delete(listener) };
}) as unknown as typeof AccessibilityInfo.addEventListener);

export function emitAccessibilityChange(event: AccessibilityEvent, on: boolean): void {
  act(() => {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called
    // doesn't change who hears this event.
    for (const listener of [...(listeners.get(event) ?? [])]) listener(on);
  });
}

export function accessibilityListenerCount(event: AccessibilityEvent): number {
  return listeners.get(event)?.size ?? 0;
}

export function setFontScale(fontScale: number): void {
  act(() => {
    // Both metrics keep their other fields, so only the font scale differs afterwards.
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale },
      screen: { ...Dimensions.get('screen'), fontScale },
    });
  });
}
