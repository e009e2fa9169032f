// Lets every bottom sheet on screen measure itself and finish moving, under jest's fake timers.
import { act, fireEvent, screen } from '@testing-library/react-native';

export function settleSheets(): void {
  for (let i = 0; i < 3; i += 1) {
    for (const sheet of screen.queryAllByTestId('sheet-shell', { includeHiddenElements: true })) {
      fireEvent(sheet, 'layout', { nativeEvent: { layout: { height: 320 } } });
    }
    act(() => jest.advanceTimersByTime(1_000));
  }
}
