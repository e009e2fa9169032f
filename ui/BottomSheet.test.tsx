import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { Modal, StyleSheet, Text as RNText } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { anyOverlayOpen } from './overlays';

jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** Just enough of a screen's navigation object: its focus and the focus and blur events. */
function fakeScreen() {
  let focused = true;
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    // The event name is ignored, so any focus change reaches every listener. The set holds a
    // callback once even when it is added for both focus and blur.
    addListener: (_event: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Navigation;
  const setFocused = (next: boolean) =>
    act(() => {
      // Changed before the listeners run, because they read `isFocused` to learn the new value.
      focused = next;
      // Loops over a copy, so a listener that unsubscribes or subscribes meanwhile does not
      // disturb the loop.
      for (const listener of [...listeners]) listener();
    });
  return { navigation, setFocused };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function layerUp() {
  return screen.UNSAFE_queryAllByType(Modal).some((m) => m.props.visible);
}

it('closes while another screen covers its own, and opens again on return', () => {
  const { navigation, setFocused } = fakeScreen();
  const onDismissed = jest.fn();
  render(
    <NavigationContext.Provider value={navigation}>
      <BottomSheet visible onClose={() => undefined} onDismissed={onDismissed} title="More">
        <RNText>Report stream</RNText>
      </BottomSheet>
    </NavigationContext.Provider>,
  );
  expect(layerUp()).toBe(true);
  setFocused(false);
  act(() => jest.advanceTimersByTime(2000));
  // A separate `act`, so updates from the first advance are applied before timers that are due at
  // once get to run.
  act(() => jest.advanceTimersByTime(0));
  expect(layerUp()).toBe(false);
  expect(anyOverlayOpen()).toBe(false);
  expect(onDismissed).toHaveBeenCalledTimes(1);
  setFocused(true);
  expect(layerUp()).toBe(true);
  expect(screen.getByText('Report stream')).toBeTruthy();
});

it('outside a navigator counts as focused', () => {
  // No provider here, so the focus hook finds no navigation object and answers true.
  render(<BottomSheet visible onClose={() => undefined} title="More" />);
  expect(layerUp()).toBe(true);
});

it.each<[string, 'black' | undefined, string]>([
  ['in the title face by default', undefined, 'Hikasami-SemiBold'],
  ['in the heavy face with titleFont "black"', 'black', 'Inter-Black'],
])('draws its title %s', (_name, titleFont, fontFamily) => {
  render(
    <BottomSheet visible onClose={() => undefined} title="Leaving TOVI" titleFont={titleFont} />,
  );
  const title = screen.getByText('Leaving TOVI');
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontFamily, fontSize: 24 });
});
