/*
 * Drives the delivery player hook through a rendered hook, with the preview request, the audio
 * module and the focus hook replaced by mocks. Tests toggle or seek, feed status updates to the
 * fake player found in the shared `openedPlayers` list, then check the returned state and the
 * calls that player recorded. Timers are fake, so the hook's delayed stall check runs only when a
 * test advances the clock.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { previewStream, type PreviewAddress } from '../api/deliveries';
import { ApiError } from '../api/errors';
import { openedPlayers } from '../platform/testing/fakeAudioPlayer';
import { Alert } from '../ui/alerts';

import { useDeliveryPlayer } from './useDeliveryPlayer';

jest.mock('../api/deliveries', () => ({ previewStream: jest.fn() }));
jest.mock('../platform/audioPlayer', () =>
  require('../platform/testing/fakeAudioPlayer').fakeAudioModule(),
);
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

/**
 * The ids have the shape of real ones because the player ignores a delivery id that `isIdShaped`
 * refuses.
 */
const DELIVERY = '11111111-2222-4333-8444-555555555555';
const A = 'aaaaaaaa-2222-4333-8444-555555555555';
const B = 'bbbbbbbb-2222-4333-8444-555555555555';
const stream = previewStream as jest.MockedFunction<typeof previewStream>;
/**
 * The address is on the loopback interface, and `fetch` is not mocked: the failing probe below is
 * a real request that finds nobody to answer it.
 */
const sourceOf = (fileId: string): PreviewAddress => ({
  uri: `http://127.0.0.1:9/functions/v1/deliver-beat/preview?file=${fileId}`,
  headers: { Authorization: 'Bearer t' },
});

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, so that `openedPlayers[0]` is the first player of the running test and not
  // one left by an earlier test.
  openedPlayers.length = 0;
  stream.mockReset();
  // `mockReset` removes the implementation along with the recorded calls, so the default answer
  // has to be set again after it.
  stream.mockImplementation(async (_d, fileId) => sourceOf(fileId!));
});

afterEach(() => jest.useRealTimers());

