/*
 * Checks that the browser build fetches the room kit only when it is needed. The kit is replaced
 * by labels, and its mock factory counts how often it is loaded. Both tests share one module-level
 * load, so the "not loaded yet" check has to run first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { attachRoomScreen, closeLive } from '../api/stores/liveSession';

/**
 * Jest moves the mock call above the imports and lets its factory use outer variables only if
 * their names begin with "mock".
 */
const mockKitLoaded = jest.fn();

jest.mock('./roomKit', () => {
  mockKitLoaded();
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LiveRoomHost: () => <Label>host</Label>,
    AuctionRoute: () => <Label>auction room</Label>,
    Broadcast: () => <Label>broadcast</Label>,
  };
});

// eslint-disable-next-line import/first
import { AuctionRoute, LiveRoomHost, loadRoomKit } from './roomScreens.web';

const INFO = {
  streamId: 'stream-1',
  coverUrl: null,
  muted: false,
  ended: false,
  producerUsername: null,
};

// The session store outlives a test, so an open session would leak into the next.
afterEach(() => act(() => closeLive()));

describe('room screens in the browser build', () => {
  it('leaves the room kit unloaded until a live session opens, then keeps the host mounted', async () => {
    render(
      <>
        <Text>app</Text>
        <LiveRoomHost />
      </>,
    );
    expect(mockKitLoaded).not.toHaveBeenCalled();
    expect(screen.queryByText('host')).toBeNull();

    let detach = () => {};
    await act(async () => {
      // Attaching opens the session that makes the host wanted; awaiting the same load lets the
      // lazy host finish inside act.
      detach = attachRoomScreen(INFO);
      await loadRoomKit();
    });
    expect(screen.getByText('host')).toBeTruthy();
    expect(mockKitLoaded).toHaveBeenCalledTimes(1);

    // The host decides itself what to draw once the session is gone.
    act(() => {
      detach();
      closeLive();
    });
    expect(screen.getByText('host')).toBeTruthy();
  });

  it('shows a spinner for a room route until the kit is in', async () => {
    // The spinner shows even with the kit already loaded, because a lazy component suspends on its
    // first render.
    render(<AuctionRoute />);
    expect(screen.getByTestId('room-loading')).toBeTruthy();
    await act(async () => {
      await loadRoomKit();
    });
    expect(await screen.findByText('auction room')).toBeTruthy();
  });
});
