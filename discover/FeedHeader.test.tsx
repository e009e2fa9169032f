/*
 * Renders the feed header with fixed screen metrics and checks that its search pill is a single
 * control, with the drawn field hidden and outside it, and that pressing it pushes "/search".
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeedHeader } from './FeedHeader';

const mockPush = jest.fn();
// Jest lifts this call above the imports and allows only outer names starting with "mock"; the
// inner arrow reads `mockPush` at press time, once it exists.
jest.mock('expo-router', () => ({ router: { push: (to: unknown) => mockPush(to) } }));
jest.mock('../ui/nav/NotificationsBell', () => ({ NotificationsBell: () => null }));

it('is one search control with no field inside it, and opens search', () => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <FeedHeader />
    </SafeAreaProvider>,
  );
  const pill = screen.getByLabelText('Search TOVI');
  // The drawn field is a picture beside the control's press layer, silent to screen readers.
  expect(screen.queryByLabelText('Search')).toBeNull();
  expect(screen.getByLabelText('Search', { includeHiddenElements: true })).toBeTruthy();
  expect(within(pill).queryByLabelText('Search', { includeHiddenElements: true })).toBeNull();
  fireEvent.press(pill);
  expect(mockPush).toHaveBeenCalledWith('/search');
});