describe('useDeliveryPlayer', () => {
  // No status is emitted here, so the player counts as not loaded throughout. The later toggles
  // must still act on the one open player, which its call log shows.
  it('pauses a file that is still loading and resumes it', async () => {
    const { result, unmount } = renderHook(() => useDeliveryPlayer(DELIVERY));
    await act(() => result.current.toggle(A, A));
    expect(result.current.playingId).toBe(A);
    await act(() => result.current.toggle(A, A));
    expect([result.current.playingId, result.current.activeId]).toEqual([null, A]);
    await act(() => result.current.toggle(A, A));
    expect(result.current.playingId).toBe(A);
    expect(openedPlayers[0]!.calls).toEqual(['play', 'pause', 'play']);
    unmount();
  });

  it('drops the late source of a file that was replaced while it waited', async () => {
    // A placeholder until the hook asks for the source of A; from then on `release` resolves that
    // request.
    let release: (source: PreviewAddress) => void = () => {};
    stream.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const { result, unmount } = renderHook(() => useDeliveryPlayer(DELIVERY));
    let first: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited, because this toggle cannot finish before `release` is
    // called.
    act(() => {
      first = result.current.toggle(A, A);
    });
    // Toggling B stops the waiting play and raises the generation, so the toggle of A returns
    // without opening a player once its source arrives.
    await act(() => result.current.toggle(B, B));
    await act(async () => {
      release(sourceOf(A));
      await first;
    });
    expect(openedPlayers.map((p) => p.source.uri)).toEqual([sourceOf(B).uri]);
    expect(result.current.playingId).toBe(B);
    unmount();
  });

  it('tells a signed-out buyer to sign in and stays idle', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    stream.mockRejectedValueOnce(new ApiError('NOT_AUTHENTICATED', 'Sign in required.', 401));
    const { result, unmount } = renderHook(() => useDeliveryPlayer(DELIVERY));
    await act(() => result.current.toggle(A, A));
    expect(alert).toHaveBeenCalledWith('Couldn’t play this file', 'Sign in to continue.');
    expect(result.current.activeId).toBeNull();
    alert.mockRestore();
    unmount();
  });

  // The file is not active, so the seek first starts it and keeps the clamped fraction 1. The
  // first status with a duration turns that into 1 × 12 = 12 seconds.
  it('starts a file on seek and jumps once its duration is known, 1.3 counting as 1', async () => {
    const { result, unmount } = renderHook(() => useDeliveryPlayer(DELIVERY));
    await act(() => result.current.seek(A, A, 1.3));
    const player = openedPlayers[0]!;
    act(() => player.emit({ loaded: true, currentTime: 0, duration: 12 }));
    expect(player.seeks).toEqual([12]);
    unmount();
  });

  it('moves a paused file at once without resuming it', async () => {
    const { result, unmount } = renderHook(() => useDeliveryPlayer(DELIVERY));
    await act(() => result.current.toggle(A, A));
    const player = openedPlayers[0]!;
    act(() => player.emit({ loaded: true, currentTime: 1, duration: 10 }));
    await act(() => result.current.toggle(A, A));
    // The length is already known, so 0.4 × 10 moves the player to second 4 without waiting for
    // another status.
    await act(() => result.current.seek(A, A, 0.4));
    expect(result.current.progress).toBe(0.4);
    expect(player.seeks).toEqual([4]);
    expect(result.current.playingId).toBeNull();
    unmount();
  });

  // Neither value gives the player a usable id, so toggle and prefetch return before they request
  // a source.
  it.each([
    ['no delivery id', undefined],
    ['an id that cannot name a delivery', '../other'],
  ])('does nothing with %s', async (_what, deliveryId) => {
    const { result, unmount } = renderHook(() => useDeliveryPlayer(deliveryId));
    await act(() => result.current.toggle(A, A));
    await act(() => result.current.prefetch([{ id: A }]));
    expect([openedPlayers.length, stream.mock.calls.length]).toEqual([0, 0]);
    unmount();
  });

  // A stall check starts with its probe request, sent as its timer fires: no request, no check.
  async function expectNoStallCheck() {
    // The spy has no replacement implementation; it only records whether a request was made.
    const sent = jest.spyOn(globalThis, 'fetch');
    try {
      await act(async () => {
        jest.advanceTimersByTime(30_000);
      });
      expect(sent).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spy in place for the
      // tests after it.
      sent.mockRestore();
    }
  }

  it('gives up a stream that has not loaded after 8 s when its probe fails', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { result, unmount } = renderHook(() => useDeliveryPlayer(DELIVERY));
    await act(() => result.current.toggle(A, A));
    // 7,999 ms and then 1 ms more pin the check to exactly 8,000 ms after the start.
    await act(async () => {
      jest.advanceTimersByTime(7_999);
    });
    expect(alert).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // The probe fails some time after its timer fired, so the alert has to be waited for.
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert).toHaveBeenCalledWith(
      'Couldn’t play this file',
      'No connection. Check your connection and try again.',
    );
    expect(result.current.activeId).toBeNull();
    expect(openedPlayers[0]!.released).toBe(true);
    alert.mockRestore();
    unmount();
  });

  it('checks no stall once the screen has closed', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { result, unmount } = renderHook(() => useDeliveryPlayer(DELIVERY));
    await act(() => result.current.toggle(A, A));
    // Unmounting stops the player, which releases it and clears the stall timer before it can
    // fire.
    unmount();
    expect(openedPlayers[0]!.released).toBe(true);
    await expectNoStallCheck();
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  it('checks no stall for a stream that loaded', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { result, unmount } = renderHook(() => useDeliveryPlayer(DELIVERY));
    await act(() => result.current.toggle(A, A));
    // A positive duration marks the stream as loaded. The timer still fires at 8 s, but the check
    // returns before it sends a request.
    act(() => openedPlayers[0]!.emit({ loaded: true, currentTime: 0, duration: 5 }));
    await expectNoStallCheck();
    expect(alert).not.toHaveBeenCalled();
    expect(result.current.activeId).toBe(A);
    alert.mockRestore();
    unmount();
  });
});
