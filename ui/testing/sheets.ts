// Lets every bottom sheet on screen measure itself and finish moving: under jest's fake timers
// by running them on, or with real timers by waiting until the sheets have come to rest.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

const LAYOUT = { nativeEvent: { layout: { height: 320 } } };

const sheetsOnScreen = () =>
  screen.queryAllByTestId('sheet-shell', { includeHiddenElements: true });

export function settleSheets(): void {
  for (let i = 0; i < 3; i += 1) {
    for (const sheet of sheetsOnScreen()) fireEvent(sheet, 'layout', LAYOUT);
    act(() => jest.advanceTimersByTime(1_000));
  }
}

/**
 * Waits until `shown` passes and every sheet on screen stands still where it opens (one that is
 * leaving stays until it has gone), so a press lands on a sheet that has finished moving.
 */
export async function sheetsAtRestWith(shown: () => unknown): Promise<void> {
  await waitFor(() => {
    const sheets = sheetsOnScreen();
    for (const sheet of sheets) fireEvent(sheet, 'layout', LAYOUT);
    shown();
    for (const sheet of sheets) {
      expect(getAnimatedStyle(sheet).transform).toEqual([{ translateY: 0 }]);
    }
  });
}
