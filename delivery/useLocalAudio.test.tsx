/*
 * Checks the local file player through a rendered hook, with the audio module and the focus hook
 * mocked. Tests call the hook's methods, emit statuses on the fake players collected in
 * `openedPlayers`, and compare the published state with the calls and seeks those players
 * recorded. No test needs to wait for a source, since the hook opens a file in the same call that
 * toggles it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { openedPlayers } from '../platform/testing/fakeAudioPlayer';

import { useLocalAudio } from './useLocalAudio';

jest.mock('../platform/audioPlayer', () =>
  require('../platform/testing/fakeAudioPlayer').fakeAudioModule(),
);

/**
 * Jest lets a hoisted mock factory refer to an outer variable only when its name starts with
 * `mock`. The value is read at each render, so tests can change it.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

beforeEach(() => {
  openedPlayers.length = 0;
  mockFocused = true;
});

const A = 'file:///picks/a.wav';
const B = 'file:///picks/b.wav';

/**
 * `now` and `act$` read `result.current` at each call, because a value taken once would keep
 * showing the state of an old render.
 */
function setUp() {
  const hook = renderHook(() => useLocalAudio());
  const act$ = (fn: (audio: ReturnType<typeof useLocalAudio>) => void) =>
    act(() => fn(hook.result.current));
  return { hook, act$, now: () => hook.result.current };
}

describe('useLocalAudio', () => {
  it('plays one file at a time: a second file releases the first and starts from its start', () => {
    const { act$, now } = setUp();
    act$((a) => a.toggle(A));
    const first = openedPlayers[0]!;
    expect(first.source).toEqual({ uri: A });
    expect(first.intervalMs).toBe(500);
    // Second 5 of 10 gives a progress of 0.5, which the second file must not inherit.
    act(() => first.emit({ currentTime: 5, duration: 10 }));
    expect(now().progress).toBe(0.5);

    act$((a) => a.toggle(B));
    expect(first.released).toBe(true);
    expect(openedPlayers[1]!.calls).toEqual(['play']);
    expect([now().playingUri, now().progress]).toEqual([B, 0]);
    // A late update of the first player moves nothing.
    act(() => first.emit({ currentTime: 9, duration: 10 }));
    expect(now().progress).toBe(0);
  });

  it('pauses and resumes the active file; paused it is active but not playing', () => {
    const { act$, now } = setUp();
    act$((a) => a.toggle(A));
    act$((a) => a.toggle(A));
    expect([now().playingUri, now().activeUri]).toEqual([null, A]);
    act$((a) => a.toggle(A));
    expect(now().playingUri).toBe(A);
    // Still one player after three toggles: resuming reuses the open file and does not start it
    // over.
    expect(openedPlayers).toHaveLength(1);
    expect(openedPlayers[0]!.calls).toEqual(['play', 'pause', 'play']);
  });

  it('returns to idle when the file ends, so the next toggle starts it again', () => {
    const { act$, now } = setUp();
    act$((a) => a.toggle(A));
    // The status carries full progress and the end together; the end wins, so the progress is 0
    // and not 1.
    act(() => openedPlayers[0]!.emit({ currentTime: 10, duration: 10, didJustFinish: true }));
    expect([now().activeUri, now().progress]).toEqual([null, 0]);
    act$((a) => a.toggle(A));
    expect(openedPlayers).toHaveLength(2);
  });

  it('starts a file that is not active and jumps once its duration is known, 1.4 counting as 1', () => {
    const { act$ } = setUp();
    act$((a) => a.seek(A, 1.4));
    const player = openedPlayers[0]!;
    // A duration of 0 means the length is not known yet, so the seek stays pending. The next
    // status gives 1 × 8 = 8 seconds, with 1.4 cut to 1.
    act(() => player.emit({ currentTime: 0, duration: 0 }));
    expect(player.seeks).toEqual([]);
    act(() => player.emit({ currentTime: 0, duration: 8 }));
    expect(player.seeks).toEqual([8]);
  });

  it('moves a paused file at once and keeps it paused', () => {
    const { act$, now } = setUp();
    act$((a) => a.toggle(A));
    const player = openedPlayers[0]!;
    act(() => player.emit({ currentTime: 1, duration: 10 }));
    act$((a) => a.toggle(A));
    // 0.3 of the known 10 seconds is second 3.
    act$((a) => a.seek(A, 0.3));
    expect(now().progress).toBe(0.3);
    expect(player.seeks).toEqual([3]);
    expect(now().playingUri).toBeNull();
    // The last recorded call is still the pause, so the seek did not start the playback again.
    expect(player.calls.at(-1)).toBe('pause');
  });

  it('logs a failed seek and plays on', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { act$, now } = setUp();
    act$((a) => a.toggle(A));
    const player = openedPlayers[0]!;
    player.failSeek = true;
    act(() => player.emit({ currentTime: 1, duration: 10 }));
    act$((a) => a.seek(A, 0.5));
    expect(now().activeUri).toBe(A);
    // The failed seek is reported through a promise, so the warning is looked for one microtask
    // later.
    return Promise.resolve().then(() => {
      expect(warn).toHaveBeenCalledWith('[audio] seek failed', expect.any(Error));
      warn.mockRestore();
    });
  });

  it('stops and releases on leaving focus; every file is idle on return', () => {
    const { hook, act$, now } = setUp();
    act$((a) => a.toggle(A));
    mockFocused = false;
    // Changing the variable has no effect by itself; the new render reads it, and the effect's
    // cleanup then stops the player.
    hook.rerender({});
    expect(openedPlayers[0]!.released).toBe(true);
    expect(now().activeUri).toBeNull();
  });
});
